/**
 * Lighthouse (mobile, its default throttling) on the web export as users get it: served by the web
 * server with the local app server on one origin (`npm run serve`), or with `--split` on two
 * origins (`npm run serve:web` beside the app server). Prints the four category scores, the metrics,
 * the largest contentful paint's element, what Lighthouse still estimates could be saved, and every
 * audit that keeps a score below 1.
 *
 *   npx tsx bench/lighthouse.bench.ts [--split] [--runs N] [--path /newsinfodetail/5003] [--json report.json]
 *   npx tsx bench/lighthouse.bench.ts --url http://localhost:8090/   (a build that is already served)
 *
 * The export is dist-e2e (the browser tests' export: `npm run e2e` or the buildWeb step makes it),
 * or LH_DIST. Chromium is Debian's (CHROMIUM_PATH to choose another).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from 'chrome-launcher';

import { findChromium } from '../scripts/browser-deps.mjs';
import { startServer } from '../server/src/app';
import { serveStatic } from '../server/src/web/webBuild';

const DIST = path.resolve(process.env.LH_DIST ?? path.join(__dirname, '..', 'dist-e2e'));

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  details?: { type?: string; overallSavingsBytes?: number; overallSavingsMs?: number; items?: unknown[] };
}

interface Lhr {
  categories: Record<string, { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runWarnings: string[];
}

const METRICS: [string, string][] = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['interactive', 'time to interactive'],
  ['server-response-time', 'document response'],
  ['total-byte-weight', 'bytes downloaded'],
];

const SAVINGS = ['unused-javascript', 'render-blocking-resources', 'uses-text-compression', 'uses-long-cache-ttl', 'font-display', 'unminified-javascript', 'legacy-javascript', 'uses-rel-preconnect', 'prioritize-lcp-image'];

function lcpElement(lhr: Lhr): string {
  const items = (lhr.audits['largest-contentful-paint-element']?.details?.items ?? []) as { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[];
  const node = items[0]?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.trim() : '(none reported)';
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  if (!process.argv.includes('--url') && !fs.existsSync(path.join(DIST, 'index.html'))) throw new Error(`no web export at ${DIST}: build it first (npm run e2e builds dist-e2e)`);
  const chromePath = findChromium();
  if (!chromePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
  const split = process.argv.includes('--split');
  const runs = Math.max(1, Number(arg('--runs') ?? 1));
  const pagePath = arg('--path') ?? '/';

  const given = arg('--url');
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
  const server = given ? null : await startServer({ port: 0, quiet: true, dbPath: path.join(dbDir, 'app.db'), ...(split ? {} : { webRoot: DIST }) });
  const web = server && split ? await serveStatic({ root: DIST, port: 0, config: { apiBaseUrl: `${server.url}/api` } }) : null;
  const url = given ?? `${web ? web.url : server!.url}${pagePath}`;

  const { default: lighthouse } = await import('lighthouse');
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags, userDataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-')) });

  const results: Lhr[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
      if (!r) throw new Error('lighthouse gave no result');
      results.push(r.lhr as unknown as Lhr);
    }
  } finally {
    await chrome.kill();
    await web?.close();
    await server?.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }

  // the run whose performance score is the median
  const perf = results.map((r) => r.categories.performance.score ?? 0);
  const lhr = results[perf.indexOf(median(perf))];
  const jsonOut = arg('--json');
  if (jsonOut) fs.writeFileSync(jsonOut, JSON.stringify(lhr, null, 1));
  const how = given ? 'as served there' : split ? 'the app and the app server on two origins' : 'the app and the app server on one origin';
  console.log(`Lighthouse (mobile) on ${url} — ${how}, ${runs} run(s)`);
  if (runs > 1) console.log(`  performance of each run: ${perf.map((p) => p.toFixed(2)).join(' ')}`);
  console.log('\nscores');
  for (const id of ['performance', 'accessibility', 'best-practices', 'seo']) {
    const c = lhr.categories[id];
    console.log(`  ${c.title.padEnd(16)} ${(c.score ?? 0).toFixed(2)}`);
  }
  console.log('\nmetrics');
  for (const [id, label] of METRICS) {
    const a = lhr.audits[id];
    if (a) console.log(`  ${label.padEnd(26)} ${a.displayValue ?? a.numericValue ?? ''}`);
  }
  console.log(`  largest contentful paint element: ${lcpElement(lhr)}`);
  console.log('\nestimated savings');
  for (const id of SAVINGS) {
    const a = lhr.audits[id];
    if (!a) continue;
    const d = a.details ?? {};
    const bytes = d.overallSavingsBytes ? `${Math.round(d.overallSavingsBytes / 1024)} KiB` : '';
    const ms = d.overallSavingsMs ? `${Math.round(d.overallSavingsMs)} ms` : '';
    console.log(`  ${a.title.padEnd(48)} ${a.score === 1 || a.score === null ? 'passed' : 'score ' + a.score.toFixed(2)} ${[bytes, ms].filter(Boolean).join(', ')}`);
  }
  console.log('\naudits below 1');
  for (const id of ['performance', 'accessibility', 'best-practices', 'seo']) {
    for (const ref of lhr.categories[id].auditRefs) {
      const a = lhr.audits[ref.id];
      if (!a || a.score === null || a.score >= 1 || ['informative', 'notApplicable', 'manual'].includes(a.scoreDisplayMode)) continue;
      if (id === 'performance' && ref.weight === 0 && a.score >= 0.9) continue;
      console.log(`  [${id}] ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''} — ${a.score.toFixed(2)}`);
    }
  }
  for (const w of lhr.runWarnings) console.log(`  warning: ${w}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
