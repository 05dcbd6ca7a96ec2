import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../core/log';

/** Local storage keys; every value is JSON text. */
export const PERSISTENCE_KEY = {
  SELECTEDTAGS: 'vedoDire_selectedTags',
  LOGININFO: 'vedoDire_loginInfo',
  ISSHOWTAGS: 'isShowTags',
  SEARCHHISTORY_ACTIVITY: 'searchHistory_activity',
  SEARCHHISTORY_ZIXUN: 'searchHistory_zixun',
  USERINFO: 'vedoDire_usinfo',
  ALLTIMES: 'allTimes',
  EDITALLTIMES: 'editAllTimes',
  ZIXUN_LINKID: 'zixunlink_id',
  ZIXUN_READID: 'zixunRead_id',
  SIGNFORM: 'signform_id',
  ISAGREEPRIVACY: 'isAgreePrivacy',
} as const;

export interface StoredLoginInfo {
  phone: string;
  /** Only in records written by older installs; the token now lives in the secure store. */
  token?: string;
}

export interface StoredUserInfo {
  headurl: string;
  birthday: string;
  nick: string;
  usertags: unknown[];
}

export interface StoredTimeRange {
  id: number | string;
  string: string;
  ifselect: boolean;
  necessary?: boolean;
  [field: string]: unknown;
}

export interface StoredTagGroup {
  key: string | number;
  data: unknown[];
}

/** A sign-up kept on the phone. */
export interface StoredSignUp {
  mid: string;
  [field: string]: unknown;
}

/** The value type stored under each key. */
export interface StoredValues {
  vedoDire_selectedTags: StoredTagGroup[];
  vedoDire_loginInfo: StoredLoginInfo;
  isShowTags: { shown: boolean };
  searchHistory_activity: string[];
  searchHistory_zixun: string[];
  vedoDire_usinfo: StoredUserInfo;
  allTimes: StoredTimeRange[];
  editAllTimes: StoredTimeRange[];
  zixunlink_id: (string | number)[];
  zixunRead_id: (string | number)[];
  signform_id: StoredSignUp[];
  isAgreePrivacy: { agreed: boolean };
}

export type StorageKey = keyof StoredValues;

/** Calendar reminder of one activity, under "rs_id_" + mid. */
export type ReminderKey = `rs_id_${string}`;
export interface StoredReminder {
  eventId: string;
}

type AnyKey = StorageKey | ReminderKey;
type ValueOf<K extends AnyKey> = K extends StorageKey ? StoredValues[K] : StoredReminder;

export function reminderKey(mid: string | number): ReminderKey {
  return `rs_id_${mid}`;
}

// Every operation runs after the one issued before it, so a remove followed by a save (neither
// awaited by its caller) always leaves the saved value.
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = tail.then(op, op);
  tail = next.catch(() => undefined);
  return next;
}

/** The parsed value under the key, or null when absent, empty, unreadable or not JSON. */
export function getCacheData<K extends AnyKey>(key: K): Promise<ValueOf<K> | null> {
  return inOrder(async () => {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text == null || text === '') return null;
      return JSON.parse(text) as ValueOf<K>;
    } catch (e) {
      log.warn('storage read failed', key, e);
      return null;
    }
  });
}

/** Writes the value as JSON. Callers need not wait; a failed write is logged only. */
export function saveCacheData<K extends AnyKey>(key: K, value: ValueOf<K>): Promise<void> {
  return inOrder(async () => {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch (e) {
      log.warn('storage write failed', key, e);
    }
  });
}

export function removeCacheData(key: AnyKey): Promise<void> {
  return inOrder(async () => {
    try {
      await AsyncStorage.removeItem(key);
    } catch (e) {
      log.warn('storage remove failed', key, e);
    }
  });
}
