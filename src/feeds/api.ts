/** The feed's requests: activity pages, channels and time ranges, each read into its rules' shapes. */
import { PERSISTENCE_KEY, getCacheData, saveCacheData, type StoredTimeRange } from '../state/storage';
import { Api } from '../core/http/Api';
import { arrivedRecord, loadRecord, type Loaded } from '../core/http/loadRecord';
import { getOnce, prepareAhead, takePrepared } from '../core/http/prefetch';
import type { ApiEnvelope, PageResult } from '../core/http/types';
import { log } from '../core/log';
import { arrivedPage, readPageReply } from '../core/paging/loadStatus';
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

/**
 * One page of activities; null on a refusal; rejects when the load failed (`readPageReply`). A page
 * asked ahead at start-up (beside the head tabs) is taken here.
 */
export async function fetchActivityPage(page: number, q: ListQuery): Promise<PageResult<Activity> | null> {
  return readPageReply(await getOnce<ApiEnvelope<unknown>>(activityListUrl(q, page)), readActivities);
}

function readActivities(data: unknown): PageResult<Activity> | null {
  const result = activityPage<Activity>(data);
  if (result && result.dropped > 0) log.warn('activity feed: unusable activities left out', result.dropped);
  return result;
}

/** Page 1 asked ahead at start-up when it has arrived and holds a page (for the first render). */
export function arrivedActivityPage(q: ListQuery): PageResult<Activity> | undefined {
  return arrivedPage(activityListUrl(q, 1), readActivities);
}

/**
 * The channels as the bar shows them (`arrangeChannels`) on `code` 0; else why there are none (a
 * refusal, or a failed load; logged). `name` names the feed in the log.
 */
export function fetchChannels(name: string): Promise<Loaded<ChannelLists>> {
  return loadRecord(Api.getSorttab, readChannels, `${name}: channels`);
}

const readChannels = (data: unknown) => (data && typeof data === 'object' && !Array.isArray(data) ? arrangeChannels(data) : null);

/** The channels asked ahead at start-up when they have arrived (for the first render). */
export function arrivedChannels(): ChannelLists | undefined {
  return arrivedRecord(Api.getSorttab, readChannels);
}

/**
 * The full time-range list of the feed: the history list in history mode; otherwise the server's
 * normal list when it changed since last time (then kept as both stored lists, the user's edits
 * dropped), else the user's edited list. Without a list, why there is none (a refusal, or a failed
 * load: no answer, a server error, a reply without the list; logged). `current` tells, after each
 * wait, whether the answer is still wanted; null, and nothing stored, when not.
 */
export async function loadTimeRanges(history: boolean, current: () => boolean): Promise<Loaded<TimeRange[]> | null> {
  const got = await loadRecord<{ normol?: unknown; history?: unknown }>(
    Api.getTimetab,
    (data) => (data && typeof data === 'object' ? (data as { normol?: unknown; history?: unknown }) : null),
    'activity feed: time ranges',
  );
  if (!current()) return null;
  if (!got.ok) return got;
  const failed = { ok: false, reason: 'failed' } as const;
  if (history) {
    const list = timeRangeList(got.value.history);
    return list ? { ok: true, value: list } : failed;
  }
  const normol = timeRangeList(got.value.normol);
  if (!normol) {
    log.warn('activity feed: time-range reply without a list');
    return failed;
  }
  const storedAll = await getCacheData(PERSISTENCE_KEY.ALLTIMES);
  const storedEdited = await getCacheData(PERSISTENCE_KEY.EDITALLTIMES);
  if (!current()) return null;
  const { full, changed } = fullTimeRanges(normol, timeRangeList(storedAll), timeRangeList(storedEdited));
  if (changed) {
    saveCacheData(PERSISTENCE_KEY.ALLTIMES, normol as StoredTimeRange[]);
    saveCacheData(PERSISTENCE_KEY.EDITALLTIMES, normol as StoredTimeRange[]);
  }
  return { ok: true, value: full };
}

const TIME_RANGES_AHEAD = 'time ranges';

/**
 * Reads the normal time-range list ahead, while the first screen is still to be drawn (its request
 * asked ahead too, see `prefetchGet`): the first feed that shows it takes it (`takePreparedTimeRanges`).
 * Resolves once read, whatever the outcome.
 */
export function prepareTimeRanges(): Promise<void> {
  return prepareAhead(TIME_RANGES_AHEAD, [Api.getTimetab], () => loadTimeRanges(false, () => true));
}

/**
 * The time ranges read ahead, once: `ready` when they are there, else the read still on its way
 * (a failure in it is the taker's to report). Undefined when none was read lately.
 */
export function takePreparedTimeRanges(): { ready?: TimeRange[]; reply: Promise<Loaded<TimeRange[]> | null> } | undefined {
  const taken = takePrepared<Loaded<TimeRange[]> | null>(TIME_RANGES_AHEAD);
  if (!taken) return undefined;
  const done = taken.ready?.value;
  return { ready: done?.ok ? done.value : undefined, reply: taken.reply };
}
