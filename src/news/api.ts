/** The news feed's list request. */
import { getOnce } from '../core/http/prefetch';
import type { ApiEnvelope, PageResult } from '../core/http/types';
import { log } from '../core/log';
import { readPageReply } from '../core/paging/loadStatus';
import { newsListUrl, newsPage, type NewsItem, type NewsQuery } from './newsRules';

/** One page of news, each item with its pictures; null on a refusal; rejects when the load failed (`readPageReply`). */
export async function fetchNewsPage(page: number, q: NewsQuery): Promise<PageResult<NewsItem> | null> {
  const reply = await getOnce<ApiEnvelope<unknown>>(newsListUrl(q, page));
  return readPageReply(reply, (data) => {
    const result = newsPage(data);
    if (result && result.dropped > 0) log.warn('news feed: unusable items left out', result.dropped);
    return result;
  });
}
