/** The feed's requests: activity pages, channels and time ranges, each read into its rules' shapes. */
import { PERSISTENCE_KEY, getCacheData, saveCacheData, type StoredTimeRange } from '../app/storage';
import { Api } from '../core/http/Api';
import { HttpUtil } from '../core/http/HttpUtil';
import { getOnce } from '../core/http/prefetch';
import type { ApiEnvelope, PageResult } from '../core/http/types';
import { log } from '../core/log';
import {
  activityListUrl,
  activityPage,
  arrangeChannels,
  fullTimeRanges,
  timeRangeList,
  type ChannelLists,
  type ListQuery,
} from './feedRules';
import type { Activity, TimeRange } from './types';

/** One page of activities; null when the reply holds no page. */
export async function fetchActivityPage(page: number, q: ListQuery): Promise<PageResult<Activity> | null> {
  const reply = await HttpUtil.get<ApiEnvelope<unknown>>({ url: activityListUrl(q, page) });
  const result = activityPage<Activity>(reply && typeof reply === 'object' ? reply.data : undefined);
  if (result && result.dropped > 0) log.warn('activity feed: unusable activities left out', result.dropped);
  return result;
}

/**
 * The channels as the bar shows them (`arrangeChannels`); null on a failure (logged) or any reply
 * but `code` 0. `name` names the feed in the log.
 */
export async function fetchChannels(name: string): Promise<ChannelLists | null> {
  let reply: ApiEnvelope<unknown> | undefined;
  try {
    reply = await getOnce<ApiEnvelope<unknown>>(Api.getSorttab);
  } catch (e) {
    log.warn(`${name}: channel request failed`, e);
    return null;
  }
  if (!reply || typeof reply !== 'object' || reply.code !== 0) return null;
  return arrangeChannels(reply.data);
}

type TimeReply = ApiEnvelope<{ normol?: unknown; history?: unknown }>;

/**
 * The full time-range list of the feed: the history list in history mode; otherwise the server's
 * normal list when it changed since last time (then kept as both stored lists, the user's edits
 * dropped), else the user's edited list. Null on a failure (logged) or a refused or unusable reply.
 * `current` tells, after each wait, whether the answer is still wanted; nothing is stored when not.
 */
export async function loadTimeRanges(history: boolean, current: () => boolean): Promise<TimeRange[] | null> {
  let reply: TimeReply | undefined;
  try {
    reply = await HttpUtil.get<TimeReply>({ url: Api.getTimetab });
  } catch (e) {
    log.warn('activity feed: time-range request failed', e);
    return null;
  }
  if (!current()) return null;
  if (!reply || typeof reply !== 'object' || reply.code !== 0 || !reply.data || typeof reply.data !== 'object') return null;
  if (history) return timeRangeList(reply.data.history);
  const normol = timeRangeList(reply.data.normol);
  if (!normol) {
    log.warn('activity feed: time-range reply without a list');
    return null;
  }
  const storedAll = await getCacheData(PERSISTENCE_KEY.ALLTIMES);
  const storedEdited = await getCacheData(PERSISTENCE_KEY.EDITALLTIMES);
  if (!current()) return null;
  const { full, changed } = fullTimeRanges(normol, timeRangeList(storedAll), timeRangeList(storedEdited));
  if (changed) {
    saveCacheData(PERSISTENCE_KEY.ALLTIMES, normol as StoredTimeRange[]);
    saveCacheData(PERSISTENCE_KEY.EDITALLTIMES, normol as StoredTimeRange[]);
  }
  return full;
}
