declare global {
  interface Date {
    /** The pattern with its y, M, d, h (24-hour), m, s, q and S runs replaced by this date's values. */
    format(pattern: string): string;
  }
}

/** Pattern formatting: "yyyy-MM-dd hh:mm", "M/d", "yy" ... `h` is a 24-hour clock. */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  if (year) {
    const digits = String(date.getFullYear());
    out = out.replace(year[1], digits.slice(Math.max(0, 4 - year[1].length)).slice(-year[1].length));
  }
  const fields: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor(date.getMonth() / 3) + 1],
    [/(S)/, date.getMilliseconds()],
  ];
  for (const [re, value] of fields) {
    const m = re.exec(out);
    if (!m) continue;
    const text = m[1].length === 1 ? String(value) : String(value).padStart(2, '0');
    out = out.replace(m[1], text);
  }
  return out;
}

export function installDateFormat(): void {
  if (typeof Date.prototype.format === 'function') return;
  // Every date offers `format`, as the rest of the app expects.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(Date.prototype, 'format', {
    value(this: Date, pattern: string) {
      return formatDatePattern(this, pattern);
    },
    writable: true,
    configurable: true,
  });
}
