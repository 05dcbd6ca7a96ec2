import { barFraction, downloadPercent, formatFileSize, formatReleaseNotes, hotPercent, megabytes, parseVersionReply } from '../updateRules';

describe('update dialog texts and sizes', () => {
  it.each([
    ['  1. 日历提醒 \n\n  2. 修复问题  ', '1. 日历提醒\n2. 修复问题'],
    ['一行\r\n \t\r\n二行', '一行\n二行'],
    ['同 一 行', '同 一 行'],
    [undefined, ''],
  ])('release notes %j → %j', (text, shown) => {
    expect(formatReleaseNotes(text)).toBe(shown);
  });

  it.each([
    [0, ''],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [10 * 1048576, '10.0MB'],
    [1.5 * 1024 ** 3, '1.5G'],
    [2 * 1024 ** 4, '2.0T'],
  ])('download size %d → %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('shows the package size in MB with two decimals', () => {
    expect(megabytes(10 * 1048576)).toBe('10.00');
    expect(megabytes(3 * 1048576 + 524_288)).toBe('3.50');
  });

  it.each([
    // hot percentage from whole kilobytes on both sides, rounded
    [1023, 204_800, 0],
    [102_400, 204_800, 50],
    [204_800, 204_800, 100],
    [5000, 0, 0],
  ])('hot progress %d of %d bytes → %d %%', (received, total, percent) => {
    expect(hotPercent(received, total)).toBe(percent);
  });

  it.each([
    [1, 3, 0.33],
    [3, 3, 1],
    [4, 3, 1],
    [1, 0, 0],
  ])('bar %d of %d → %d', (part, whole, fraction) => {
    expect(barFraction(part, whole)).toBe(fraction);
  });

  it('the download percentage drops the fraction', () => {
    expect(downloadPercent(999, 1000)).toBe(99);
    expect(downloadPercent(5, 0)).toBe(0);
  });
});

describe('version reply', () => {
  const url = 'http://h/static/app-release-1.2.0.apk';
  it.each([
    [{ version: '1.2.0', text: 'n', size: 10, mustflag: 1, url }, { version: '1.2.0', text: 'n', size: 10, mustflag: true, url }],
    [{ version: '1.2.0', size: 'x', mustflag: 0, url }, { version: '1.2.0', text: '', size: 0, mustflag: false, url }],
    [{ version: 2, url }, { version: '2', text: '', size: 0, mustflag: false, url }],
  ])('%j is read as %j', (reply, info) => {
    expect(parseVersionReply(reply)).toEqual(info);
  });

  it.each([
    ['no version', { url }],
    ['a version that is not numbers', { version: '1.2.0-beta', url }],
    ['no package address', { version: '1.2.0' }],
    ['a package address that is not http', { version: '1.2.0', url: 'javascript:alert(1)' }],
    ['an envelope', { code: 1, msg: '失败', data: null }],
    ['text', '<html>'],
  ])('%s is no usable reply', (_label, reply) => {
    expect(parseVersionReply(reply)).toBeNull();
  });
});
