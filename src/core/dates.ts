/**
 * Date and time operations shared by the screens, and the app-wide null test.
 * Every date is the phone's local time; timestamps are milliseconds since the epoch.
 */

/** Format names: `formatDate` picks a layout by comparing with these values. */
export const yyyy_MM_dd_HH_mm_ss = 'yyyy-MM-dd HH:mm:ss';
export const yyyy_MM_dd_HH_mm = 'yyyy-MM-dd HH:mm';
export const yyyy_MM_dd = 'yyyy-MM-dd';
export const HH_mm = 'HH:mm';
export const MM_dd_HH_mm = 'MM/dd HH:mm';
export const MM_dd = 'MM/dd';

export type DateFormatName =
  | typeof yyyy_MM_dd_HH_mm_ss
  | typeof yyyy_MM_dd_HH_mm
  | typeof yyyy_MM_dd
  | typeof HH_mm
  | typeof MM_dd_HH_mm
  | typeof MM_dd;

/** The same names as one record, for callers that prefer `DateFormats.HH_mm`. */
export const DateFormats = {
  yyyy_MM_dd_HH_mm_ss,
  yyyy_MM_dd_HH_mm,
  yyyy_MM_dd,
  HH_mm,
  MM_dd_HH_mm,
  MM_dd,
} as const;

/** A date given as a Date, a timestamp in milliseconds, or a text the platform can parse. */
export type DateInput = Date | number | string;

export const DAY_MS = 86400000;

/** The weekday words, Sunday first. */
export const WEEKDAY_WORDS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * True for undefined and null and for whatever equals "" under loose comparison:
 * "", 0, false, an empty list. The text "0" and " " are not null.
 */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  try {
    // Loose comparison on purpose: 0, false and [] count as empty as well.
    // eslint-disable-next-line eqeqeq
    return (value as string) == '';
  } catch {
    // Records without a primitive form (Object.create(null)) are not empty texts.
    return false;
  }
}

/** True when the value does not read as a number but does parse as a date ("2021-03-05"). */
export function isDate(value: unknown): boolean {
  if (typeof value === 'symbol') return false;
  return isNaN(value as number) && !isNaN(Date.parse(value as string));
}

const TIMESTAMP_TEXT = /^\s*-?\d+\s*$/;

/**
 * A date input as a Date. A text of digits is a timestamp (as replies and links carry them); a
 * "y-M-d H:m:s" text is local time on every engine; other texts are read as the platform reads them.
 */
function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string') {
    if (TIMESTAMP_TEXT.test(value)) return new Date(Number(value));
    const local = readLocalDateTime(value.replace(/-/g, '/'));
    if (local !== null) return new Date(local);
  }
  return new Date(value);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd HH:mm:ss" in local time, 24-hour clock. */
function fullText(d: Date): string {
  const year = String(d.getFullYear()).padStart(4, '0');
  return (
    `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/**
 * The date in the layout of a format name (see the constants above). An absent date gives "";
 * so does a date that is not valid. An absent or unknown format name gives the full text.
 */
export function formatDate(date: DateInput | null | undefined, format?: string | null): string {
  if (date === undefined || date === null || date === '') return '';
  const d = toDate(date);
  if (isNaN(d.getTime())) return '';
  const full = fullText(d);
  switch (format) {
    case yyyy_MM_dd_HH_mm:
      return full.slice(0, 16);
    case yyyy_MM_dd:
      return full.slice(0, 10);
    case HH_mm:
      return full.slice(11, 16);
    case MM_dd_HH_mm:
      return full.slice(5, 16).replace(/-/g, '/');
    case MM_dd:
      return full.slice(5, 10).replace(/-/g, '/');
    default:
      return full;
  }
}

const LOCAL_DATE_TIME = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/;

/**
 * A text such as "2021-03-05 09:07:03" as a timestamp: every "-" becomes "/" and the result is read
 * as a local date and time. NaN when the text is no date.
 */
export function strDate2TimeStamp(text: string): number {
  const s = String(text ?? '').replace(/-/g, '/');
  return readLocalDateTime(s) ?? new Date(s).getTime();
}

/** The common "y/M/d H:m:s" form read as local time ourselves (engines differ in what Date.parse accepts); null for other texts. */
function readLocalDateTime(s: string): number | null {
  const m = LOCAL_DATE_TIME.exec(s);
  if (!m) return null;
  const [, y, mo, d, h, mi, sec, ms] = m;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(sec ?? 0),
    Number((ms ?? '0').padEnd(3, '0')),
  );
  if (Number(y) < 100) date.setFullYear(Number(y));
  return date.getTime();
}

/** "03月07日 星期日": two-digit month and day, then the weekday word. */
export function timeStamp2DayWeek(timestamp: DateInput): string {
  const d = toDate(timestamp);
  if (isNaN(d.getTime())) return '';
  return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 星期${WEEKDAY_WORDS[d.getDay()]}`;
}

/** The instant as ISO 8601 in UTC with milliseconds ("2021-03-05T01:07:03.000Z"); "" when not a date. */
export function toISOString(timestamp: DateInput): string {
  const d = toDate(timestamp);
  return isNaN(d.getTime()) ? '' : d.toISOString();
}

/** Local midnight of the day of the given instant, as a timestamp. */
export function startOfDay(value: DateInput): number {
  const d = toDate(value);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Calendar days from the day of a to the day of b, both counted, whichever comes first:
 * the same day gives 1, 23:00 and 01:00 of the next day give 2. NaN when either is no date.
 */
export function getRangeDays(a: DateInput, b: DateInput): number {
  const da = startOfDay(a);
  const db = startOfDay(b);
  if (isNaN(da) || isNaN(db)) return NaN;
  // Rounded: a day next to a daylight-saving change is 23 or 25 hours long.
  return Math.round(Math.abs(db - da) / DAY_MS) + 1;
}
