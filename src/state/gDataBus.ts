import type { CityRecord } from '../core/records';
import { useSyncExternalStore } from 'react';
import { setTokenSource } from '../core/signInToken';

export interface UserInfo {
  userId: string;
  headurl: string;
  nick: string;
  phone: string;
  birthday: string;
  usertags: unknown[];
}

export interface EditorResult {
  isDataChanged: boolean;
  selectedIndex: number;
}

export interface CurrentLocation {
  city: string;
  adcode: number | string;
  mergeCity: CityRecord[];
}

/** Process-wide session state; memory only. What must survive a restart lives in storage. */
export interface DataBus {
  allTags: unknown[] | null;
  isLogin: boolean;
  token: string;
  rongYunToken: string;
  searchKeyWord: string;
  userInfo: UserInfo;
  location: CurrentLocation;
  statusBarHeight: number;
  /** Per parent page: the channel editor's result. */
  channels: Record<string, EditorResult>;
  /** Per parent page: the time-range editor's result. */
  times: Record<string, EditorResult>;
  selectedChannelIndex: Record<string, number>;
  selectedTimeIndex: Record<string, number>;
  /** Per parent page, per feed tab. */
  useTimesPage: Record<string, Record<string, { usedTimes: boolean }>>;
  useChannelsPage: Record<string, Record<string, { usedChannels: boolean }>>;
  isCheckStatus: boolean;
  umChannel: string;
  /** Key of the innermost focused route; absent until the first navigation. */
  routeKey?: string;
}

export const DEFAULT_CHANNEL = 'vedodire';

export function emptyUserInfo(): UserInfo {
  return { userId: '', headurl: '', nick: '', phone: '', birthday: '', usertags: [] };
}

export function createDataBus(): DataBus {
  return {
    allTags: null,
    isLogin: false,
    token: '',
    rongYunToken: '',
    searchKeyWord: '',
    userInfo: emptyUserInfo(),
    location: { city: '全国', adcode: 0, mergeCity: [] },
    statusBarHeight: 0,
    channels: {},
    times: {},
    selectedChannelIndex: {},
    selectedTimeIndex: {},
    useTimesPage: {},
    useChannelsPage: {},
    isCheckStatus: true,
    umChannel: DEFAULT_CHANNEL,
    routeKey: undefined,
  };
}

const sessionListeners = new Set<() => void>();

/**
 * The one instance every screen shares. Setting one of its fields tells every subscriber at once, so
 * a screen that shows the session reads it with `useSession` and follows sign-in, sign-out and
 * profile changes made on other screens.
 */
export const gDataBus: DataBus = new Proxy(createDataBus(), {
  set(target, field, value) {
    const before = Reflect.get(target, field);
    Reflect.set(target, field, value);
    if (before !== value) for (const l of [...sessionListeners]) l();
    return true;
  },
});

/** Hears every change of a field of the session record; returns the unsubscribe. */
export function subscribe(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

/**
 * What `select` reads of the session, read again whenever a field changes. `select` returns a field
 * or a value derived from fields that compares by identity (a text, a number, a record of the session).
 */
export function useSession<T>(select: (bus: DataBus) => T): T {
  return useSyncExternalStore(subscribe, () => select(gDataBus));
}

// The HTTP client and the log read the token from here.
setTokenSource(() => gDataBus.token);

/** Back to the launch state (tests). */
export function resetDataBus(): void {
  Object.assign(gDataBus, createDataBus());
}

type LocationListener = (location: CurrentLocation) => void;
const locationListeners = new Set<LocationListener>();

/**
 * Changes the current city and the combined cities. `gDataBus.location` becomes a new record (so a
 * reader can compare by identity) and every listener hears of it at once.
 */
export function setLocation(patch: Partial<CurrentLocation>): void {
  gDataBus.location = { ...gDataBus.location, ...patch };
  const next = gDataBus.location;
  for (const l of [...locationListeners]) l(next);
}

/** Hears every `setLocation`; returns the unsubscribe. */
export function onLocationChange(listener: LocationListener): () => void {
  locationListeners.add(listener);
  return () => {
    locationListeners.delete(listener);
  };
}
