import { signUpEvent } from '../signUpCalendar';
import { lastSignName, signUpRowTarget, signUpRowTexts, signUpRows } from '../signUpRules';
import { activityParam } from '../../core/records';
import type { SignUpRecord } from '../types';

const rec = (over: Partial<SignUpRecord>): SignUpRecord => ({ mid: 1001, title: '路演', signname: '王明', email: '', ...over });

describe('sign-up rules', () => {
  it.each([
    [[], ''],
    [[rec({ signname: '王明' })], '王明'],
    [[rec({ signname: '王明' }), rec({ signname: '李华' })], '李华'],
    [[rec({ signname: '王明' }), null], ''],
    [[{ mid: 1, signname: 42 }], ''],
  ])('the form starts from the last stored name: %j -> "%s"', (list, name) => {
    expect(lastSignName(list)).toBe(name);
  });

  it.each([
    ['an empty e-mail hides its line', rec({ email: '' }), null],
    ['an e-mail shows its line', rec({ email: 'wm@example.com' }), '邮箱：wm@example.com'],
    ['a missing e-mail hides its line', { mid: 1, signname: '王明' } as SignUpRecord, null],
  ])('%s', (_label, record, line) => {
    expect(signUpRowTexts(record).email).toBe(line);
    expect(signUpRowTexts(record).person).toBe('报名人：王明');
  });

  it.each([
    ['a title of 20 characters stays whole', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['a longer one is cut with "..."', '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十...'],
  ])('%s', (_label, title, shown) => {
    expect(signUpRowTexts(rec({ title })).title).toBe(shown);
  });

  it.each([
    [rec({ isWebpage: true, mid: 1007 }), { name: 'Web', params: { mid: 1007, type: 'activity', pageName: 'SignFormList' } }],
    [rec({ isWebpage: false, mid: 1008 }), { name: 'RoadshowDetail', params: { mid: 1008 } }],
    [rec({ mid: '1009' }), { name: 'RoadshowDetail', params: { mid: '1009' } }],
  ])('a row of %j opens %j', (record, target) => {
    expect(signUpRowTarget(record)).toEqual(target);
  });

  it('shows only stored entries that are sign-ups', () => {
    expect(signUpRows([rec({ mid: 1 }), null, 'x', { title: 'no id' }, rec({ mid: 2 })]).map((r) => r.mid)).toEqual([1, 2]);
  });

  it.each([
    ['a record', { mid: 1001, title: 't' }, { mid: 1001, title: 't' }],
    ['its JSON text (from a link)', '{"mid":"1001","title":"t"}', { mid: '1001', title: 't' }],
    ['text that is not JSON', '{mid', null],
    ['a record without an id', { title: 't' }, null],
    ['an empty id', { mid: ' ' }, null],
    ['a list', [{ mid: 1 }], null],
    ['nothing', undefined, null],
  ])('the data parameter as %s', (_label, data, activity) => {
    expect(activityParam(data)).toEqual(activity);
  });

  it('the calendar event: UTC times, the venue, an alarm an hour before the start', () => {
    const event = signUpEvent({
      mid: 1,
      title: '路演',
      startTime: Date.UTC(2026, 2, 5, 1, 30),
      endTime: String(Date.UTC(2026, 2, 5, 9, 0)),
      position: { xxaddress: '上海市浦东新区世纪大道100号' },
    });
    expect(event).toEqual({
      title: '路演',
      startDate: '2026-03-05T01:30:00.000Z',
      endDate: '2026-03-05T09:00:00.000Z',
      location: '上海市浦东新区世纪大道100号',
      alarmMinutesBefore: [60],
    });
    expect(signUpEvent({ mid: 1 })).toMatchObject({ title: '', startDate: '', location: '' });
  });
});
