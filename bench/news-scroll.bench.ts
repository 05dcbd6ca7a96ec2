/**
 * Scrolling the news feed in chromium: the web export against a local app server holding the large
 * data set. Loads 50 pages (500 news items) of the 资讯 tab by scrolling to the end, then scrolls the
 * whole feed from top to bottom and reports frames per second, the 95th-percentile frame time
 * (budget 16.7 ms), the JS heap after 50 and after 500 items (bound: under 3x), and how many items
 * the page holds (the list must stay windowed).
 *
 *   npx tsx bench/news-scroll.bench.ts
 */
import type { CDPSession, Page } from 'playwright-core';

import { screenshot, startStack } from '../e2e/harness';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';

const PAGES_SMALL = 5;
const PAGES_BIG = 50;
const HEAP_BOUND = 3;
const FRAME_BUDGET = 16.7;
/** Frame times come in 0.1 ms steps (the browser coarsens its clock): compare at that precision. */
const withinBudget = (ms: number) => Math.round(ms * 10) <= FRAME_BUDGET * 10;

const ITEM = '[data-testid="news.feed.Recommend"] [data-testid^="news.item."][role="button"]';

/** The element that scrolls the Recommend tab's news list. */
const FIND_SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="news.feed.Recommend"] [data-testid="news.list"]');
  if (!root) return null;
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((el) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  }) ?? null;
})()`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** The highest page of the Recommend tab's list asked so far. */
function pagesLoaded(requests: { url: string }[], apiBase: string): number {
  let max = 0;
  for (const r of requests) {
    if (!r.url.startsWith(`${apiBase}/zixun?`)) continue;
    const q = new URL(r.url).searchParams;
    if (q.get('type') !== '0') continue;
    const page = Number(q.get('page'));
    if (page > max) max = page;
  }
  return max;
}

/** Scrolls to the end with the mouse wheel until `pages` pages have been asked for. */
async function loadPages(page: Page, pages: number, count: () => number): Promise<void> {
  const box = await page.locator('[data-testid="news.feed.Recommend"] [data-testid="news.list"]').boundingBox();
  if (!box) throw new Error('the news list is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let last = count();
  let idle = Date.now();
  while (count() < pages) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(100);
    if (count() !== last) {
      last = count();
      idle = Date.now();
    } else if (Date.now() - idle > 15_000) {
      throw new Error(`the news feed stopped paging after ${last} pages`);
    }
  }
  await page.waitForTimeout(800);
}

interface ScrollFigures {
  frames: number;
  seconds: number;
  p95: number;
  worst: number;
}

/** Scrolls from top to bottom, 60 px a frame, timing every animation frame. */
async function scrollThrough(page: Page): Promise<ScrollFigures> {
  return page.evaluate(`new Promise((resolve) => {
    const el = ${FIND_SCROLLER};
    el.scrollTop = 0;
    const deltas = [];
    let prev = 0;
    const start = performance.now();
    const step = (t) => {
      if (prev) deltas.push(t - prev);
      prev = t;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        const sorted = [...deltas].sort((a, b) => a - b);
        resolve({
          frames: deltas.length,
          seconds: (t - start) / 1000,
          p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
          worst: sorted[sorted.length - 1] ?? 0,
        });
        return;
      }
      el.scrollTop += 60;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureBrowserDeps();
  if ((await buildWeb()) !== 0) throw new Error('the web export failed');
  const stack = await startStack({ big: true });
  try {
    const context = await stack.newContext();
    await context.addInitScript(() => window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true })));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(stack.webUrl);
    await page.locator(ITEM).first().waitFor({ timeout: 60_000 });
    const count = () => pagesLoaded(stack.apiRequests, stack.apiBase);

    await loadPages(page, PAGES_SMALL, count);
    const heapSmall = await heapMb(cdp);
    const itemsSmall = await page.locator(ITEM).count();

    await loadPages(page, PAGES_BIG, count);
    const heapBig = await heapMb(cdp);
    const itemsBig = await page.locator(ITEM).count();

    const scroll = await scrollThrough(page);
    await screenshot(page, 'bench-news-bottom');

    const ratio = heapBig / heapSmall;
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(34)}${value}`);
    console.log(`News feed in chromium, large data set (${count()} pages loaded)`);
    line(`JS heap after ${PAGES_SMALL * 10} items:`, `${heapSmall.toFixed(1)} MB (${itemsSmall} items on the page)`);
    line(`JS heap after ${PAGES_BIG * 10} items:`, `${heapBig.toFixed(1)} MB (${itemsBig} items on the page)`);
    line('heap ratio:', `${ratio.toFixed(2)} (bound: ${HEAP_BOUND.toFixed(2)}) ${ratio < HEAP_BOUND ? 'ok' : 'OVER'}`);
    line('scroll top to bottom:', `${scroll.frames} frames in ${scroll.seconds.toFixed(2)} s`);
    line('frames per second:', (scroll.frames / scroll.seconds).toFixed(1));
    line(
      '95th-percentile frame time:',
      `${scroll.p95.toFixed(2)} ms (worst ${scroll.worst.toFixed(1)} ms; budget ${FRAME_BUDGET} ms) ${withinBudget(scroll.p95) ? 'ok' : 'OVER'}`,
    );
    if (ratio >= HEAP_BOUND || !withinBudget(scroll.p95)) process.exitCode = 1;
    await context.close();
  } finally {
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
