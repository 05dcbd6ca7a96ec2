/**
 * The feed's rules without the views: the list request, the channel lists, the time-range lists and
 * the choice of the selected index.
 */
import type { CurrentLocation } from '../state/gDataBus';
import { Api, query } from '../core/http/Api';
import { isObjectValueEqual } from '../core/utils';
import type { Channel, TimeRange } from './types';

export const DEFAULT_TYPE = 400;
export const DEFAULT_TAG = 400;
/** `dayrange` before the time ranges are known. */
export const NO_DAYRANGE = -1;
/** The type of the history list. */
export const HISTORY = 'history';
/** The channel that always comes last and is fixed. */
export const OTHER_INDUSTRY = '其他行业';
/** The time range selected first. */
export const ALL_TIMES = '所有';

export type Code = number | string;

function isZeroCode(code: unknown): boolean {
  return code === undefined || code === null || code === '' || Number(code) === 0;
}

/** The city code the feed filters by: its `adcode` parameter when set and not 0, else the current city's. */
export function effectiveCityCode(adcodeParam: Code | undefined | null, location: Pick<CurrentLocation, 'adcode'>): Code {
  return isZeroCode(adcodeParam) ? location.adcode : (adcodeParam as Code);
}

/**
 * The `city` field of the list request: JSON text of the effective city code (left out when 0),
 * then the `id` as text of every combined city whose id is not 0.
 */
export function cityList(adcodeParam: Code | undefined | null, location: Pick<CurrentLocation, 'adcode' | 'mergeCity'>): string {
  const list: Code[] = [];
  const code = effectiveCityCode(adcodeParam, location);
  if (!isZeroCode(code)) list.push(code);
  for (const c of location.mergeCity ?? []) {
    if (!isZeroCode(c?.id)) list.push(String(c.id));
  }
  return JSON.stringify(list);
}

export interface ListQuery {
  type: Code;
  tag: Code;
  dayrange: Code;
  keyword: string;
  /** `cityList` text. */
  city: string;
}

/** The address of one page of the feed; the fields in this order, each value percent-encoded. */
export function activityListUrl(q: ListQuery, page: number): string {
  return `${Api.getlist}&${query([
    ['type', q.type],
    ['timetype', 'future'],
    ['tag', q.tag],
    ['page', page],
    ['dayrange', q.dayrange],
    ['keyword', q.keyword],
    ['city', q.city],
  ])}`;
}

export interface ChannelLists {
  /** The channels shown in the bar. */
  shown: Channel[];
  /** The other channels (the editor's recommendations). */
  others: Channel[];
  /** Positions in `shown` that the editor may neither move nor remove. */
  fixed: number[];
}

export const NO_CHANNELS: ChannelLists = { shown: [], others: [], fixed: [] };

function isChannel(c: unknown): c is Channel {
  if (!c || typeof c !== 'object') return false;
  const id = (c as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The channels of a reply list with a usable id, each id once (`seen` spans the reply's lists). */
function channelList(value: unknown, seen: Set<string>): Channel[] {
  if (!Array.isArray(value)) return [];
  return value.filter((c): c is Channel => {
    if (!isChannel(c) || seen.has(String(c.id))) return false;
    seen.add(String(c.id));
    return true;
  });
}

/**
 * The channel reply as the bar shows it: the necessary channels, then the user's, then
 * "其他行业", which always comes last wherever the server lists it. Necessary channels and the last
 * one (when it is "其他行业") are fixed. Records without a usable id are left out, and a channel the
 * reply lists twice keeps its first place (necessary, then the user's, then the others).
 */
export function arrangeChannels(data: unknown): ChannelLists {
  const d = (data && typeof data === 'object' ? data : {}) as { necessary?: unknown; select?: unknown; unselect?: unknown };
  const seen = new Set<string>();
  const necessary = channelList(d.necessary, seen);
  const at = necessary.findIndex((c) => c.label === OTHER_INDUSTRY);
  const other = at >= 0 ? necessary.splice(at, 1)[0] : null;
  const shown = [...necessary, ...channelList(d.select, seen), ...(other ? [other] : [])];
  const fixed = necessary.map((_, i) => i);
  if (other) fixed.push(shown.length - 1);
  return { shown, others: channelList(d.unselect, seen), fixed };
}

/** True when the server's time-range list differs from the one received last time (or none was kept). */
export function timeRangesChanged(normol: readonly TimeRange[], stored: readonly TimeRange[] | null): boolean {
  if (!Array.isArray(stored) || stored.length !== normol.length) return true;
  return normol.some((t, i) => !isObjectValueEqual(t, stored[i]));
}

const sameRange = (a: TimeRange, b: TimeRange | undefined) => !!b && String(a.id) === String(b.id) && a.string === b.string;

/**
 * The user's edited list as the feed uses it, given the server's list. An edited list with the same
 * ranges in the same order is used as it is. One that no longer matches (written for another list,
 * or left half-written) cannot be shown as it stands, its ids may be gone from the server: the
 * server's list is used instead, with the user's choice of shown and hidden kept for every range
 * the edited list still has (by id and caption). A necessary range stays as the server has it.
 */
export function reconcileEditedTimes(normol: readonly TimeRange[], edited: readonly TimeRange[]): TimeRange[] {
  if (edited.length === normol.length && normol.every((t, i) => sameRange(t, edited[i]))) return edited.slice();
  return normol.map((t) => {
    if (t.necessary === true) return t;
    const mine = edited.find((e) => sameRange(t, e));
    return mine && typeof mine.ifselect === 'boolean' && mine.ifselect !== t.ifselect ? { ...t, ifselect: mine.ifselect } : t;
  });
}

/**
 * The full time-range list: the server's when it changed (the user's edits are dropped), else the
 * user's edited list when there is one (`reconcileEditedTimes`: one that no longer fits the
 * server's list keeps only the user's shown and hidden choices).
 */
export function fullTimeRanges(
  normol: readonly TimeRange[],
  storedAll: readonly TimeRange[] | null,
  storedEdited: readonly TimeRange[] | null,
): { full: TimeRange[]; changed: boolean } {
  if (timeRangesChanged(normol, storedAll)) return { full: normol.slice(), changed: true };
  return { full: Array.isArray(storedEdited) ? reconcileEditedTimes(normol, storedEdited) : normol.slice(), changed: false };
}

export function shownTimeRanges(full: readonly TimeRange[]): TimeRange[] {
  return full.filter((t) => t && t.ifselect);
}

/** The position of "所有" among the shown time ranges, 0 when there is none. */
export function allTimesIndex(shown: readonly TimeRange[]): number {
  const i = shown.findIndex((t) => t.string === ALL_TIMES);
  return i >= 0 ? i : 0;
}

/**
 * The index to select in a freshly loaded list: the given one (also to be stored as the shared
 * index), else the shared one when it is 0 or more, else the fallback (also to be stored).
 * An index that the list does not have selects the first element instead.
 */
export function pickIndex(
  given: number | undefined,
  shared: number | undefined,
  fallback: number,
  length: number,
): { index: number; store: boolean } {
  let index: number;
  let store: boolean;
  if (given !== undefined && given !== null) {
    index = given;
    store = true;
  } else if (typeof shared === 'number' && shared >= 0) {
    index = shared;
    store = false;
  } else {
    index = fallback;
    store = true;
  }
  if (!(Number.isInteger(index) && index >= 0 && index < length)) return { index: 0, store };
  return { index, store };
}

/** Sum of the option widths before an index: where the bar scrolls to show that option first. */
export function offsetOf(widths: readonly number[], index: number): number {
  let x = 0;
  for (let i = 0; i < index && i < widths.length; i++) x += widths[i] || 0;
  return x;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The time ranges of a reply list; anything that is not a record is left out. Null when it is no list. */
export function timeRangeList(value: unknown): TimeRange[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as unknown as TimeRange[];
}

function isTimestamp(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

/**
 * The usable activities of a page reply: records with an id and a start time (an activity without a
 * start cannot be placed under a day). Null when the reply holds no page.
 */
export function activityPage<T = unknown>(data: unknown): { items: T[]; curPage: number; totalPages: number; dropped: number } | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null;
  const items = data.items.filter(
    (a): a is Record<string, unknown> => isRecord(a) && a.mid !== undefined && a.mid !== null && isTimestamp(a.startTime),
  );
  return {
    items: items as T[],
    curPage: data.curPage as number,
    totalPages: data.totalPages as number,
    dropped: data.items.length - items.length,
  };
}

/** The attributes of the "home" event: the tab, the selected channel's caption and time range's caption. */
export function homeEventAttributes(tabName: string, channel: Channel | undefined, time: TimeRange | undefined): Record<string, string> {
  return {
    tab: tabName,
    tag: channel?.label ? String(channel.label) : '全部',
    time: time?.string ? String(time.string) : ALL_TIMES,
  };
}
