import AsyncStorage from '@react-native-async-storage/async-storage';

import { PERSISTENCE_KEY } from '../app/storage';
import { log } from '../core/log';
import type { SignUpRecord } from './types';

/**
 * The sign-up list: one JSON array under "signform_id", oldest first, that only grows.
 *
 * The shared cache helpers answer null both for "nothing stored" and for "stored but unreadable";
 * here the difference matters, because the list is rewritten whole on every sign-up: a list built
 * from an unreadable value would replace every record stored before it. So this module reads the
 * text itself, tells the two apart, and appends only to a list it has read successfully. The new
 * list is written in one operation, so a failed write leaves the old list as it was.
 *
 * Only this module writes the key. Its operations run one after the other, so two sign-ups in quick
 * succession each append to the list the other one wrote.
 */

export type SignUpRead =
  | { ok: true; list: unknown[] }
  | { ok: false; reason: 'unreadable' | 'corrupt' };

const KEY = PERSISTENCE_KEY.SIGNFORM;

let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = tail.then(op, op);
  tail = next.catch(() => undefined);
  return next;
}

async function readRaw(): Promise<SignUpRead> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(KEY);
  } catch (e) {
    log.warn('sign-up list read failed', e);
    return { ok: false, reason: 'unreadable' };
  }
  if (text == null || text === '') return { ok: true, list: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { ok: true, list: value };
  } catch {
    // reported below
  }
  log.warn('sign-up list is not a JSON list; it is left as stored');
  return { ok: false, reason: 'corrupt' };
}

/** The stored list as it is (entries of any shape), or why it could not be read. */
export function readSignUps(): Promise<SignUpRead> {
  return inOrder(readRaw);
}

export type SignUpSave = { ok: true; list: unknown[] } | { ok: false; reason: 'unreadable' | 'corrupt' | 'write' };

/**
 * Appends the record to the list stored now (read again here, not the copy a screen read earlier)
 * and writes the new list. Nothing is written when the stored list cannot be read.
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
    return { ok: true, list };
  });
}
