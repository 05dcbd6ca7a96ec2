/** The news feed's list request. */
import { getOnce } from '../core/http/prefetch';
import type { ApiEnvelope, PageResult } from '../core/http/types';
import { log } from '../core/log';
import { arrivedPage, readPageReply } from '../core/paging/loadStatus';
import { FIRST_PAGE, newsListUrl, newsPage, type NewsItem, type NewsQuery } from './newsRules';

/** One page of news, each item with its pictures; null on a refusal; rejects when the load failed (`readPageReply`). */
export async function fetchNewsPage(page: number, q: NewsQuery): Promise<PageResult<NewsItem> | null> {
  return readPageReply(await getOnce<ApiEnvelope<unknown>>(newsListUrl(q, page)), readNews);
}

function readNews(data: unknown): PageResult<NewsItem> | null {
  const result = newsPage(data);
  if (result && result.dropped > 0) log.warn('news feed: unusable items left out', result.dropped);
  return result;
}

/** The first page asked ahead at start-up when it has arrived and holds a page (for the first render). */
export function arrivedNewsPage(q: NewsQuery): PageResult<NewsItem> | undefined {
  return arrivedPage(newsListUrl(q, FIRST_PAGE), readNews);
}
