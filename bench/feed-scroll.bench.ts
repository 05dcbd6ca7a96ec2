/**
 * Scrolling the Home feed in chromium: the web export against a local app server holding the large
 * data set. Loads 50 pages (500 activities) by scrolling to the end, then scrolls the whole feed
 * from top to bottom and reports frames per second, the 95th-percentile frame time, the JS heap
 * after 50 and after 500 activities, and how many cards the page holds (the list must stay
 * windowed: the heap after 500 stays under 3x the heap after 50).
 *
 *   npx tsx bench/feed-scroll.bench.ts
 */
import type { CDPSession, Page } from 'playwright-core';

import { screenshot, startStack } from '../e2e/harness';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';

const PAGES_SMALL = 5;
const PAGES_BIG = 50;
const HEAP_BOUND = 3;

const CARD = '[data-testid^="feed.card."]';

/** The element that scrolls the feed: the list itself or the first scrollable element inside it. */
const FIND_SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="feed.list"]');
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

function pagesLoaded(requests: { url: string }[], apiBase: string): number {
  let max = 0;
  for (const r of requests) {
    if (!r.url.startsWith(`${apiBase}/activity?`)) continue;
    const page = Number(new URL(r.url).searchParams.get('page'));
    if (page > max) max = page;
  }
  return max;
}

/**
 * Scrolls to the end with the mouse wheel (a scripted jump to the bottom does not reach the list's
 * end-reached handling in the browser) until `pages` pages have been asked for.
 */
async function loadPages(page: Page, pages: number, count: () => number): Promise<void> {
  const box = await page.getByTestId('feed.list').first().boundingBox();
  if (!box) throw new Error('the feed list is not on the page');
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
      throw new Error(`the feed stopped paging after ${last} pages`);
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
    await page.goto(`${stack.webUrl}/root/home`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    const count = () => pagesLoaded(stack.apiRequests, stack.apiBase);

    await loadPages(page, PAGES_SMALL, count);
    const heapSmall = await heapMb(cdp);
    const cardsSmall = await page.locator(CARD).count();

    await loadPages(page, PAGES_BIG, count);
    const heapBig = await heapMb(cdp);
    const cardsBig = await page.locator(CARD).count();

    const scroll = await scrollThrough(page);
    await screenshot(page, 'bench-feed-bottom');

    const ratio = heapBig / heapSmall;
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(34)}${value}`);
    console.log(`Home feed in chromium, large data set (${count()} pages loaded)`);
    line(`JS heap after ${PAGES_SMALL * 10} activities:`, `${heapSmall.toFixed(1)} MB (${cardsSmall} cards on the page)`);
    line(`JS heap after ${PAGES_BIG * 10} activities:`, `${heapBig.toFixed(1)} MB (${cardsBig} cards on the page)`);
    line('heap ratio:', `${ratio.toFixed(2)} (bound: ${HEAP_BOUND.toFixed(2)}) ${ratio < HEAP_BOUND ? 'ok' : 'OVER'}`);
    line('scroll top to bottom:', `${scroll.frames} frames in ${scroll.seconds.toFixed(2)} s`);
    line('frames per second:', (scroll.frames / scroll.seconds).toFixed(1));
    line('95th-percentile frame time:', `${scroll.p95.toFixed(1)} ms (worst ${scroll.worst.toFixed(1)} ms)`);
    if (ratio >= HEAP_BOUND) process.exitCode = 1;
    await context.close();
  } finally {
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
