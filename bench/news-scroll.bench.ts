/**
 * Scrolling the news feed in chromium on the large data set: 50 pages (500 news items) of the 资讯
 * tab's Recommend list, then the whole list from top to bottom (see listScroll.ts for what is printed).
 *
 *   npx tsx bench/news-scroll.bench.ts
 */
import { runListBench } from './listScroll';

const FEED = '[data-testid="news.feed.Recommend"]';

runListBench({
  title: 'News feed',
  items: 'items',
  path: '',
  list: `${FEED} [data-testid="news.list"]`,
  item: `${FEED} [data-testid^="news.item."][role="button"]`,
  // the Recommend tab's own list requests (type 0), not the other tabs'
  pageOf: (url, apiBase) =>
    url.href.startsWith(`${apiBase}/zixun?`) && url.searchParams.get('type') === '0' ? Number(url.searchParams.get('page')) : null,
  screenshot: 'bench-news-bottom',
});
