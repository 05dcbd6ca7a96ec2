/** Ten minutes: the lead the sheet opens with when nothing is set. */
export const LEAD_MS = 600_000;

export type TimeEnd = 'start' | 'end';

/** The date the sheet opens on for the start: the start when set, else where it opened last. */
export function startSheetDate(start: number, lastOpened: number): number {
  return start || lastOpened;
}

/** The date the sheet opens on for the end: the end, else ten minutes after the start, else after now. */
export function endSheetDate(start: number, end: number, now: number): number {
  if (end) return end;
  return (start || now) + LEAD_MS;
}

/**
 * The toast of the first rule a chosen instant breaks, or null when it is taken. `now` is read at
 * the moment of confirming; 0 means a time is not set.
 */
export function timeRuleBroken(which: TimeEnd, instant: number, start: number, end: number, now: number): string | null {
  if (which === 'start') {
    if (instant < now) return '活动开始时间不能小于当前时间';
    if (end && instant > end) return '活动开始时间不能大于结束时间';
    return null;
  }
  if (start && instant < start) return '活动结束时间不能小于开始时间';
  if (instant < now) return '活动结束时间不能小于当前时间';
  return null;
}
