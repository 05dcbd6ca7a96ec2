import { formatDate, strDate2TimeStamp, yyyy_MM_dd } from '../core/dates';

export const NICK_MAX = 16;
/** The largest avatar picture accepted from the album, before it is cropped. */
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024;
export const AVATAR_SIDE = 300;

export const NICK_EMPTY = '昵称不能为空';
export const NICK_TOO_LONG = `昵称不能超过${NICK_MAX}个字`;
/** The same answer as the poster's for a file that is no picture. */
export const AVATAR_NOT_PICTURE = '所选文件不是图片，请选择一张图片';
export const AVATAR_TOO_LARGE = '图片不能超过10M，请重新选择';
export const BIRTHDAY_IN_FUTURE = '生日不能晚于今天';

/** A birthday held as the server gave it: Unix seconds, a date text, or empty. */
export type Birthday = number | string | null | undefined;

/**
 * The birthday as Unix seconds, or null when none is set. A text of digits is seconds; a date text
 * ("1990-05-17") is read as local time, every "-" as "/".
 */
export function birthdaySeconds(value: Birthday): number | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return Number(text) || null;
  const ms = strDate2TimeStamp(text);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** The birthday row: "yyyy-MM-dd", or null for the grey "点击设置生日". */
export function birthdayText(value: Birthday): string | null {
  const s = birthdaySeconds(value);
  return s === null ? null : formatDate(s * 1000, yyyy_MM_dd) || null;
}

/** Why a chosen birthday is not taken (a day after today), or null. */
export function birthdayRefusal(seconds: number, nowMs: number): string | null {
  const end = new Date(nowMs);
  end.setHours(23, 59, 59, 999);
  return seconds * 1000 > end.getTime() ? BIRTHDAY_IN_FUTURE : null;
}

/** Why a nickname may not be saved, or null. Spaces around it do not count. */
export function nickRefusal(nick: string): string | null {
  const t = nick.trim();
  if (t === '') return NICK_EMPTY;
  if (t.length > NICK_MAX) return NICK_TOO_LONG;
  return null;
}

/** Why a picked picture cannot be an avatar, or null. Unknown type and size are let through. */
export function avatarRefusal(pick: {
  mimeType?: string | null;
  fileSize?: number | null;
  type?: string | null;
  width?: number;
  height?: number;
}): string | null {
  if (pick.type && pick.type !== 'image') return AVATAR_NOT_PICTURE;
  if (pick.mimeType && !/^image\//i.test(pick.mimeType)) return AVATAR_NOT_PICTURE;
  // The browser measures a picture it cannot decode (a renamed text file) as 0 × 0.
  if (pick.width !== undefined && pick.height !== undefined && !(pick.width > 0 && pick.height > 0)) return AVATAR_NOT_PICTURE;
  if (typeof pick.fileSize === 'number' && pick.fileSize > AVATAR_MAX_BYTES) return AVATAR_TOO_LARGE;
  return null;
}

export interface ProfileBody {
  headurl: string;
  birthday: number | '';
  nick: string;
  usertags: unknown[];
}

/** The profile save, fields in the server's order; an unset birthday goes as "". */
export function profileBody(p: { headurl: string; birthday: Birthday; nick: string; usertags: unknown[] }): ProfileBody {
  const seconds = birthdaySeconds(p.birthday);
  return { headurl: p.headurl, birthday: seconds ?? '', nick: p.nick.trim(), usertags: p.usertags };
}

/** The square in the middle of a picture, for the avatar crop. */
export function centreSquare(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const side = Math.max(1, Math.floor(Math.min(width, height)));
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}
