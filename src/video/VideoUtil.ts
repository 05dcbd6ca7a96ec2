/** Number and time texts of the video screens. */

const two = (n: number) => String(n).padStart(2, '0');

/** A count as a whole, non-negative number; anything unusable (text that is no number, NaN) counts as 0. */
function wholeCount(count: number | string | null | undefined): number {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A clock text: "mm:ss", or "hh:mm:ss" from one hour on (59 → 00:59, 3599 → 59:59, 3600 → 01:00:00). */
export function formatSeconds(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * The count in units of `unit` with the two following digits cut (not rounded), trailing zeros and a
 * bare point left out: 1000 / 10^4 → "0.1", 123456 / 10^4 → "12.34", 10000 / 10^4 → "1".
 */
function inUnits(n: number, unit: number): string {
  const whole = Math.floor(n / unit);
  const hundredths = Math.floor((n % unit) / (unit / 100));
  if (hundredths === 0) return String(whole);
  if (hundredths % 10 === 0) return `${whole}.${hundredths / 10}`;
  return `${whole}.${two(hundredths)}`;
}

/** A play count: unchanged below 1000, then in 万 up to eight digits, beyond in 亿. */
export function formatViewCounts(count: number | string | null | undefined): string {
  const n = wholeCount(count);
  if (n < 1000) return String(n);
  if (n < 100_000_000) return `${inUnits(n, 10_000)}万`;
  return `${inUnits(n, 100_000_000)}亿`;
}

/** A comment count: unchanged below 1000, then in ten-thousands with the unit "w" (1500 → 0.15w). */
export function formatReplyCounts(count: number | string | null | undefined): string {
  const n = wholeCount(count);
  if (n < 1000) return String(n);
  return `${inUnits(n, 10_000)}w`;
}
