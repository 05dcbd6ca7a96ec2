import {
  formatDate,
  getRangeDays,
  HH_mm,
  isDate,
  isNull,
  MM_dd,
  MM_dd_HH_mm,
  strDate2TimeStamp,
  timeStamp2DayWeek,
  toISOString,
  yyyy_MM_dd,
  yyyy_MM_dd_HH_mm,
  yyyy_MM_dd_HH_mm_ss,
} from '../dates';

// jest.global-setup.js pins the zone to Asia/Shanghai (UTC+8, no daylight saving).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('time zone of the test run', () => {
  it('is China time', () => {
    expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(-480);
    expect(new Date(2021, 6, 1).getTimezoneOffset()).toBe(-480);
  });
});

describe('formatDate', () => {
  const march5 = local(2021, 3, 5, 9, 7, 3);

  it.each([
    [MM_dd_HH_mm, '03/05 09:07'],
    [HH_mm, '09:07'],
    [MM_dd, '03/05'],
    [yyyy_MM_dd, '2021-03-05'],
    [yyyy_MM_dd_HH_mm, '2021-03-05 09:07'],
    [yyyy_MM_dd_HH_mm_ss, '2021-03-05 09:07:03'],
    [undefined, '2021-03-05 09:07:03'],
    [null, '2021-03-05 09:07:03'],
    ['', '2021-03-05 09:07:03'],
    // The names are compared, not interpreted: other layouts fall back to the full text.
    ['yyyy/MM/dd', '2021-03-05 09:07:03'],
    ['hh:mm', '2021-03-05 09:07:03'],
  ])('with format %p gives %p', (format, expected) => {
    expect(formatDate(march5, format)).toBe(expected);
  });

  it.each([
    ['a timestamp', march5.getTime()],
    ['a Date', march5],
  ])('reads %s alike', (_label, value) => {
    expect(formatDate(value, yyyy_MM_dd_HH_mm_ss)).toBe('2021-03-05 09:07:03');
  });

  it.each([
    ['afternoon on a 24-hour clock', local(2021, 12, 31, 23, 59, 59), '2021-12-31 23:59:59'],
    ['midnight', local(2022, 1, 1, 0, 0, 0), '2022-01-01 00:00:00'],
    ['a UTC instant read in China time', Date.UTC(2021, 2, 4, 16, 30, 0), '2021-03-05 00:30:00'],
  ])('writes %s', (_label, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it.each([
    ['a timestamp as text', String(march5.getTime())],
    ['a date-time text, read as local time', '2021-03-05 09:07:03'],
    ['the same with slashes', '2021/3/5 9:07:03'],
    ['an ISO instant', '2021-03-05T01:07:03.000Z'],
  ])('reads %s alike', (_label, value) => {
    expect(formatDate(value, yyyy_MM_dd_HH_mm_ss)).toBe('2021-03-05 09:07:03');
  });

  it('reads a date-only text as local midnight, not as midnight UTC', () => {
    expect(formatDate('2021-03-05')).toBe('2021-03-05 00:00:00');
    expect(timeStamp2DayWeek('2021-03-07')).toBe('03月07日 星期日');
    expect(getRangeDays('2021-03-05 23:00', '2021-03-06 01:00')).toBe(2);
  });

  it.each([undefined, null, '', 'not a date', NaN])('gives "" for the absent or broken date %p', (value) => {
    expect(formatDate(value as never, HH_mm)).toBe('');
  });
});

describe('isNull', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [1, false],
    [true, false],
    [{}, false],
    [[0], false],
    [Object.create(null), false],
  ])('isNull(%p) is %p', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});

describe('isDate', () => {
  it.each([
    ['2021-03-05', true],
    ['2021/03/05 09:07', true],
    ['March 5, 2021', true],
    ['12345', false],
    [12345, false],
    ['hello', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isDate(%p) is %p', (value, expected) => {
    expect(isDate(value)).toBe(expected);
  });
});

describe('strDate2TimeStamp', () => {
  it.each([
    ['2021-03-05 09:07:03', local(2021, 3, 5, 9, 7, 3).getTime()],
    ['2021-03-05', local(2021, 3, 5).getTime()],
    ['2021/3/5 9:07', local(2021, 3, 5, 9, 7).getTime()],
    // Local, not UTC: "2021-03-05" would be midnight UTC if read as ISO.
    ['2021-03-05 00:00', Date.UTC(2021, 2, 4, 16, 0, 0)],
  ])('reads %p as local time', (text, expected) => {
    expect(strDate2TimeStamp(text)).toBe(expected);
  });

  it('gives NaN for a text that is no date', () => {
    expect(strDate2TimeStamp('soon')).toBeNaN();
  });
});

describe('timeStamp2DayWeek', () => {
  it.each([
    [local(2021, 3, 7, 12), '03月07日 星期日'],
    [local(2021, 3, 8, 0, 0, 0), '03月08日 星期一'],
    [local(2021, 3, 13, 23, 59, 59), '03月13日 星期六'],
    [local(2021, 10, 20), '10月20日 星期三'],
    // 16:30 UTC on a Saturday is already Sunday in China.
    [Date.UTC(2021, 2, 6, 16, 30), '03月07日 星期日'],
  ])('writes %p as %p', (value, expected) => {
    expect(timeStamp2DayWeek(value.valueOf())).toBe(expected);
  });
});

describe('toISOString', () => {
  it.each([
    [local(2021, 3, 5, 9, 7, 3).getTime(), '2021-03-05T01:07:03.000Z'],
    [local(2021, 3, 5, 0, 0, 0).getTime() + 5, '2021-03-04T16:00:00.005Z'],
    [0, '1970-01-01T00:00:00.000Z'],
  ])('writes %p as %p', (ts, expected) => {
    expect(toISOString(ts)).toBe(expected);
  });

  it('gives "" for no date instead of throwing', () => {
    expect(toISOString(NaN)).toBe('');
  });
});

describe('getRangeDays', () => {
  it.each([
    ['the same instant', local(2021, 3, 5, 10), local(2021, 3, 5, 10), 1],
    ['morning and night of one day', local(2021, 3, 5, 0, 0, 0), local(2021, 3, 5, 23, 59, 59), 1],
    ['23:00 and 01:00 of the next day', local(2021, 3, 5, 23), local(2021, 3, 6, 1), 2],
    ['the later one first', local(2021, 3, 6, 1), local(2021, 3, 5, 23), 2],
    ['a week', local(2021, 3, 1, 9), local(2021, 3, 7, 18), 7],
    ['across a month end', local(2021, 2, 27, 9), local(2021, 3, 2, 9), 4],
    ['across a year end', local(2021, 12, 31, 23, 59), local(2022, 1, 1, 0, 1), 2],
    ['a leap day', local(2024, 2, 28), local(2024, 3, 1), 3],
  ])('%s', (_label, a, b, expected) => {
    expect(getRangeDays(a.getTime(), b.getTime())).toBe(expected);
  });

  it('counts China days, not UTC days', () => {
    // 07:00 and 09:00 China time are both 5 March, though one is 4 March in UTC.
    expect(getRangeDays(Date.UTC(2021, 2, 4, 23), Date.UTC(2021, 2, 5, 1))).toBe(1);
  });
});
