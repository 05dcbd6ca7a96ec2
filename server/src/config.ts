import path from 'node:path';
import { defaultUpdateSettings, type UpdateSettings } from './updates';
import { DEFAULT_QUOTAS, type Quotas } from './quotas';

/** Version offered by GET /hall/version (full-package update on Android). */
export interface VersionSettings {
  version: string;
  text: string;
  /** Size of the package file in bytes; the download URL serves exactly this many bytes. */
  size: number;
  mustflag: boolean;
}

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  dbPath: string;
  tokenTtlDays: number;
  autoApprove: boolean;
  version: VersionSettings;
  updates: UpdateSettings;
  seedPasswords: SeedPasswords;
  smsLimits: SmsLimits;
  quotas: Quotas;
  /** Print a line for every request (DEBUG_LOG); off by default, so the SMS codes stand out. */
  debugLog: boolean;
}

/**
 * How many SMS codes go out in any minute, beside the one code per phone and type a minute: to one
 * client address, and to how many client addresses in all (so that many numbers cannot be sent codes
 * at once, while a flood from a few addresses fills only their own share).
 */
export interface SmsLimits {
  perAddressPerMinute: number;
  addressesPerMinute: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = { perAddressPerMinute: 10, addressesPerMinute: 60 };

/** Passwords of the seeded accounts, by user name; set when a database is seeded. */
export type SeedPasswords = Record<'demo' | 'zhangwei' | 'lina', string>;

/** The sample accounts' passwords of a local developer machine (listed in the README). */
export const DEFAULT_SEED_PASSWORDS: SeedPasswords = { demo: 'demo1234', zhangwei: 'zhangwei2024', lina: 'lina2024' };

function intEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`环境变量 ${name} 必须是非负整数，实际为 "${raw}"`);
  return n;
}

function positiveIntEnv(name: string, fallback: number): number {
  const n = intEnv(name, fallback);
  if (n < 1) throw new Error(`环境变量 ${name} 必须是正整数，实际为 "${process.env[name]}"`);
  return n;
}

function boolEnv(name: string, fallback: boolean): boolean {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  return raw === '1' || raw.toLowerCase() === 'true' || raw.toLowerCase() === 'yes';
}

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'app.db');

export const DEFAULT_VERSION: VersionSettings = {
  version: '1.0.0',
  text: '1. 活动日历体验优化\n2. 修复已知问题',
  size: 2 * 1024 * 1024,
  mustflag: false,
};

/** Reads the settings from the environment, with the defaults of a local developer machine. */
export function settingsFromEnv(): Settings {
  const port = intEnv('PORT', 8090);
  const dbPath = process.env.DB_PATH ? path.resolve(process.env.DB_PATH) : DEFAULT_DB_PATH;
  const updates = defaultUpdateSettings(path.dirname(dbPath));
  const hotLabel = process.env.HOT_UPDATE_LABEL;
  return {
    port,
    host: process.env.HOST || '0.0.0.0',
    publicUrl: (process.env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    dbPath,
    tokenTtlDays: intEnv('TOKEN_TTL_DAYS', 30),
    autoApprove: boolEnv('AUTO_APPROVE', false),
    debugLog: boolEnv('DEBUG_LOG', false),
    version: {
      version: process.env.APP_VERSION || DEFAULT_VERSION.version,
      text: process.env.APP_VERSION_TEXT || DEFAULT_VERSION.text,
      size: intEnv('APP_VERSION_SIZE', DEFAULT_VERSION.size),
      mustflag: boolEnv('APP_VERSION_MUST', DEFAULT_VERSION.mustflag),
    },
    updates: {
      hot: hotLabel
        ? {
            label: hotLabel,
            description: process.env.HOT_UPDATE_TEXT || '1. 界面细节优化\n2. 修复已知问题',
            size: positiveIntEnv('HOT_UPDATE_SIZE', 512 * 1024),
            mandatory: boolEnv('HOT_UPDATE_MUST', false),
          }
        : null,
      cutDownloads: intEnv('PACKAGE_CUT_DOWNLOADS', 0),
      exportDir: process.env.UPDATES_DIR ? path.resolve(process.env.UPDATES_DIR) : updates.exportDir,
      keyPath: updates.keyPath,
      certPath: updates.certPath,
    },
    seedPasswords: {
      demo: process.env.SEED_PASSWORD_DEMO || DEFAULT_SEED_PASSWORDS.demo,
      zhangwei: process.env.SEED_PASSWORD_ZHANGWEI || DEFAULT_SEED_PASSWORDS.zhangwei,
      lina: process.env.SEED_PASSWORD_LINA || DEFAULT_SEED_PASSWORDS.lina,
    },
    smsLimits: {
      perAddressPerMinute: positiveIntEnv('SMS_PER_ADDRESS_PER_MINUTE', DEFAULT_SMS_LIMITS.perAddressPerMinute),
      addressesPerMinute: positiveIntEnv('SMS_ADDRESSES_PER_MINUTE', DEFAULT_SMS_LIMITS.addressesPerMinute),
    },
    quotas: {
      uploadsPerHour: positiveIntEnv('UPLOADS_PER_HOUR', DEFAULT_QUOTAS.uploadsPerHour),
      uploadBytesPerDay: positiveIntEnv('UPLOAD_MB_PER_DAY', DEFAULT_QUOTAS.uploadBytesPerDay / 1024 / 1024) * 1024 * 1024,
      commentsPerMinute: positiveIntEnv('COMMENTS_PER_MINUTE', DEFAULT_QUOTAS.commentsPerMinute),
      commentsPerDay: positiveIntEnv('COMMENTS_PER_DAY', DEFAULT_QUOTAS.commentsPerDay),
      uploadGraceMs: positiveIntEnv('UPLOAD_GRACE_HOURS', DEFAULT_QUOTAS.uploadGraceMs / 3_600_000) * 3_600_000,
    },
  };
}
