/**
 * Calendar days of this server are China Standard Time (UTC+8, no daylight saving), whatever the
 * machine's time zone: the app's users and their phones are in China. APP_UTC_OFFSET_MINUTES changes it.
 */
const DAY = 86_400_000;

function offsetMs(): number {
  const raw = process.env.APP_UTC_OFFSET_MINUTES;
  const n = raw === undefined || raw === '' ? 480 : Number(raw);
  return (Number.isFinite(n) ? n : 480) * 60_000;
}

/** Midnight (as a timestamp) of the day of t, moved by addDays days. */
export function dayStart(t: number, addDays = 0): number {
  const off = offsetMs();
  return Math.floor((t + off) / DAY) * DAY - off + addDays * DAY;
}

/** Days since Monday of the day of t (Monday 0 … Sunday 6). */
export function weekdayOf(t: number): number {
  const d = new Date(t + offsetMs()).getUTCDay();
  return (d + 6) % 7;
}

/** Midnight of the first day of the month of t, moved by addMonths months. */
export function monthStart(t: number, addMonths = 0): number {
  const off = offsetMs();
  const d = new Date(t + off);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + addMonths, 1) - off;
}

/** Year, month (1–12), day, hour and minute of t on this server's calendar. */
export function calendarOf(t: number) {
  const d = new Date(t + offsetMs());
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
