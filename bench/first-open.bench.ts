/**
 * First opens of lazy screens against their second opens, in chromium on the web export (consent
 * stored, a fresh browser context per screen): the time from the tap to the screen shown, and
 * whether the loading screen showed on the way. The tap comes once the page is idle (no request
 * for half a second), as a person's would after looking at the feed.
 *
 * Bound: a first open at most 1.5× its second open.
 *
 *   npx tsx bench/first-open.bench.ts   (BENCH_RUNS=5 per screen, BENCH_DIST=an export,
 *                                        BENCH_ONLY=a part of the screens' names, e.g. sign-in)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';
import { serveStatic } from '../server/src/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.BENCH_DIST ?? path.join(ROOT, 'dist-e2e'));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BOUND = 1.5;
const CONSENT_SCRIPT = `localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));`;

interface Case {
  name: string;
  path: string;
  /** Shown once the start screen is drawn. */
  ready: string;
  tap: string;
  shown: string;
}

const CASES: Case[] = [
  { name: 'activity detail (Home card)', path: '/root/home', ready: '[data-testid^="feed.card."]', tap: '[data-testid^="feed.card."]', shown: '[data-testid="detail.screen"]' },
  { name: 'news detail (News item)', path: '/', ready: '[data-testid^="news.item."]', tap: '[data-testid^="news.item."]', shown: '[data-testid="news.detail.screen"]' },
  { name: 'search (News search box)', path: '/', ready: '[data-testid^="news.item."]', tap: '[data-testid="news.search"]', shown: '[data-testid="search.screen"]' },
  { name: 'city list (Home city)', path: '/root/home', ready: '[data-testid^="feed.card."]', tap: '[data-testid="home.city"]', shown: '[data-testid="cityselect.screen"]' },
  { name: 'sign-in (Mine head)', path: '/root/mine', ready: '[data-testid="mine.header.login"]', tap: '[data-testid="mine.header.login"]', shown: '[data-testid="login.screen"]' },
];

/**
 * Waits, checking every frame, until the selector's element is drawn in the window; answers the
 * page's clock (performance.now()) once that frame is laid out and painted (the first task after
 * it).
 */
async function drawn(page: Page, selector: string): Promise<number> {
  const at = await page.waitForFunction(
    (sel) => {
      const box = document.querySelector(sel)?.getBoundingClientRect();
      const shown = !!box && box.width > 0 && box.height > 0 && box.left < window.innerWidth && box.right > 0;
      // 0: not yet (polled again)
      return shown ? new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0)) : 0;
    },
    selector,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await at.jsonValue()) as number;
}

/**
 * Answers a wait for the page to be idle: no request in flight for half a second. (Playwright's own
 * 'networkidle' at times never comes after a step back in the page's history.)
 */
function idleWatch(page: Page): () => Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  const settled = () => {
    inFlight--;
    last = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return async () => {
    const give = Date.now() + 30_000;
    while (inFlight > 0 || Date.now() - last < 500) {
      if (Date.now() > give) throw new Error(`the page is not idle after 30 s (${inFlight} requests in flight)`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/**
 * Taps the element (down, up) and answers the time until the target is drawn, and whether the
 * loading screen showed. `ms` is the driver's, from the first step of the tap until the browser
 * has answered that the target is drawn; `pageMs` the page's own, from the press's event until the
 * frame the target is drawn in is laid out and painted (without the driver's round trips).
 */
async function open(page: Page, c: Case): Promise<{ ms: number; pageMs: number; loading: boolean }> {
  const box = await page.locator(c.tap).first().boundingBox();
  if (!box) throw new Error(`${c.name}: nothing to tap (${c.tap})`);
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean; loadingWatch?: MutationObserver };
    w.sawLoading = false;
    w.loadingWatch?.disconnect();
    w.loadingWatch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen.loading"]')) w.sawLoading = true;
    });
    w.loadingWatch.observe(document.body, { subtree: true, childList: true });
    addEventListener('pointerdown', (e) => ((window as unknown as { pressedAt: number }).pressedAt = e.timeStamp), { capture: true, once: true });
  });
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  const t0 = Date.now();
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  const shownAt = await drawn(page, c.shown);
  const ms = Date.now() - t0;
  const pageMs = Math.round(shownAt - (await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt)));
  const loading = await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading);
  return { ms, pageMs, loading };
}

async function measure(browser: Browser, base: string, c: Case) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const idle = idleWatch(page);
  try {
    await page.goto(base + c.path);
    await drawn(page, c.ready);
    await idle();
    const first = await open(page, c);
    await page.goBack();
    await drawn(page, c.tap);
    await idle();
    const second = await open(page, c);
    return { first, second };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const executablePath = ensureBrowserDeps();
  if (!process.env.BENCH_DIST && (await buildWeb()) !== 0) throw new Error('the web export failed');
  const server = await startServer({ port: 0, quiet: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-first-open-'));
  fs.cpSync(DIST, tmp, { recursive: true });
  const index = path.join(tmp, 'index.html');
  const config = `window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl: `${server.url}/api` })};`;
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head><script>${config}${CONSENT_SCRIPT}</script>`));
  const web = await serveStatic({ root: tmp, port: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let over = false;
  try {
    console.log(`${'screen'.padEnd(30)}first ms  second ms  ratio   loading screen on first open   in the page: first, second, ratio`);
    for (const c of CASES.filter((x) => !process.env.BENCH_ONLY || x.name.includes(process.env.BENCH_ONLY))) {
      const firsts: number[] = [];
      const seconds: number[] = [];
      const pageFirsts: number[] = [];
      const pageSeconds: number[] = [];
      let loadingSeen = 0;
      for (let i = 0; i < RUNS; i++) {
        const r = await measure(browser, web.url, c);
        firsts.push(r.first.ms);
        seconds.push(r.second.ms);
        pageFirsts.push(r.first.pageMs);
        pageSeconds.push(r.second.pageMs);
        if (r.first.loading) loadingSeen++;
      }
      const ratio = median(firsts) / median(seconds);
      if (ratio > BOUND) over = true;
      const pageRatio = median(pageFirsts) / median(pageSeconds);
      console.log(
        `${c.name.padEnd(30)}${String(median(firsts)).padEnd(10)}${String(median(seconds)).padEnd(11)}${`${ratio.toFixed(2)}×`.padEnd(8)}${`${loadingSeen}/${RUNS}${ratio > BOUND ? `   over ${BOUND}×` : ''}`.padEnd(31)}${median(pageFirsts)}, ${median(pageSeconds)}, ${pageRatio.toFixed(2)}×`,
      );
    }
    console.log(over ? `\nSome first opens are over ${BOUND}× their second open.` : `\nEvery first open is within ${BOUND}× its second open.`);
  } finally {
    await browser.close();
    await web.close();
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
