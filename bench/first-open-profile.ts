/**
 * Where the time of a first open goes, against the second open of the same screen: a CPU profile
 * and the browser's timeline (script, style, layout, paint) from the tap until the screen is drawn.
 *
 *   BENCH_DIST=an export BENCH_ONLY=news npx tsx bench/first-open-profile.ts
 *   (BENCH_SAVE=a folder: writes each open's CPU profile there, for the browser's profiler)
 *
 * Prints, for each open, the timeline's totals and the functions with the most time of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { serveStatic } from '../server/src/web/webBuild';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.BENCH_DIST ?? path.join(ROOT, 'dist-e2e'));
const TOP = Number(process.env.BENCH_TOP ?? 25);
const CONSENT_SCRIPT = `localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true }));`;

const CASES = [
  { name: 'detail', path: '/root/home', ready: '[data-testid^="feed.card."]', tap: '[data-testid^="feed.card."]', shown: '[data-testid="detail.screen"]' },
  { name: 'news', path: '/', ready: '[data-testid^="news.item."]', tap: '[data-testid^="news.item."]', shown: '[data-testid="news.detail.screen"]' },
  { name: 'search', path: '/', ready: '[data-testid^="news.item."]', tap: '[data-testid="news.search"]', shown: '[data-testid="search.screen"]' },
  { name: 'city', path: '/root/home', ready: '[data-testid^="feed.card."]', tap: '[data-testid="home.city"]', shown: '[data-testid="cityselect.screen"]' },
  { name: 'sign-in', path: '/root/mine', ready: '[data-testid="mine.header.login"]', tap: '[data-testid="mine.header.login"]', shown: '[data-testid="login.screen"]' },
];

function drawn(page: Page, selector: string) {
  return page.waitForFunction(
    (sel) => {
      const box = document.querySelector(sel)?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0 && box.left < window.innerWidth && box.right > 0;
    },
    selector,
    { timeout: 60_000, polling: 'raf' },
  );
}

async function quiet(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

function selfTimes(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    if (!n) continue;
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${path.basename(f.url).replace(/-[0-9a-f]{20,}/, '')}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

function byFile(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    if (!n) continue;
    const key = path.basename(n.callFrame.url).replace(/-[0-9a-f]{20,}/, '') || n.callFrame.functionName;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).filter(([k]) => k !== '(program)' && k !== '(idle)');
}

async function traced(cdp: CDPSession, run: () => Promise<void>) {
  const events: { name: string; ph: string; dur?: number; ts: number; tid: number; args?: unknown }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,disabled-by-default-v8.compile', transferMode: 'ReportEvents' });
  const profiling = !process.env.BENCH_TIMELINE;
  if (profiling) await cdp.send('Profiler.start');
  await run();
  const { profile } = profiling
    ? ((await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } })
    : { profile: { nodes: [], samples: [], timeDeltas: [] } };
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (['FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'v8.compile', 'V8.CompileCode', 'V8.CompileLazy', 'v8.compileModule', 'v8.parseOnBackground', 'RunMicrotasks', 'FireAnimationFrame', 'TimerFire', 'EventDispatch', 'Commit', 'ScrollLayer'].includes(e.name)) {
      totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
    }
  }
  if (process.env.BENCH_TIMELINE) {
    // the main thread's tasks in order, nested by time, from the press on
    const main = events.filter((e) => e.ph === 'X' && (e.dur ?? 0) >= 300 && e.tid === events.find((x) => x.name === 'EventDispatch')?.tid);
    const press = main.find((e) => e.name === 'EventDispatch' && (e.args as { data?: { type?: string } })?.data?.type === 'pointerdown');
    const from = press?.ts ?? 0;
    const open: number[] = [];
    for (const e of main.filter((x) => x.ts >= from).sort((a, b) => a.ts - b.ts)) {
      while (open.length && open[open.length - 1] <= e.ts) open.pop();
      const d = (e.args as { data?: Record<string, unknown> })?.data ?? {};
      const what = [d.type, d.functionName, d.url && path.basename(String(d.url)).slice(0, 20), d.timerId !== undefined && `timer ${d.timerId}`].filter(Boolean).join(' ');
      if (open.length < 3) console.log(`${' '.repeat(open.length * 2)}${((e.ts - from) / 1000).toFixed(1).padStart(6)} +${(e.dur! / 1000).toFixed(1)} ${e.name} ${what}`);
      open.push(e.ts + e.dur!);
    }
  }
  const layouts = events.filter((e) => e.name === 'Layout' && e.dur).map((e) => +(e.dur! / 1000).toFixed(1));
  const styles = events.filter((e) => e.name === 'UpdateLayoutTree' && e.dur).map((e) => +(e.dur! / 1000).toFixed(1));
  return { profile, totals, layouts, styles };
}

interface Coverage {
  result: { url: string; functions: { functionName: string; ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[];
}

/** The functions called since the last take (each counted afresh after). */
async function coverage(cdp: CDPSession) {
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as Coverage;
  const called = new Map<string, { name: string; file: string; bytes: number }>();
  for (const script of result) {
    const file = path.basename(script.url).replace(/-[0-9a-f]{20,}/, '');
    if (!file) continue;
    for (const fn of script.functions) {
      const r = fn.ranges[0];
      if (!r || r.count === 0) continue;
      called.set(`${script.url}:${r.startOffset}`, { name: fn.functionName || '(anon)', file, bytes: r.endOffset - r.startOffset });
    }
  }
  return called;
}

async function main() {
  const executablePath = ensureBrowserDeps();
  const server = await startServer({ port: 0, quiet: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-first-open-profile-'));
  fs.cpSync(DIST, tmp, { recursive: true });
  const index = path.join(tmp, 'index.html');
  const config = `window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl: `${server.url}/api` })};`;
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', `<head><script>${config}${CONSENT_SCRIPT}</script>`));
  const web = await serveStatic({ root: tmp, port: 0 });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const c of CASES.filter((x) => !process.env.BENCH_ONLY || x.name.includes(process.env.BENCH_ONLY))) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      if (process.env.BENCH_COVERAGE) await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      await page.goto(web.url + c.path);
      await drawn(page, c.ready);
      await quiet(page);
      if (process.env.BENCH_PRETAP) {
        // an experiment: a tap on a part of the page that does nothing, to tell the first tap's own cost
        const b = (await page.locator(process.env.BENCH_PRETAP).first().boundingBox())!;
        await page.mouse.move(b.x + 2, b.y + 2);
        await page.mouse.down();
        await page.mouse.up();
        await quiet(page);
      }
      if (process.env.BENCH_CLONE) {
        const took = await page.evaluate((sel) => {
          const el = document.querySelector(sel);
          if (!el) return -1;
          const times: number[] = [];
          for (let i = 0; i < 3; i++) {
            const t = performance.now();
            const host = document.createElement('div');
            host.style.cssText = `position:fixed;left:-10000px;top:0;width:${innerWidth}px;height:${innerHeight}px;visibility:hidden;display:flex`;
            host.appendChild(el.cloneNode(true));
            document.body.appendChild(host);
            void host.offsetHeight;
            host.remove();
            times.push(performance.now() - t);
          }
          return times.map((x) => x.toFixed(1)).join(' ');
        }, c.shown);
        console.log('cloned and laid out in', took);
        await quiet(page);
      }
      const seen = new Set<string>();
      for (const which of ['first', 'second']) {
        if (which === 'second') {
          await page.goBack();
          await drawn(page, c.tap);
          await quiet(page);
        }
        const box = (await page.locator(c.tap).first().boundingBox())!;
        const before = process.env.BENCH_COVERAGE ? await coverage(cdp) : null;
        if (process.env.BENCH_FRAMES) {
          // each frame from the press on: the target's box, to tell when it is drawn
          // a script of its own: the bundler's helpers for named functions are not in the page
          await page.evaluate(`(() => {
            const sel = ${JSON.stringify(c.shown)};
            window.frames_ = [];
            addEventListener('pointerdown', (e) => {
              const t0 = e.timeStamp;
              let n = 0;
              const tick = () => {
                const b = document.querySelector(sel)?.getBoundingClientRect();
                window.frames_.push((performance.now() - t0).toFixed(1) + ': ' + (b ? [b.left, b.top, b.width, b.height].map(Math.round).join(',') : 'none'));
                if (++n < 12) requestAnimationFrame(tick);
              };
              requestAnimationFrame(tick);
            }, { capture: true, once: true });
          })()`);
        }
        let ms = 0;
        const r = await traced(cdp, async () => {
          const t0 = Date.now();
          await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
          await page.mouse.down();
          await page.mouse.up();
          await drawn(page, c.shown);
          ms = Date.now() - t0;
        });
        console.log(`\n=== ${c.name} ${which} open: ${ms} ms`);
        if (process.env.BENCH_SAVE) fs.writeFileSync(path.join(process.env.BENCH_SAVE, `${c.name}-${which}.cpuprofile`), JSON.stringify(r.profile));
        if (process.env.BENCH_FRAMES) console.log('frames:', (await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)).join(' | '));
        if (before) {
          const after = await coverage(cdp);
          for (const k of before.keys()) seen.add(k);
          const fresh = [...after.entries()].filter(([k]) => !seen.has(k));
          for (const k of after.keys()) seen.add(k);
          const perFile = new Map<string, { n: number; bytes: number }>();
          for (const [, f] of fresh) {
            const e = perFile.get(f.file) ?? { n: 0, bytes: 0 };
            e.n++;
            e.bytes += f.bytes;
            perFile.set(f.file, e);
          }
          console.log(`run for the first time: ${fresh.length} functions`, [...perFile.entries()].map(([k, v]) => `${k} ${v.n} fns ${(v.bytes / 1024).toFixed(0)} KiB`).join(', '));
          const names = fresh.sort((a, b) => b[1].bytes - a[1].bytes).slice(0, Number(process.env.BENCH_COVERAGE)).map(([, f]) => `${f.name}(${f.file} ${f.bytes})`);
          console.log('  ', names.join(' '));
        }
        console.log('timeline:', [...r.totals.entries()].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
        console.log('layouts:', r.layouts.join(' '), ' styles:', r.styles.join(' '));
        console.log('by file:', byFile(r.profile).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
        for (const [k, v] of selfTimes(r.profile).slice(0, TOP)) console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
      }
      await context.close();
    }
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
