import { cardTarget, editParams, liveButton, readListRecord, statusCaption, timeCaption, type ListRecord } from '../myPublishRules';

const NOW = 10_000_000;

function rec(over: { timetype?: string; draft?: boolean; zhibostatus?: number; iszhibo?: boolean; endTime?: number } = {}): ListRecord {
  const r = readListRecord({
    id: 7,
    timetype: over.timetype ?? 'ready',
    maininfo: { mid: '', title: '路演', startTime: NOW - 1000, endTime: over.endTime ?? NOW + 1000, isOnline: 'offline', draft: over.draft ?? false },
    details: { iszhibo: over.iszhibo ?? false, zhibostatus: over.zhibostatus ?? 0, sharelist: { title: 't', text: 'd' } },
  });
  if (!r) throw new Error('fixture');
  return r;
}

const PASSED = NOW - 1;

describe('status caption and live button of a live record', () => {
  it.each<[string, Parameters<typeof rec>[0], string, string, string | null]>([
    ['on air', { iszhibo: true, zhibostatus: 1 }, '直播正在进行中', '#aaa', null],
    ['ended, time left', { iszhibo: true, zhibostatus: 3 }, '上次直播已结束，可以再次开播！', 'chocolate', '再次开播/black'],
    ['ended, end passed', { iszhibo: true, zhibostatus: 3, endTime: PASSED }, '直播已结束', '#aaa', '已结束/grey'],
    ['draft', { iszhibo: true, timetype: 'draft', draft: true }, '快发布直播，让更多人看到吧！', '#aaa', null],
    ['not started', { iszhibo: true }, '快发布直播，让更多人看到吧！', 'chocolate', '立即开播/black'],
    ['expired', { iszhibo: true, endTime: PASSED }, '快发布直播，让更多人看到吧！', '#aaa', '已过期/grey'],
  ])('%s', (_name, over, text, color, button) => {
    const r = rec(over);
    expect(statusCaption(r, NOW)).toEqual({ text, color });
    const b = liveButton(r, NOW);
    expect(b ? `${b.label}/${b.color}` : null).toBe(button);
  });
});

describe('status caption of an ordinary record', () => {
  it.each([
    ['draft', '快发布活动，让更多人看到吧！', '#aaa'],
    ['shenhe', '24小时内完成审核', '#aaa'],
    ['ready', '审核通过，活动未开始', '#aaa'],
    ['going', '活动正在进行中', 'chocolate'],
    ['past', '活动已结束', '#aaa'],
    ['odd', '', '#aaa'],
  ])('%s', (timetype, text, color) => {
    const r = rec({ timetype });
    expect(statusCaption(r, NOW)).toEqual({ text, color });
    expect(liveButton(r, NOW)).toBeNull();
  });
});

describe('cards', () => {
  it('a published live record opens the detail, a live draft the preview', () => {
    expect(cardTarget(rec({ iszhibo: true, zhibostatus: 1 }))).toEqual({ route: 'RoadshowDetail', params: { mid: 7, fromMypublish: true } });
    expect(cardTarget(rec({ iszhibo: true, draft: true, timetype: 'draft' })).route).toBe('PreviewNews');
  });

  it('a time needs both ends', () => {
    expect(timeCaption({ startTime: new Date(2026, 2, 5, 9, 7).getTime(), endTime: new Date(2026, 2, 6, 18, 0).getTime() })).toBe('03/05 09:07 - 03/06 18:00');
    expect(timeCaption({ startTime: 5, endTime: 0 })).toBe('');
  });

  it('"编辑活动" gives the form every field of the record', () => {
    const r = readListRecord({
      id: 12,
      timetype: 'draft',
      maininfo: {
        mid: 'm-1', coverUrl: 'http://x/c.jpg', title: '标题', orgName: '主办', speaker: '人', isOnline: 'online', startTime: 5, endTime: 9,
        typeItem: [{ id: 501, label: '路演' }], industryItem: [{ id: 418, label: '人工智能' }], draft: true,
      },
      details: { websiteUrl: 'http://x', position: { isAbroad: false, address: [], xxaddress: '' }, html: { body: '<p>x</p>', css: '<style></style>' }, sharelist: { title: 'st', text: 'sd' }, iszhibo: true },
    });
    expect(r && editParams(r)).toEqual({
      id: 12, mid: 'm-1', coverUrl: 'http://x/c.jpg', title: '标题', orgName: '主办', speaker: '人', isOnline: true,
      position: { isAbroad: false, address: [], xxaddress: '' }, startTime: 5, endTime: 9, html: { body: '<p>x</p>', css: '<style></style>' },
      selectedType: [{ id: 501, label: '路演' }], selectedProfession: [{ id: 418, label: '人工智能' }], shareInfo: { title: 'st', text: 'sd' },
      fromPage: 'MyPublishNews', websiteUrl: 'http://x', iszhibo: true,
    });
  });

  it.each([null, 'x', { id: 'abc' }, { id: -1 }])('a record without a usable id (%j) is left out', (raw) => {
    expect(readListRecord(raw)).toBeNull();
  });

  it('a record with fields of the wrong types reads with safe values', () => {
    const r = readListRecord({ id: 3, maininfo: { title: 5, startTime: 'soon', typeItem: 'x' }, details: 'broken' });
    expect(r).toMatchObject({ id: 3, title: '', startTime: 0, typeItem: [], position: { address: [], xxaddress: '' }, sharelist: {} });
  });
});
