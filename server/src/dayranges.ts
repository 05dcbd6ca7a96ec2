import { dayStart, monthStart, weekdayOf } from './time';

/** The time ranges of the activity feed (GET /hall/dayrange) and their day windows. */

export interface DayRange {
  id: number;
  string: string;
  ifselect: boolean;
  necessary: boolean;
}

export const NO_RANGE = -1;

export const NORMAL_RANGES: DayRange[] = [
  { id: NO_RANGE, string: '所有', ifselect: true, necessary: true },
  { id: 1, string: '今天', ifselect: true, necessary: false },
  { id: 2, string: '明天', ifselect: true, necessary: false },
  { id: 3, string: '本周', ifselect: true, necessary: false },
  { id: 4, string: '本周末', ifselect: true, necessary: false },
  { id: 5, string: '未来7天', ifselect: true, necessary: false },
  { id: 6, string: '本月', ifselect: true, necessary: false },
  { id: 7, string: '下周', ifselect: false, necessary: false },
  { id: 8, string: '下个月', ifselect: false, necessary: false },
];

export const HISTORY_RANGES: DayRange[] = [
  { id: NO_RANGE, string: '所有', ifselect: true, necessary: true },
  { id: 11, string: '昨天', ifselect: true, necessary: false },
  { id: 12, string: '近7天', ifselect: true, necessary: false },
  { id: 13, string: '上周', ifselect: true, necessary: false },
  { id: 14, string: '近30天', ifselect: true, necessary: false },
  { id: 15, string: '上个月', ifselect: true, necessary: false },
];

const DAY = 86_400_000;
const midnight = dayStart;
const weekday = weekdayOf;

/**
 * The window [from, to) in local time for a range id; an activity is in the range when it overlaps
 * the window. Answers undefined for an unknown id, null for "no limit".
 */
export function rangeWindow(id: number, now: number): { from: number; to: number } | null | undefined {
  const today = midnight(now);
  const monday = midnight(now, -weekday(now));
  switch (id) {
    case NO_RANGE:
      return null;
    case 1:
      return { from: today, to: midnight(now, 1) };
    case 2:
      return { from: midnight(now, 1), to: midnight(now, 2) };
    case 3:
      return { from: today, to: midnight(monday, 7) };
    case 4: {
      const saturday = midnight(monday, 5);
      return { from: Math.max(today, saturday), to: midnight(monday, 7) };
    }
    case 5:
      return { from: today, to: midnight(now, 7) };
    case 6:
      return { from: today, to: monthStart(now, 1) };
    case 7:
      return { from: midnight(monday, 7), to: midnight(monday, 14) };
    case 8:
      return { from: monthStart(now, 1), to: monthStart(now, 2) };
    case 11:
      return { from: midnight(now, -1), to: today };
    case 12:
      return { from: midnight(now, -7), to: today + DAY };
    case 13:
      return { from: midnight(monday, -7), to: monday };
    case 14:
      return { from: midnight(now, -30), to: today + DAY };
    case 15:
      return { from: monthStart(now, -1), to: monthStart(now) };
    default:
      return undefined;
  }
}
