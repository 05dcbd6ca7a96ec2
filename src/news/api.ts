/** The news feed's list request. */
import { getOnce } from '../core/http/prefetch';
import type { ApiEnvelope, PageResult } from '../core/http/types';
import { log } from '../core/log';
import { newsListUrl, newsPage, type NewsItem, type NewsQuery } from './newsRules';

/** One page of news, each item with its pictures; null when the reply holds no page (`code` is not read). */
export async function fetchNewsPage(page: number, q: NewsQuery): Promise<PageResult<NewsItem> | null> {
  const reply = await getOnce<ApiEnvelope<unknown>>(newsListUrl(q, page));
  const result = newsPage(reply && typeof reply === 'object' ? reply.data : undefined);
  if (result && result.dropped > 0) log.warn('news feed: unusable items left out', result.dropped);
  return result;
}
