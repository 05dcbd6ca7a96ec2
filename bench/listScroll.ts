/**
 * One measure for the long lists in chromium: the web export against a local app server holding the
 * large data set. Loads a few pages, then many, by scrolling to the end with the mouse wheel (a
 * scripted jump to the bottom does not reach the list's end-reached handling in the browser), then
 * scrolls the whole list from top to bottom, timing every animation frame. Prints the JS heap after
 * the few and the many pages (the list must stay windowed: the second under 3x the first), how many
 * items the page holds, frames per second and the 95th-percentile frame time against its budget.
 * BENCH_CPU=4 scrolls with the CPU slowed four times (as a mid-range phone): then the share of frames
 * over 20 ms is the figure (bound: at most 10 %).
 * BENCH_PROFILE=file.cpuprofile also records a JavaScript profile of the scroll (open it in Chrome's
 * performance panel) and prints the functions that took the most time of their own.
 */
import type { CDPSession, Page } from 'playwright-core';

import fs from 'node:fs';

import { screenshot, startStack } from '../e2e/harness';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';

const PAGES_SMALL = 5;
const PAGES_BIG = 50;
const HEAP_BOUND = 3;
const FRAME_BUDGET = 16.7;
const CPU_RATE = Number(process.env.BENCH_CPU ?? 1);
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_BOUND = 0.1;
const PROFILE = process.env.BENCH_PROFILE;
const TRACE = process.env.BENCH_TRACE;
/** Frame times come in 0.1 ms steps (the browser coarsens its clock): compare at that precision. */
const withinBudget = (ms: number) => Math.round(ms * 10) <= FRAME_BUDGET * 10;

export interface ListBench {
  /** What the figures are of, e.g. "Home feed". */
  title: string;
  /** What one item is called in the figures, e.g. "activities". */
  items: string;
  /** The address the app is opened at. */
  path: string;
  /** CSS selector of the list element (the scroller is it or the first scrollable element in it). */
  list: string;
  /** CSS selector of one item of the list. */
  item: string;
  /** The page number of a request that asks the list for a page, or null for any other request. */
  pageOf: (url: URL, apiBase: string) => number | null;
  screenshot: string;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

async function loadPages(page: Page, bench: ListBench, pages: number, count: () => number): Promise<void> {
  const box = await page.locator(bench.list).first().boundingBox();
  if (!box) throw new Error(`the ${bench.title} list is not on the page`);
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
      throw new Error(`the ${bench.title} stopped paging after ${last} pages`);
    }
  }
  await page.waitForTimeout(800);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Prints the share of the profile's time each function took of its own, the largest first. */
function printProfile(profile: CpuProfile): void {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const f = byNode.get(id);
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    if (!f) return;
    const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
    const key = `${f.functionName || '(anonymous)'} ${where}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  console.log(`profile of the scroll, ${(total / 1000).toFixed(0)} ms sampled; own time:`);
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${((us / total) * 100).toFixed(1).padStart(5)} %  ${key}`);
  }
}

/** Records a Chrome trace (BENCH_TRACE=file.json; open it in Chrome's performance panel); the answer stops it. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute'] },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

interface ScrollFigures {
  frames: number;
  seconds: number;
  p95: number;
  worst: number;
  /** Frames over SLOW_FRAME_MS. */
  slow: number;
}

/** Scrolls from top to bottom, 60 px a frame, timing every animation frame. */
function scrollThrough(page: Page, list: string): Promise<ScrollFigures> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const root = document.querySelector(${JSON.stringify(list)});
    const el = root && [root, ...root.querySelectorAll('*')].find((e) => {
      const s = getComputedStyle(e);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight;
    });
    if (!el) return reject(new Error('no scrolling element in the list'));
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
          slow: deltas.filter((d) => d > ${SLOW_FRAME_MS}).length,
        });
        return;
      }
      el.scrollTop += 60;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function measure(bench: ListBench): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureBrowserDeps();
  if ((await buildWeb()) !== 0) throw new Error('the web export failed');
  const stack = await startStack({ big: true });
  try {
    const context = await stack.newContext();
    await context.addInitScript(() => window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true })));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${stack.webUrl}${bench.path}`);
    await page.locator(bench.item).first().waitFor({ timeout: 60_000 });
    const count = () =>
      stack.apiRequests.reduce((max, r) => Math.max(max, (r.url.startsWith(stack.apiBase) && bench.pageOf(new URL(r.url), stack.apiBase)) || 0), 0);

    await loadPages(page, bench, PAGES_SMALL, count);
    const heapSmall = await heapMb(cdp);
    const itemsSmall = await page.locator(bench.item).count();
    await loadPages(page, bench, PAGES_BIG, count);
    const heapBig = await heapMb(cdp);
    const itemsBig = await page.locator(bench.item).count();

    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const stopTrace = TRACE ? await startTrace(cdp) : null;
    if (CPU_RATE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const scroll = await scrollThrough(page, bench.list);
    if (CPU_RATE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (stopTrace && TRACE) fs.writeFileSync(TRACE, JSON.stringify(await stopTrace()));
    if (PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      fs.writeFileSync(PROFILE, JSON.stringify(profile));
      printProfile(profile);
    }
    await screenshot(page, bench.screenshot);

    const ratio = heapBig / heapSmall;
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(34)}${value}`);
    console.log(`${bench.title} in chromium, large data set (${count()} pages loaded)`);
    line(`JS heap after ${PAGES_SMALL * 10} ${bench.items}:`, `${heapSmall.toFixed(1)} MB (${itemsSmall} on the page)`);
    line(`JS heap after ${PAGES_BIG * 10} ${bench.items}:`, `${heapBig.toFixed(1)} MB (${itemsBig} on the page)`);
    line('heap ratio:', `${ratio.toFixed(2)} (bound: ${HEAP_BOUND.toFixed(2)}) ${ratio < HEAP_BOUND ? 'ok' : 'OVER'}`);
    line('scroll top to bottom:', `${scroll.frames} frames in ${scroll.seconds.toFixed(2)} s`);
    line('frames per second:', (scroll.frames / scroll.seconds).toFixed(1));
    line(
      '95th-percentile frame time:',
      `${scroll.p95.toFixed(2)} ms (worst ${scroll.worst.toFixed(1)} ms; budget ${FRAME_BUDGET} ms) ${withinBudget(scroll.p95) ? 'ok' : 'OVER'}`,
    );
    const slowShare = scroll.slow / Math.max(1, scroll.frames);
    if (CPU_RATE > 1) {
      line(`frames over ${SLOW_FRAME_MS} ms (CPU ${CPU_RATE}× slower):`, `${(slowShare * 100).toFixed(1)} % (bound ${SLOW_SHARE_BOUND * 100} %) ${slowShare <= SLOW_SHARE_BOUND ? 'ok' : 'OVER'}`);
      if (slowShare > SLOW_SHARE_BOUND) process.exitCode = 1;
    } else if (!withinBudget(scroll.p95)) process.exitCode = 1;
    if (ratio >= HEAP_BOUND) process.exitCode = 1;
    await context.close();
  } finally {
    await stack.close();
  }
}

/** Runs the measure as a script's main, printing a failure instead of a stack. */
export function runListBench(bench: ListBench): void {
  measure(bench).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
