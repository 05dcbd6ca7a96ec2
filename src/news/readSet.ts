/**
 * The read set: ids of the news items opened from any news feed, kept under "zixunRead_id" as one
 * JSON array, never trimmed. Every feed tab shows it, so each opening adds to what is stored now
 * (not to the copy a tab read earlier) and the openings are written one after another: an id added
 * in one tab is never lost by a write from another.
 */
import { PERSISTENCE_KEY, getCacheData, saveCacheData } from '../state/storage';
import { readListOf, withRead, type NewsId } from './newsRules';

let queue: Promise<unknown> = Promise.resolve();

/** The stored read set (empty when nothing or something unusable is stored). */
export function loadReadSet(): Promise<NewsId[]> {
  const next = queue.then(async () => readListOf(await getCacheData(PERSISTENCE_KEY.ZIXUN_READID)));
  queue = next.catch(() => undefined);
  return next;
}

/** Adds an id to the stored read set and yields the whole set as stored. */
export function markRead(mid: NewsId): Promise<NewsId[]> {
  const next = queue.then(async () => {
    const list = withRead(readListOf(await getCacheData(PERSISTENCE_KEY.ZIXUN_READID)), mid);
    saveCacheData(PERSISTENCE_KEY.ZIXUN_READID, list);
    return list;
  });
  queue = next.catch(() => undefined);
  return next;
}
