import { setMD5 } from '../core/md5';

export type LoginMode = 'phone' | 'account';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** What a field keeps of a change: the decimal digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

export interface LoginFields {
  mode: LoginMode;
  phone: string;
  code: string;
  username: string;
  password: string;
}

/** "登录" can be pressed: no request in flight and the fields of the mode filled in. */
export function canLogin(f: LoginFields, loading: boolean): boolean {
  if (loading) return false;
  if (f.mode === 'phone') return f.phone.length === PHONE_LENGTH && f.code !== '';
  return f.username !== '' && f.password !== '';
}

/**
 * Why a sign-in may not be sent, checked in order: a code was asked for (phone mode), the user name
 * and the password (account mode), then the agreement. Null when it may be sent.
 */
export function loginRefusal(f: LoginFields, codeSent: boolean, agreed: boolean): string | null {
  if (f.mode === 'phone') {
    if (!codeSent) return '您输入的验证码有误';
  } else if (f.username === '') {
    return '用户名不能为空';
  } else if (f.password === '') {
    return '密码不能为空';
  }
  if (!agreed) return '请勾选我已阅读并同意用户协议和隐私政策';
  return null;
}

/** A code or password as it may leave the phone: the MD5 of its MD5, lowercase hex. */
export function hashSecret(secret: string): string {
  return setMD5(setMD5(secret));
}

/** The body of the login request, fields in the server's order. */
export function loginBody(f: LoginFields): { type: LoginMode; username: string; password: string } {
  return f.mode === 'phone'
    ? { type: 'phone', username: f.phone, password: hashSecret(f.code) }
    : { type: 'account', username: f.username, password: hashSecret(f.password) };
}

/** Shown when a code request is refused without a reason. */
export const SMS_CODE_FAILED = '验证码发送失败，请重试';
/** Shown when a sign-in is refused without a reason, or "succeeds" without a session token. */
export const LOGIN_FAILED = '登录失败，请重试';

/**
 * What a refusal shows: the server's `msg` when it gives one. A code 0 reply only arrives here
 * when it could not sign in (no token), so its message is no reason and the fallback is shown.
 */
export function refusalText(reply: { code?: unknown; msg?: unknown }, fallback: string): string {
  if (reply.code === 0) return fallback;
  return typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : fallback;
}

/** The sign-in a successful login reply carries; null without a session token. */
export function signInOf(data: unknown): { phone: string; token: string } | null {
  if (!data || typeof data !== 'object') return null;
  const { token, phone } = data as { token?: unknown; phone?: unknown };
  if (typeof token !== 'string' || token === '') return null;
  return { token, phone: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '' };
}
