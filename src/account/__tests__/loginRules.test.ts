/*
 * Checks the two gates of the login form: canLogin decides whether the button is enabled, and
 * loginRefusal gives the first reason to refuse a press, or null to go ahead.
 */
import { canLogin, loginRefusal, type LoginFields } from '../loginRules';

/**
 * A valid starting point for each mode, from which the cases change single fields. The fields of
 * the other mode stay empty and must not matter.
 */
const phoneMode: LoginFields = { mode: 'phone', phone: '13800138000', code: '1', username: '', password: '' };
const accountMode: LoginFields = { mode: 'account', phone: '', code: '', username: 'wang', password: 'p' };

describe('loginRefusal checks in order and stops at the first', () => {
  // The first case breaks two rules and reports the code, so that check comes before the
  // agreement. Likewise an empty name is reported before an empty password.
  it.each([
    ['phone, no code asked for, agreement off', phoneMode, false, false, '您输入的验证码有误'],
    ['phone, code asked for, agreement off', phoneMode, true, false, '请勾选我已阅读并同意用户协议和隐私政策'],
    ['phone, code asked for, agreed', phoneMode, true, true, null],
    ['account, empty name and password', { ...accountMode, username: '', password: '' }, false, false, '用户名不能为空'],
    ['account, empty password', { ...accountMode, password: '' }, false, false, '密码不能为空'],
    ['account, no code asked for (not needed)', accountMode, false, true, null],
  ])('%s', (_, fields, codeSent, agreed, expected) => {
    expect(loginRefusal(fields, codeSent, agreed)).toBe(expected);
  });
});

describe('canLogin', () => {
  // A phone number of ten digits keeps the button disabled, while a code of one character is
  // enough.
  it.each([
    [phoneMode, false, true],
    [phoneMode, true, false],
    [{ ...phoneMode, phone: '1380013800' }, false, false],
    [{ ...phoneMode, code: '' }, false, false],
    [accountMode, false, true],
    [{ ...accountMode, password: '' }, false, false],
  ])('%j while loading=%s: %s', (fields, loading, expected) => {
    expect(canLogin(fields, loading)).toBe(expected);
  });
});
