/*
 * Pins down the pure rules behind the detail screen by giving plain inputs to functions from
 * detailRules and comparing what they return. No screen is rendered and no state is shared, so the
 * cases can run in any order. Times enter as arguments, which keeps results independent of the
 * clock. Several tables put malformed input beside good input, since replies and route parameters
 * may carry the wrong type.
 */
import { backAction, detailOf, headerLook, liveButton, organiserText, posterHeight, signUpMids, timeRowText } from '../detailRules';

describe('header look by scroll offset', () => {
  it.each([
    [0, 0, false, false],
    [40, 0, false, false],
    [90, 0.5, false, true],
    [120, 0.8, false, true],
    [130, 0.9, true, true],
    [140, 1, true, true],
    [900, 1, true, true],
  ])('at %p: opacity %p, shadow %p, title %p', (y, opacity, shadow, titleShown) => {
    const look = headerLook(y);
    // The rows fit (y - 40) / 100 held between 0 and 1, so 90 gives 0.5; closeness avoids failing
    // on floating-point rounding.
    expect(look.opacity).toBeCloseTo(opacity, 5);
    expect(look.shadow).toBe(shadow);
    expect(look.titleShown).toBe(titleShown);
  });
});

describe('information rows', () => {
  it.each([
    ['北京创投协会 $上海科创中心$  深圳路演联盟 ', '北京创投协会 上海科创中心 深圳路演联盟'],
    ['独家主办', '独家主办'],
    ['', ''],
    ['$ $', ''],
  ])('organisers %p read %p', (orgName, shown) => {
    // Dollar signs vanish, runs of spaces shrink to one and the ends are trimmed, so "$ $" leaves
    // an empty text.
    expect(organiserText(orgName)).toBe(shown);
  });

  // No zone is passed, so the expected text holds where local time is UTC+8: 01:07 UTC reads
  // 09:07.
  it('writes start and end in local time joined by " -- "', () => {
    // 2024-03-05 09:07 and 2024-03-06 18:30 in China time
    expect(timeRowText(1709600820000, 1709721000000)).toBe('03/05 09:07 -- 03/06 18:30');
  });

  it('sizes the poster to the window width, rounding down; no size gives no poster', () => {
    // 390 * 563 / 1000 is 219.57, hence 219; a zero width must give 0 rather than a division by
    // zero.
    expect(posterHeight(390, 1000, 563)).toBe(219);
    expect(posterHeight(390, 0, 500)).toBe(0);
  });
});

describe('reading the detail reply', () => {
  it.each([
    ['no reply', null],
    ['success false', { success: false, data: { mid: 1 } }],
    ['success as text', { success: 'true', data: { mid: 1 } }],
    ['data missing', { success: true }],
    ['data a list', { success: true, data: [1, 2] }],
    ['code 0 only', { code: 0, data: { mid: 1 } }],
  ])('%s is a failure', (_, reply) => {
    // Only a boolean true in success together with a plain object in data counts; the text "true"
    // or a zero code does not.
    expect(detailOf(reply)).toBeNull();
  });

  it('turns fields of the wrong kind into empty values and keeps the rest', () => {
    const d = detailOf({
      success: true,
      data: { mid: 7, title: { x: 1 }, position: 'nowhere', describe: 'text', follow_status: '1', startTime: '1709600820000', extra: 'kept' },
    })!;
    expect(d).toMatchObject({ mid: 7, title: '', follow_status: 1, startTime: 1709600820000, describe: [], extra: 'kept' });
    expect(d.position).toMatchObject({ xxaddress: '', isAbroad: false });
    // The input has no endTime, and a missing time reads as NaN, not 0, which would be a real date
    // in 1970.
    expect(Number.isNaN(d.endTime)).toBe(true);
  });
});

describe('back rule', () => {
  it.each([
    [false, true, 0, 'root'],
    [false, false, 1, 'root'],
    [true, true, 0, 'collection'],
    [true, 'true', 0, 'collection'],
    [true, true, 1, 'back'],
    [true, false, 0, 'back'],
    [true, undefined, 0, 'back'],
  ] as const)('canGoBack %p, fromCollect %p, favourite %p: %p', (canGoBack, fromCollect, fav, action) => {
    // With nothing to go back to, the answer is root whatever the other values; collection needs
    // fromCollect as true or "true" and a favourite of 0.
    expect(backAction(canGoBack, fromCollect, fav)).toBe(action);
  });
});

describe('live or detail button', () => {
  const now = 1_700_000_000_000;
  const later = now + 3600_000;
  const earlier = now - 3600_000;
  it.each([
    [true, true, 3, later, '', '再次开播', true, 'host'],
    [true, true, 3, earlier, '', '直播结束', false, 'none'],
    [true, true, 0, earlier, '', '已过期', false, 'none'],
    [true, true, 1, later, '', '立刻开播', true, 'host'],
    [true, false, 1, earlier, '', '进入直播', true, 'viewer'],
    [true, false, 3, later, '', '直播结束', false, 'none'],
    [true, false, 0, later, '', '暂未开播', false, 'none'],
    [false, true, 1, later, 'http://x/page', '进入详情', true, 'web'],
    [false, false, 1, later, '', '进入详情', false, 'none'],
  ])('iszhibo %p, own %p, status %p', (iszhibo, own, zhibostatus, endTime, websiteUrl, caption, blue, action) => {
    // The end time matters to the host: status 3 offers a restart an hour before the end but not
    // an hour after. A viewer with status 1 may still enter past the end. Outside live events, the
    // address decides whether the button works.
    expect(liveButton({ iszhibo, zhibostatus, endTime, websiteUrl }, own, now)).toEqual({ caption, blue, action });
  });
});

describe('sign-up set', () => {
  it('holds every record\'s mid as text; a missing or empty list gives nothing', () => {
    // The number 1001 becomes "1001", so lookups must use text; entries without a mid are skipped.
    expect(signUpMids([{ mid: 1001 }, { mid: '1002' }, { nomid: 1 }, 'x'])).toEqual(new Set(['1001', '1002']));
    // An empty list gives null, not an empty set, so callers must handle null.
    expect(signUpMids([])).toBeNull();
    expect(signUpMids(null)).toBeNull();
    expect(signUpMids({ mid: 1 })).toBeNull();
  });
});
