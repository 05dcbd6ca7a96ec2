import { endSheetDate, startSheetDate, timeRuleBroken } from '../dateRules';

const NOW = 1_000_000;

describe('the time rules, in order', () => {
  it.each<[string, 'start' | 'end', number, number, number, string | null]>([
    ['a start now is taken', 'start', NOW, 0, 0, null],
    ['a start before now', 'start', NOW - 1, 0, 0, '活动开始时间不能小于当前时间'],
    ['a start equal to the end', 'start', NOW + 5, 0, NOW + 5, null],
    ['a start after the end', 'start', NOW + 6, 0, NOW + 5, '活动开始时间不能大于结束时间'],
    ['a past start after the end: the now rule first', 'start', NOW - 1, 0, NOW - 2, '活动开始时间不能小于当前时间'],
    ['an end first, no start', 'end', NOW + 1, 0, 0, null],
    ['an end before the start', 'end', NOW + 1, NOW + 2, 0, '活动结束时间不能小于开始时间'],
    ['an end before now and before the start: the start rule first', 'end', NOW - 5, NOW - 1, 0, '活动结束时间不能小于开始时间'],
    ['an end before now', 'end', NOW - 1, 0, 0, '活动结束时间不能小于当前时间'],
  ])('%s', (_name, which, instant, start, end, toast) => {
    expect(timeRuleBroken(which, instant, start, end, NOW)).toBe(toast);
  });

  it('opens the start on it or where it opened last, the end on it or ten minutes after the start or now', () => {
    expect(startSheetDate(500, 900)).toBe(500);
    expect(startSheetDate(0, 900)).toBe(900);
    expect(endSheetDate(0, 700, NOW)).toBe(700);
    expect(endSheetDate(500, 0, NOW)).toBe(500 + 600_000);
    expect(endSheetDate(0, 0, NOW)).toBe(NOW + 600_000);
  });
});
