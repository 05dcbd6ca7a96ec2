import AsyncStorage from '@react-native-async-storage/async-storage';

import { PERSISTENCE_KEY } from '../state/storage';
import { log } from '../core/log';
import type { SignUpRecord } from './types';

/**
 * The sign-up list: one JSON array under "signform_id", oldest first, that only grows.
 *
 * The list is rewritten whole on every sign-up, so a list built from a value that could not be read
 * would replace every record stored before it. This module therefore reads the text itself:
 * - nothing stored, an empty text or JSON null is an empty list;
 * - a value that cannot be read now (the store fails) is left alone, and nothing is written;
 * - a value that is there but is no JSON list is copied once, byte for byte, to a backup key, and a
 *   new empty list takes its place. The operation that did so says so (`reset`), so the user is
 *   told once; the list never stays locked, and the old bytes are kept.
 * The new list is written in one operation, so a failed write leaves the old list as it was.
 *
 * Only this module writes the keys. Its operations run one after the other, so two sign-ups in
 * quick succession each append to the list the other one wrote.
 */

export type SignUpRead =
  | { ok: true; list: unknown[]; reset?: { backupKey: string } }
  | { ok: false; reason: 'unreadable' | 'corrupt' };

/** Told once, by the screen whose read set an unreadable list aside. */
export const SIGNUP_LIST_RESET = '原报名记录已损坏，已另行备份，报名记录将重新开始';

const KEY = PERSISTENCE_KEY.SIGNFORM;
/** Where an unusable sign-up list is kept, as it was stored. */
export const SIGNFORM_BACKUP_KEY = `${KEY}_backup`;

let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = tail.then(op, op);
  tail = next.catch(() => undefined);
  return next;
}

/**
 * Copies the unusable text to the backup key, without overwriting an earlier, different backup,
 * then starts an empty list. Answers the backup key, or null when either write failed (the list is
 * then left as it was).
 */
async function setAside(text: string): Promise<string | null> {
  try {
    const earlier = await AsyncStorage.getItem(SIGNFORM_BACKUP_KEY);
    let backupKey = SIGNFORM_BACKUP_KEY;
    if (earlier != null && earlier !== text) backupKey = `${SIGNFORM_BACKUP_KEY}_${Date.now()}`;
    if (earlier !== text) await AsyncStorage.setItem(backupKey, text);
    await AsyncStorage.setItem(KEY, '[]');
    log.warn('sign-up list was not a JSON list; kept under', backupKey, 'and started again');
    return backupKey;
  } catch (e) {
    log.warn('sign-up list could not be set aside; it is left as stored', e);
    return null;
  }
}

async function readRaw(): Promise<SignUpRead> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(KEY);
  } catch (e) {
    log.warn('sign-up list read failed', e);
    return { ok: false, reason: 'unreadable' };
  }
  if (text == null || text.trim() === '') return { ok: true, list: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return { ok: true, list: [] };
    if (Array.isArray(value)) return { ok: true, list: value };
  } catch {
    // set aside below
  }
  const backupKey = await setAside(text);
  return backupKey ? { ok: true, list: [], reset: { backupKey } } : { ok: false, reason: 'corrupt' };
}

/** The stored list as it is (entries of any shape), or why it could not be read. */
export function readSignUps(): Promise<SignUpRead> {
  return inOrder(readRaw);
}

export type SignUpSave =
  | { ok: true; list: unknown[]; reset?: { backupKey: string } }
  | { ok: false; reason: 'unreadable' | 'corrupt' | 'write' };

/**
 * Appends the record to the list stored now (read again here, not the copy a screen read earlier)
 * and writes the new list. Nothing is written when the stored list cannot be read; a stored value
 * that is no list is set aside first (see above).
 */
export function appendSignUp(record: SignUpRecord): Promise<SignUpSave> {
  return inOrder(async () => {
    const current = await readRaw();
    if (!current.ok) return current;
    const list = [...current.list, record];
    try {
      await AsyncStorage.setItem(KEY, JSON.stringify(list));
    } catch (e) {
      log.warn('sign-up list write failed; the stored list is unchanged', e);
      return { ok: false, reason: 'write' };
    }
    return current.reset ? { ok: true, list, reset: current.reset } : { ok: true, list };
  });
}
