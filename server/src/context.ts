import type { DB } from './db';
import type { Sessions } from './auth';
import type { SmsCodes } from './sms';
import type { VersionSettings } from './config';
import type { UpdateSettings } from './updates';
import type { Quotas } from './quotas';

/** What every route set is given. */
export interface Ctx {
  db: DB;
  sessions: Sessions;
  sms: SmsCodes;
  now: () => number;
  /** Public address of this server, without trailing slash; absolute URLs in replies start with it. */
  publicUrl: string;
  /** Folder of stored objects (uploads, generated pictures). */
  filesDir: string;
  /** Folder of files shipped with the repository (the sample video). */
  assetsDir: string;
  autoApprove: boolean;
  version: VersionSettings;
  /** Update offers, cut downloads for tests, exported updates and their signing key. */
  updates: UpdateSettings;
  /** Per-user limits of uploads and comments, and the grace period of unused uploads. */
  quotas: Quotas;
  print: (line: string) => void;
}

/** Turns a stored server path ("/oss/file/...") into an absolute URL; absolute URLs stay as they are. */
export function absUrl(ctx: Ctx, value: string | null | undefined): string {
  if (!value) return '';
  return value.startsWith('/') ? ctx.publicUrl + value : value;
}

/** Stored HTML and text keep "{{base}}" in place of the public address. */
export function withBase(ctx: Ctx, text: string): string {
  return text.split('{{base}}').join(ctx.publicUrl);
}
