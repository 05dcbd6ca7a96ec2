/*
 * Checks, with tables of inputs and results, the pure functions behind the account screens: masked
 * phone numbers, cache sizes, version texts and the request that cancels an account.
 */
import { cacheSizeText, cancelBody, canConfirmCancel, maskPhone } from '../accountRules';
import { checksPackages, versionText } from '../appInfoRules';

describe('account texts', () => {
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['', ''],
    [undefined, ''],
  ])('phone %p is shown as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Sizes are divided by 1048576, rounded to two decimals and stripped of trailing zeros: 1234567
  // gives 1.177 and reads "1.18M". NaN counts as 0.
  it.each([
    [1.5 * 1048576, '1.5M'],
    [0, '0M'],
    [1234567, '1.18M'],
    [2 * 1048576, '2M'],
    [Number.NaN, '0M'],
  ])('a cache of %p bytes reads %p', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  // A build number equal to the version is left out, and the configured version fills in when the
  // native one is null.
  it.each([
    ['1.2.0', '7', '1.0.0', '1.2.0(7)'],
    [null, null, '1.0.0', '1.0.0'],
    ['2.0', '2.0', null, '2.0'],
  ])('version %p build %p (config %p) reads %p', (name, build, config, text) => {
    expect(versionText(name, build, config)).toBe(text);
  });

  it('checks for packages on Android only', () => {
    expect(['android', 'ios', 'web'].map(checksPackages)).toEqual([true, false, false]);
  });
});

describe('cancellation', () => {
  it('sends the chosen reason and the code as the MD5 of its MD5', () => {
    expect(cancelBody('13800138000', '123456', 3)).toEqual({
      phone: '13800138000',
      code: '14e1b600b1fd579f47433b88e8d85291', // md5(md5('123456'))
      reason: '该账号不是自己注册的',
    });
  });

  // One character is enough to enable the button; a request in flight disables it whatever the
  // code.
  it.each([
    ['', false, false],
    ['1', false, true],
    ['123456', true, false],
  ])('code %p, in flight %p: confirm enabled %p', (code, inFlight, enabled) => {
    expect(canConfirmCancel(code, inFlight)).toBe(enabled);
  });
});
