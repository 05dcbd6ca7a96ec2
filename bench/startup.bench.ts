/**
 * The web export's first download and cold start, against a bare Expo app with the same navigation
 * pieces (../shared/perf/baseline-app, exported once into /tmp/baseline-dist as its README says):
 *
 * - the JS that index.html loads (its script tags), raw and gzipped;
 * - the JS that chromium fetches before the consent sheet shows (fresh profile) and before the first
 *   Home feed card shows (consent stored, the Home tab opened by its address);
 * - the cold-start ratio to the bare app for both, from ../shared/perf/startup-ratio.mjs in the same
 *   run (navigation to the first frame that shows the text).
 *
 * - the same two first screens on a simulated phone: "Fast 4G" (9 Mbit/s down, 1.5 up, 60 ms
 *   latency, files served compressed as the app server sends them) and a CPU 4× slower, A B A B in
 *   fresh contexts as the ratio script does, timed the same way.
 *
 * Budgets: at most 300 KiB of gzipped JS before the first screen, ratios at most 1.15 (1.3 on the
 * simulated phone).
 *
 *   npx tsx bench/startup.bench.ts   (BENCH_RUNS=9 pairs, BASELINE_DIST=/tmp/baseline-dist, BENCH_DIST=an export,
 *   RATIO_SCRIPT=the ratio script when ../shared/perf is elsewhere)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';
import { serveStatic } from '../server/src/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
/** BENCH_DIST measures an export made elsewhere (e.g. of an older commit) instead of building one. */
const DIST = path.resolve(process.env.BENCH_DIST ?? path.join(ROOT, 'dist-e2e'));
const BASELINE = path.resolve(process.env.BASELINE_DIST ?? '/tmp/baseline-dist');
const RATIO_SCRIPT = path.resolve(process.env.RATIO_SCRIPT ?? path.join(ROOT, '..', 'shared', 'perf', 'startup-ratio.mjs'));
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const BUDGET_GZIP_KIB = 300;
const BUDGET_RATIO = 1.15;
const BUDGET_PHONE_RATIO = 1.3;
/** The simulated phone: Chrome's "Fast 4G" preset and a CPU 4× slower. */
const PHONE = { latency: 60, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8, cpu: 4 };
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5);

const CONSENT_TITLE = '服务协议和隐私政策';
/** The stored consent (the app's privacy-consent storage key and its value). */
const CONSENT_SCRIPT = `localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));`;
const CARD = '[data-testid^="feed.card."]';
// The first screen with consent stored: the News tab's first item.
const NEWS_ITEM = '[data-testid^="news.item."]';
/** The bare app's first screen and its first feed row. */
const BASELINE_FIRST = { path: '/', text: '资讯' };
const BASELINE_FEED = { path: '/home', text: '推荐活动 1：' };

interface JsFile {
  file: string;
  raw: number;
  gzip: number;
}

const kib = (n: number) => (n / 1024).toFixed(1);
const sum = (files: JsFile[], k: 'raw' | 'gzip') => files.reduce((a, f) => a + f[k], 0);

function sizeOf(dist: string, urlPath: string): JsFile {
  const file = path.join(dist, decodeURIComponent(urlPath));
  const bytes = fs.readFileSync(file);
  return { file: urlPath, raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
}

/** The scripts index.html names. */
function staticFirstDownload(dist: string): JsFile[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => sizeOf(dist, new URL(m[1], 'http://x').pathname));
}

/** A copy of the export whose index.html carries the settings and the given start-up script. */
function prepared(dir: string, apiBaseUrl: string, extra = ''): string {
  fs.cpSync(DIST, dir, { recursive: true });
  const file = path.join(dir, 'index.html');
  const config = `window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl }).replace(/</g, '\\u003c')};`;
  fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('<head>', `<head><script>${config}${extra}</script>`));
  return dir;
}

type Shown = { text: string } | { selector: string };

/**
 * The JS files the page asked for from navigation until the first frame that shows `what`, in
 * order; `then` runs on the page after that. Timed in the page, from its first frame on: the
 * load event comes only once the first pictures are in, later than the code loaded ahead in idle
 * time once the feed is drawn, which is not counted.
 */
async function fetchedBefore(browser: Browser, dist: string, pathName: string, what: Shown, then?: (page: Page) => Promise<void>): Promise<JsFile[]> {
  const web = await serveStatic({ root: dist, port: 0 });
  // The same window as the ratio script's, which sets nothing else either.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // (a script of its own, not a function: what tsx compiles this file to is not for the page)
  await context.addInitScript({
    content: `(() => {
      const what = ${JSON.stringify(what).replace(/</g, '\\u003c')};
      const shows = () => ('text' in what ? !!document.body?.innerText.includes(what.text) : !!document.querySelector(what.selector));
      const check = () => { if (shows()) window.__benchShownAt = performance.now(); else requestAnimationFrame(check); };
      requestAnimationFrame(check);
    })();`,
  });
  const page = await context.newPage();
  try {
    await page.goto(`${web.url}${pathName}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __benchShownAt?: number }).__benchShownAt !== undefined, null, { timeout: 60_000 });
    const asked = await page.evaluate((origin) => {
      const shownAt = (window as { __benchShownAt?: number }).__benchShownAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= shownAt && e.name.startsWith(origin) && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    }, web.url);
    await then?.(page);
    return [...new Set(asked)].map((p) => sizeOf(dist, p));
  } finally {
    await context.close();
    await web.close();
  }
}

/** The longest text inside the first feed card: its title, the text the ratio waits for. */
function firstCardTitle(page: Page, selector: string): Promise<string> {
  return page.locator(selector).first().evaluate((card) => {
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    let best = '';
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      if (t.length > best.length) best = t;
    }
    return best;
  });
}

/** Runs the ratio script; asynchronously, as the app server it loads from answers in this process. */
function ratio(distA: string, pathA: string, textA: string, distB: string, pathB: string, textB: string): Promise<{ line: string; value: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RATIO_SCRIPT, distA, pathA, textA, distB, pathB, textB, String(RUNS)], { cwd: ROOT });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      const m = /A\/B median ([\d.]+)/.exec(line);
      if (code === 0 && m) resolve({ line, value: Number(m[1]) });
      else reject(new Error(`startup-ratio failed (${code}):\n${out}`));
    });
  });
}

/** Navigation to the first frame that shows `text`, on the simulated phone, in a fresh context. */
async function phoneOnce(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.downloadThroughput, uploadThroughput: PHONE.uploadThroughput });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForFunction((t) => document.body?.innerText.includes(t), text, { timeout: 120_000, polling: 'raf' });
    return Date.now() - t0;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A B A B … on the simulated phone (after one warm-up each); the median of the per-pair ratios. */
async function phoneRatio(browser: Browser, a: { url: string; text: string }, b: { url: string; text: string }): Promise<{ line: string; value: number }> {
  await phoneOnce(browser, a.url, a.text);
  await phoneOnce(browser, b.url, b.text);
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < PHONE_RUNS; i++) {
    as.push(await phoneOnce(browser, a.url, a.text));
    bs.push(await phoneOnce(browser, b.url, b.text));
  }
  const value = median(as.map((x, i) => x / bs[i]));
  return { line: `A median ${median(as)} ms, B median ${median(bs)} ms, A/B median ${value.toFixed(2)} (runs ${PHONE_RUNS})`, value };
}

function printFiles(title: string, files: JsFile[]): void {
  console.log(`${title}: ${files.length} file(s), ${kib(sum(files, 'raw'))} KiB raw, ${kib(sum(files, 'gzip'))} KiB gzip`);
  for (const f of files) console.log(`    ${kib(f.gzip).padStart(7)} KiB gzip  ${kib(f.raw).padStart(7)} KiB raw  ${f.file}`);
}

function verdict(ok: boolean): string {
  return ok ? 'within budget' : 'OVER BUDGET';
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(BASELINE, 'index.html'))) {
    console.error(
      `No baseline export at ${BASELINE}. Build it once:\n  cd ../shared/perf/baseline-app && npm ci && npx expo export --platform web --output-dir /tmp/baseline-dist`,
    );
    process.exit(1);
  }
  const executablePath = ensureBrowserDeps();
  if (!process.env.BENCH_DIST && (await buildWeb()) !== 0) throw new Error('the web export failed');

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const server = await startServer({ port: 0, quiet: true });
  const apiBaseUrl = `${server.url}/api`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const fresh = prepared(path.join(tmp, 'fresh'), apiBaseUrl);
    const consented = prepared(path.join(tmp, 'consented'), apiBaseUrl, CONSENT_SCRIPT);

    const staticFiles = staticFirstDownload(DIST);
    const baselineFiles = staticFirstDownload(BASELINE);
    const beforeConsent = await fetchedBefore(browser, fresh, '/', { text: CONSENT_TITLE });
    let cardTitle = '';
    const beforeCard = await fetchedBefore(browser, consented, '/root/home', { selector: CARD }, async (page) => {
      cardTitle = await firstCardTitle(page, CARD);
    });
    let newsTitle = '';
    const beforeNews = await fetchedBefore(browser, consented, '/', { selector: NEWS_ITEM }, async (page) => {
      newsTitle = await firstCardTitle(page, NEWS_ITEM);
    });
    // the simulated phone, with the files served compressed as the app server serves them
    const appWeb = await serveStatic({ root: consented, port: 0 });
    const bareWeb = await serveStatic({ root: BASELINE, port: 0 });
    let phoneCard: { line: string; value: number };
    let phoneNews: { line: string; value: number };
    try {
      phoneCard = await phoneRatio(browser, { url: `${appWeb.url}/root/home`, text: cardTitle }, { url: `${bareWeb.url}${BASELINE_FEED.path}`, text: BASELINE_FEED.text });
      phoneNews = await phoneRatio(browser, { url: `${appWeb.url}/`, text: newsTitle }, { url: `${bareWeb.url}${BASELINE_FEED.path}`, text: BASELINE_FEED.text });
    } finally {
      await appWeb.close();
      await bareWeb.close();
    }
    await browser.close();
    if (newsTitle.length < 4) throw new Error(`no usable title on the first news item ("${newsTitle}")`);
    if (cardTitle.length < 4) throw new Error(`no usable title on the first feed card ("${cardTitle}")`);

    console.log('\n=== first download (JS) ===');
    printFiles('index.html script tags', staticFiles);
    printFiles(`fetched before "${CONSENT_TITLE}" shows`, beforeConsent);
    printFiles('fetched before the first Home feed card shows (consent stored, /root/home)', beforeCard);
    printFiles('fetched before the first news item shows (consent stored, /: the News tab)', beforeNews);
    printFiles('bare Expo app (index.html script tags)', baselineFiles);

    console.log(`\n=== cold start against the bare Expo app (${RUNS} pairs each) ===`);
    console.log(`(waiting for "${CONSENT_TITLE}" vs "${BASELINE_FIRST.text}", then "${cardTitle}" vs "${BASELINE_FEED.text}")`);
    const first = await ratio(fresh, '/', CONSENT_TITLE, BASELINE, BASELINE_FIRST.path, BASELINE_FIRST.text);
    console.log(`consent sheet:   ${first.line}`);
    const feed = await ratio(consented, '/root/home', cardTitle, BASELINE, BASELINE_FEED.path, BASELINE_FEED.text);
    console.log(`first feed card: ${feed.line} ("${cardTitle}")`);
    const news = await ratio(consented, '/', newsTitle, BASELINE, BASELINE_FEED.path, BASELINE_FEED.text);
    console.log(`first news item: ${news.line} ("${newsTitle}")`);

    console.log(`\n=== the same on a simulated phone (Fast 4G, CPU 4× slower; ${PHONE_RUNS} pairs each) ===`);
    console.log(`first feed card: ${phoneCard.line}`);
    console.log(`first news item: ${phoneNews.line}`);

    const worstGzip = Math.max(sum(staticFiles, 'gzip'), sum(beforeConsent, 'gzip'), sum(beforeCard, 'gzip'), sum(beforeNews, 'gzip'));
    console.log('\n=== summary ===');
    console.log(
      `first download: ${kib(sum(staticFiles, 'raw'))} KiB raw / ${kib(sum(staticFiles, 'gzip'))} KiB gzip in index.html; ` +
        `${kib(sum(beforeConsent, 'gzip'))} KiB gzip before the consent sheet, ${kib(sum(beforeCard, 'gzip'))} KiB gzip before the first card ` +
        `(budget ${BUDGET_GZIP_KIB} KiB gzip: ${verdict(worstGzip <= BUDGET_GZIP_KIB * 1024)}; bare app ${kib(sum(baselineFiles, 'gzip'))} KiB gzip)`,
    );
    console.log(
      `start-up ratio: consent sheet ${first.value.toFixed(2)}, first Home feed card ${feed.value.toFixed(2)}, first news item ${news.value.toFixed(2)} ` +
        `(budget ${BUDGET_RATIO}: ${verdict(Math.max(first.value, feed.value, news.value) <= BUDGET_RATIO)})`,
    );
    console.log(
      `simulated phone: first Home feed card ${phoneCard.value.toFixed(2)}, first news item ${phoneNews.value.toFixed(2)} ` +
        `(budget ${BUDGET_PHONE_RATIO}: ${verdict(Math.max(phoneCard.value, phoneNews.value) <= BUDGET_PHONE_RATIO)})`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
