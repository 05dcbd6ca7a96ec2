import { DAY_MS, WEEKDAY_WORDS } from '../dates';
import { formatDatePattern } from '../dateFormat';

/** How far back and ahead the date-time wheel reaches from the moment the sheet was first loaded. */
export const EARLIEST_BEFORE_MS = DAY_MS;
export const LATEST_AFTER_MS = 730 * DAY_MS;
/** A new choice starts this far after now. */
export const DEFAULT_LEAD_MS = 10 * 60 * 1000;

export interface PickerLimits {
  min: number;
  max: number;
}

export function pickerLimits(loadedAt: number): PickerLimits {
  return { min: loadedAt - EARLIEST_BEFORE_MS, max: loadedAt + LATEST_AFTER_MS };
}

/** The instant inside the limits nearest to the given one; a value that is no instant gives the fallback. */
export function clampInstant(value: unknown, limits: PickerLimits, fallback: number): number {
  const ms = typeof value === 'number' ? value : value instanceof Date ? value.getTime() : NaN;
  const v = Number.isFinite(ms) ? ms : fallback;
  return Math.min(limits.max, Math.max(limits.min, v));
}

/** "2026年03月05日星期四 09:30": the shown value of the sheet (24-hour clock). */
export function formatPickerValue(ms: number): string {
  const d = new Date(ms);
  return `${formatDatePattern(d, 'yyyy年MM月dd日')}星期${WEEKDAY_WORDS[d.getDay()]} ${formatDatePattern(d, 'hh:mm')}`;
}

/** Local midnight of the instant's day. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export interface DayItem {
  /** Local midnight of the day. */
  value: number;
  label: string;
}

/** Every day from the earliest to the latest one, each as its midnight and a short label ("3月4日 周三",
 * with the year in front for days of another year than today's, and "今天" for today). */
export function pickerDays(limits: PickerLimits, today: number): DayItem[] {
  const days: DayItem[] = [];
  const todayStart = dayStart(today);
  const thisYear = new Date(today).getFullYear();
  const last = dayStart(limits.max);
  const d = new Date(dayStart(limits.min));
  while (d.getTime() <= last) {
    const t = d.getTime();
    const date = formatDatePattern(d, d.getFullYear() === thisYear ? 'M月d日' : 'yyyy年M月d日');
    const label = t === todayStart ? '今天' : `${date} 周${WEEKDAY_WORDS[d.getDay()]}`;
    days.push({ value: t, label });
    // Step by calendar day, not by 24 hours, so a day with a clock change keeps its midnight.
    d.setDate(d.getDate() + 1);
  }
  return days;
}

/** The wheel positions of an instant: its day's midnight, hour and minute. */
export function splitInstant(ms: number): { day: number; hour: number; minute: number } {
  const d = new Date(ms);
  return { day: dayStart(ms), hour: d.getHours(), minute: d.getMinutes() };
}

/** The instant the wheels show, brought inside the limits (a wheel turned past a limit springs back). */
export function composeInstant(day: number, hour: number, minute: number, limits: PickerLimits): number {
  const d = new Date(day);
  const ms = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
  return clampInstant(ms, limits, limits.min);
}

/* ------------------------------------------------------------------ date-only wheels */

/** The days of a month (month 1-12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export interface DateParts {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
}

export function dateParts(ms: number): DateParts {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * The instant of the wheels' date with the time of day of `timeOf`, kept inside the limits; a day
 * past the end of the month (31 turned to February) becomes its last day.
 */
export function composeDate(parts: DateParts, timeOf: number, limits: PickerLimits): number {
  const t = new Date(timeOf);
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const ms = new Date(parts.year, parts.month - 1, day, t.getHours(), t.getMinutes(), t.getSeconds()).getTime();
  return clampInstant(ms, limits, limits.max);
}
