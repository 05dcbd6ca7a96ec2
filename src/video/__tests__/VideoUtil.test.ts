import { formatReplyCounts, formatSeconds, formatViewCounts } from '../VideoUtil';

describe('formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds → %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text);
  });
});

describe('formatViewCounts', () => {
  it.each<[number | string, string]>([
    [999, '999'],
    [1000, '0.1万'],
    [1234, '0.12万'],
    [10000, '1万'],
    [10500, '1.05万'],
    [123456, '12.34万'],
    [99999999, '9999.99万'],
    [100000000, '1亿'],
    [123456789, '1.23亿'],
    [1234567890, '12.34亿'],
    [1999.7, '0.19万'],
    ['123456', '12.34万'],
    ['many', '0'],
  ])('%p → %s', (n, text) => {
    expect(formatViewCounts(n)).toBe(text);
  });
});

describe('formatReplyCounts', () => {
  it.each<[number, string]>([
    [999, '999'],
    [1500, '0.15w'],
    [10000, '1w'],
    [123456789, '12345.67w'],
  ])('%p → %s', (n, text) => {
    expect(formatReplyCounts(n)).toBe(text);
  });
});
