import { hashSecret } from './loginRules';

/** The phone number as the account rows show it: the first three, "****", the last four characters. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  if (p.length < 7) return p;
  return `${p.slice(0, 3)}****${p.slice(-4)}`;
}

/** Shown before the first size answer and at once after a clearing. */
export const CACHE_CLEARED = '0.0M';

/** The cache size in megabytes, two decimals at most, trailing zeros dropped: "1.5M", "0M". */
export function cacheSizeText(bytes: number): string {
  const mb = Number.isFinite(bytes) && bytes > 0 ? bytes / 1024 / 1024 : 0;
  return `${Math.round(mb * 100) / 100}M`;
}

export const CANCEL_REASONS = ['注销后注册新的账号', '安全及隐私顾虑', '这是多余的账号', '该账号不是自己注册的', '其他原因'] as const;

export type CancelStep = 'agreement' | 'reason' | 'confirm';

export const CHECK_CODE_LENGTH = 6;
export const CHECK_CODE_SECONDS = 60;

/** The cancellation request: the phone, the check code as the MD5 of its MD5, the chosen reason. */
export function cancelBody(phone: string, code: string, reasonIndex: number): { phone: string; code: string; reason: string } {
  const reason = CANCEL_REASONS[reasonIndex] ?? CANCEL_REASONS[0];
  return { phone, code: hashSecret(code), reason };
}

/** "确定注销" can be pressed: a code typed and no cancellation in flight. */
export function canConfirmCancel(code: string, inFlight: boolean): boolean {
  return code !== '' && !inFlight;
}

/** Shown when a cancellation gets no answer: the account is still there and the user signed in. */
export const CANCEL_NETWORK_FAILED = '网络异常，请稍后重试';
