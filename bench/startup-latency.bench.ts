/**
 * The first news item with the app server far away: cold start (consent stored) to the first news
 * item, with every request to the API (CORS preflights too) held back by a delay on its way, against
 * the same start with no delay, A B A B ... in fresh browser contexts. The difference, in delays, is
 * the number of round trips the start-up waits for one after another beyond the first.
 *
 * Bound: at most one round trip more than with no delay.
 *
 *   npx tsx bench/startup-latency.bench.ts   (BENCH_RUNS=7 pairs, BENCH_DELAY_MS=300, BENCH_DIST=an export)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../server/src/app';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';
import { serveStatic } from '../server/src/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.BENCH_DIST ?? path.join(ROOT, 'dist-e2e'));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DELAY_MS = Number(process.env.BENCH_DELAY_MS ?? 300);
const BOUND_ROUND_TRIPS = 1;
const CONSENT_SCRIPT = `localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));`;
const NEWS_ITEM = '[data-testid^="news.item."]';

interface Proxy {
  url: string;
  delay: number;
  /** Requests seen since the last reset: "OPTIONS /api/..." or "GET /api/...", with when they came (ms since `since`). */
  seen: string[];
  since: number;
  close(): Promise<void>;
}

/** A proxy in front of the app server that holds each request back by `delay` ms before passing it on. */
function delayingProxy(target: string): Promise<Proxy> {
  const to = new URL(target);
  const proxy: Proxy = { url: '', delay: 0, seen: [], since: 0, close: async () => undefined };
  const server = http.createServer((req, res) => {
    proxy.seen.push(`${req.method} ${req.url} at ${Date.now() - proxy.since} ms`);
    setTimeout(() => {
      const out = http.request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers: { ...req.headers, host: to.host } }, (back) => {
        res.writeHead(back.statusCode ?? 502, back.headers);
        back.pipe(res);
      });
      out.on('error', () => res.destroy());
      req.pipe(out);
    }, proxy.delay);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      proxy.url = `http://127.0.0.1:${port}`;
      proxy.close = () => new Promise((r) => server.close(() => r()));
      resolve(proxy);
    });
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const executablePath = ensureBrowserDeps();
  if (!process.env.BENCH_DIST && (await buildWeb()) !== 0) throw new Error('the web export failed');
  const server = await startServer({ port: 0, quiet: true });
  const proxy = await delayingProxy(server.url);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-latency-'));
  fs.cpSync(DIST, tmp, { recursive: true });
  const index = path.join(tmp, 'index.html');
  const config = `window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl: `${proxy.url}/api` })};`;
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head><script>${config}${CONSENT_SCRIPT}</script>`));
  const web = await serveStatic({ root: tmp, port: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  const once = async (delay: number) => {
    proxy.delay = delay;
    proxy.seen = [];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const t0 = Date.now();
    proxy.since = t0;
    const loaded: string[] = [];
    if (process.env.BENCH_TRACE) {
      await page.addInitScript(() => {
        const seen = new Set<string>();
        new MutationObserver(() => {
          for (const sel of ['[data-testid="news.screen"]', '[data-testid^="news.headtabs"]', '[data-testid^="news.feed."]', '[data-testid="news.list"]', '[data-testid^="news.item."]']) {
            if (!seen.has(sel) && document.querySelector(sel)) {
              seen.add(sel);
              (window as unknown as { marks: string[] }).marks = [...((window as unknown as { marks?: string[] }).marks ?? []), `${Math.round(performance.now())} ms ${sel}`];
            }
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
    }
    if (process.env.BENCH_TRACE) page.on('requestfinished', (r) => loaded.push(`${Date.now() - t0} ms ${r.resourceType()} ${r.url().replace(web.url, '')}`));
    await page.goto(web.url);
    // checked on every frame (a locator's wait checks less and less often)
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        const box = el?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0 && box.top < window.innerHeight;
      },
      NEWS_ITEM,
      { timeout: 60_000, polling: 'raf' },
    );
    const ms = Date.now() - t0;
    if (process.env.BENCH_TRACE) {
      const marks = await page.evaluate(() => (window as unknown as { marks?: string[] }).marks ?? []);
      console.log(`delay ${delay}: shown at ${ms} ms\n  ${[...loaded.filter((l) => !l.includes(' image ')), ...marks].join('\n  ')}`);
    }
    const seen = [...proxy.seen];
    await context.close();
    return { ms, seen };
  };

  try {
    await once(0); // warms the server and the disk cache
    const near: number[] = [];
    const far: number[] = [];
    let seen: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      near.push((await once(0)).ms);
      const r = await once(DELAY_MS);
      far.push(r.ms);
      seen = r.seen;
    }
    const extra = median(far) - median(near);
    const trips = extra / DELAY_MS;
    const preflights = seen.filter((s) => s.startsWith('OPTIONS')).length;
    console.log(`first news item, ${RUNS} pairs: no delay ${median(near)} ms, API ${DELAY_MS} ms away ${median(far)} ms (${(median(far) / median(near)).toFixed(2)}×)`);
    console.log(`  ${extra} ms more = ${trips.toFixed(2)} round trips (bound: at most ${BOUND_ROUND_TRIPS}: ${trips <= BOUND_ROUND_TRIPS ? 'within' : 'OVER'})`);
    console.log(`  API requests before it showed (last far run, shown at ${far.at(-1)} ms): ${seen.length - preflights} GET/POST, ${preflights} preflights`);
    for (const s of seen) console.log(`    ${s}`);
  } finally {
    await browser.close();
    await web.close();
    await proxy.close();
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
