import crypto from 'node:crypto';
import type { DB } from './db';
import { doubleMd5, sameDigest, sha256 } from './auth';
import { bad, tooMany } from './errors';
import type { SmsSendLimit } from './smsLimit';

export type SmsType = 'login' | 'logout';

export const SMS_TTL_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/**
 * The app counts its 60 s from the press, the server from the arrival of the request: a press right
 * at the end of the countdown can arrive a little under 60 s after the one before. That much is let
 * through.
 */
export const SMS_INTERVAL_TOLERANCE_MS = 2 * 1000;
export const SMS_MAX_TRIES = 5;

/**
 * SMS check codes. Only a hash of the double-MD5 value is stored; the plain code goes to the console
 * (standing in for the SMS gateway) and to an in-memory map that in-process tests read.
 */
export class SmsCodes {
  private last = new Map<string, string>();

  constructor(
    private db: DB,
    private now: () => number,
    private print: (line: string) => void,
    private limit: SmsSendLimit,
  ) {}

  /**
   * Sends a code of a type to a phone for a client address: one per phone and type a minute (sign-in
   * and cancellation codes are counted apart), within the per-address and overall limits.
   */
  send(phone: string, type: SmsType, address: string): void {
    const t = this.now();
    const recent = this.db.prepare('SELECT sent_at AS at FROM sms_codes WHERE phone = ? AND type = ?').get(phone, type) as { at: number } | undefined;
    const gap = SMS_INTERVAL_MS - SMS_INTERVAL_TOLERANCE_MS;
    if (recent && t - recent.at < gap) {
      const wait = Math.ceil((gap - (t - recent.at)) / 1000);
      throw tooMany(`验证码发送过于频繁，请 ${wait} 秒后再试`);
    }
    this.limit.check(address);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, type, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone, type) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, tries = 0`,
      )
      .run(phone, type, sha256(doubleMd5(code)), t, t + SMS_TTL_MS);
    this.last.set(`${phone}/${type}`, code);
    this.last.set(phone, code);
    this.limit.record(address);
    this.print(`[sms] phone=${phone} type=${type} code=${code}`);
  }

  /** Checks the double-MD5 value the app sent; a matching code is used up. Throws a Chinese refusal. */
  consume(phone: string, type: SmsType, sentDoubleMd5: string): void {
    const t = this.now();
    const row = this.db
      .prepare('SELECT code_hash, expires_at, tries FROM sms_codes WHERE phone = ? AND type = ?')
      .get(phone, type) as { code_hash: string; expires_at: number; tries: number } | undefined;
    if (!row || !row.code_hash || row.tries >= SMS_MAX_TRIES) throw bad('请先获取验证码');
    if (row.expires_at <= t) throw bad('验证码已过期，请重新获取');
    if (!sameDigest(sha256(sentDoubleMd5), row.code_hash)) {
      this.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND type = ?').run(phone, type);
      throw bad('验证码错误');
    }
    // keep sent_at so the 60 s limit still holds, but the code can no longer be used
    this.db.prepare("UPDATE sms_codes SET code_hash = '', expires_at = 0 WHERE phone = ? AND type = ?").run(phone, type);
  }

  /** The last plain code sent to a phone (any type unless given); for tests and local use only. */
  lastCode(phone: string, type?: SmsType): string | undefined {
    return this.last.get(type ? `${phone}/${type}` : phone);
  }
}
