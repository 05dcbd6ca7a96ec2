/**
 * Scrolling the Home feed in chromium on the large data set: 50 pages (500 activities), then the
 * whole feed from top to bottom (see listScroll.ts for what is printed).
 *
 *   npx tsx bench/feed-scroll.bench.ts
 */
import { runListBench } from './listScroll';

runListBench({
  title: 'Home feed',
  items: 'activities',
  path: '/root/home',
  list: '[data-testid="feed.list"]',
  item: '[data-testid^="feed.card."]',
  pageOf: (url, apiBase) => (url.href.startsWith(`${apiBase}/activity?`) ? Number(url.searchParams.get('page')) : null),
  screenshot: 'bench-feed-bottom',
});
