import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { notSignedIn } from './errors';

export const md5 = (s: string) => crypto.createHash('md5').update(s, 'utf8').digest('hex');
/** What the app sends for a password or code: lowercase hex MD5 of the lowercase hex MD5. */
export const doubleMd5 = (s: string) => md5(md5(s));
export const sha256 = (s: string) => crypto.createHash('sha256').update(s, 'utf8').digest('hex');

const SCRYPT_N = 16384;

/** Salted scrypt hash of the double-MD5 value the app sends, as "scrypt$N$salt$hash". */
export function hashPassword(doubleMd5Value: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(doubleMd5Value, salt, 32, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(doubleMd5Value: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, n, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(doubleMd5Value, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n) });
  return crypto.timingSafeEqual(actual, expected);
}

/** Constant-time comparison of two hex digests of equal length. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export interface UserRow {
  id: number;
  phone: string;
  username: string | null;
  nick: string;
  headurl: string;
  birthday: number | null;
  usertags: string;
  channels: string | null;
}

export class Sessions {
  constructor(
    private db: DB,
    private ttlMs: number,
    private now: () => number,
  ) {}

  /** Makes a new token for the user; only its SHA-256 is kept. */
  issue(userId: number): string {
    const token = crypto.randomBytes(32).toString('hex');
    const t = this.now();
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(t);
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, t, t + this.ttlMs);
    return token;
  }

  /** The signed-in user of a request, or null for a missing, unknown or expired X-Token. */
  user(req: FastifyRequest): UserRow | null {
    const raw = req.headers['x-token'];
    const token = Array.isArray(raw) ? raw[0] : raw;
    if (!token || !/^[0-9a-f]{64}$/.test(token)) return null;
    const row = this.db
      .prepare(
        `SELECT u.id, u.phone, u.username, u.nick, u.headurl, u.birthday, u.usertags, u.channels
           FROM tokens t JOIN users u ON u.id = t.user_id
          WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(sha256(token), this.now()) as UserRow | undefined;
    return row ?? null;
  }

  require(req: FastifyRequest): UserRow {
    const u = this.user(req);
    if (!u) throw notSignedIn();
    return u;
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
