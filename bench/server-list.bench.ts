/**
 * The local app server's activity list and keyword searches on the large data set (`--big`: 20,000
 * activities, 2,000 news), each as a ratio against the normal seed measured in the same run.
 *
 * Both databases are seeded here, in fresh temporary folders, by the server's own start command
 * (a child process each, so that the load of the clients does not share the server's thread).
 *
 * - per request: the median time of one request at a time, for the feed's first page, a later page,
 *   a channel, a city and the searches (keywords of 3 characters and more use the full-text index;
 *   shorter ones the plain scan);
 *   ("first ask" is one request whose count is not kept yet: the server keeps a count until a write
 *   or a passed end time changes it, so later pages and repeats read it);
 * - under load: 20 clients asking the feed's first pages for a few seconds: requests a second and p99.
 *
 * Bounds: per request at most 3× the normal seed; under load at least 500 requests a second and
 * p99 at most 100 ms.
 *
 *   npx tsx bench/server-list.bench.ts   (BENCH_REPEAT=60 requests per figure, BENCH_LOAD_SECONDS=5)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const REPEAT = Number(process.env.BENCH_REPEAT ?? 60);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const CLIENTS = 20;
const BOUND_RATIO = 3;
const BOUND_RPS = 500;
const BOUND_P99_MS = 100;

/** The feed's address as the app builds it (fields in the app's order). */
const feed = (o: { type?: number; tag?: number; page?: number; dayrange?: number; keyword?: string; city?: string } = {}) =>
  `/api/activity?limit=10&type=${o.type ?? 400}&timetype=future&tag=${o.tag ?? 400}&page=${o.page ?? 1}&dayrange=${o.dayrange ?? -1}` +
  `&keyword=${encodeURIComponent(o.keyword ?? '')}&city=${encodeURIComponent(o.city ?? '')}`;
const news = (keyword: string) => `/api/zixun?limit=10&page=1&type=0&tag=400&keyword=${encodeURIComponent(keyword)}`;

const CASES: { name: string; url: string; search?: boolean }[] = [
  { name: 'feed, page 1', url: feed() },
  { name: 'feed, page 20', url: feed({ page: 20 }) },
  { name: 'feed, a channel', url: feed({ tag: 402 }) },
  { name: 'feed, two cities', url: feed({ city: '["420100","110100"]' }) },
  { name: 'feed, this month', url: feed({ dayrange: 6 }) },
  { name: 'activity search "产业联盟"', url: feed({ keyword: '产业联盟' }), search: true },
  { name: 'activity search "星河创投"', url: feed({ keyword: '星河创投' }), search: true },
  { name: 'activity search, nothing found', url: feed({ keyword: '没有这种活动' }), search: true },
  { name: 'news search "创投日报"', url: news('创投日报'), search: true },
  { name: 'news search "融资回暖"', url: news('融资回暖'), search: true },
  { name: 'activity search "路演" (2 characters)', url: feed({ keyword: '路演' }), search: true },
  { name: 'news search "融资" (2 characters)', url: news('融资'), search: true },
];
const LOAD_URLS = [feed(), feed({ page: 2 }), feed({ page: 3 }), feed({ tag: 402 })];

interface Server {
  base: string;
  child: ChildProcess;
  dir: string;
}

/** Starts the server on a fresh database (seeded on start) and answers once it listens. */
function startServer(big: boolean): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bench-server-${big ? 'big' : 'normal'}-`));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts'), ...(big ? ['--big'] : [])], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: path.join(dir, 'app.db'), UPDATES_DIR: path.join(dir, 'updates') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on [^:\s]+:(\d+)/.exec(out);
      if (m) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({ base: `http://127.0.0.1:${m[1]}`, child, dir });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened:\n${out}`)));
  });
}

async function stop(s: Server): Promise<void> {
  await new Promise<void>((resolve) => {
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });
  fs.rmSync(s.dir, { recursive: true, force: true });
}

async function get(base: string, url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(base + url, { headers: { Accept: 'application/json' } });
  const body = (await res.json()) as { code: number; data?: { totalCount: number } };
  const ms = performance.now() - t0;
  if (res.status !== 200 || body.code !== 0) throw new Error(`${url}: ${res.status} ${JSON.stringify(body).slice(0, 200)}`);
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** One request at a time: the median of REPEAT, after a few to warm up. */
async function perRequest(base: string, url: string): Promise<{ first: number; median: number }> {
  const first = await get(base, url);
  for (let i = 0; i < 4; i++) await get(base, url);
  const times: number[] = [];
  for (let i = 0; i < REPEAT; i++) times.push(await get(base, url));
  return { first, median: median(times) };
}

/** CLIENTS clients, each asking the next address as soon as its answer came. */
async function underLoad(base: string): Promise<{ rps: number; p99: number; p50: number }> {
  const until = performance.now() + LOAD_SECONDS * 1000;
  const times: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      for (let i = c; performance.now() < until; i++) times.push(await get(base, LOAD_URLS[i % LOAD_URLS.length]));
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  return { rps: times.length / seconds, p99: quantile(times, 0.99), p50: quantile(times, 0.5) };
}

async function totalOf(base: string, url: string): Promise<number> {
  const res = await fetch(base + url);
  return ((await res.json()) as { data: { totalCount: number } }).data.totalCount;
}

async function main(): Promise<void> {
  process.stdout.write('seeding the normal and the large data set...\n');
  const t0 = performance.now();
  const [normal, big] = await Promise.all([startServer(false), startServer(true)]);
  process.stdout.write(`both servers listen (${((performance.now() - t0) / 1000).toFixed(1)} s)\n\n`);
  let failed = false;
  try {
    const w = (s: string, n: number) => s.padEnd(n);
    process.stdout.write(`${w('request', 40)}${w('normal ms', 11)}${w('big ms', 9)}${w('ratio', 8)}${w('first ask', 18)}${w('rows', 14)}\n`);
    for (const c of CASES) {
      const ra = await perRequest(normal.base, c.url);
      const rb = await perRequest(big.base, c.url);
      const [a, b] = [ra.median, rb.median];
      const ratio = b / a;
      const rows = `${await totalOf(normal.base, c.url)}/${await totalOf(big.base, c.url)}`;
      const over = ratio > BOUND_RATIO;
      if (over) failed = true;
      process.stdout.write(`${w(c.name, 40 - (c.name.match(/[^\x00-\xff]/g)?.length ?? 0))}${w(a.toFixed(2), 11)}${w(b.toFixed(2), 9)}${w(`${ratio.toFixed(2)}×`, 8)}${w(`${ra.first.toFixed(1)}/${rb.first.toFixed(1)} ms`, 18)}${w(rows, 14)}${over ? `over ${BOUND_RATIO}×` : ''}\n`);
    }
    const la = await underLoad(normal.base);
    const lb = await underLoad(big.base);
    process.stdout.write(
      `\n${CLIENTS} clients, ${LOAD_SECONDS} s each, the feed's first pages:\n` +
        `  normal seed: ${la.rps.toFixed(0)} req/s, p50 ${la.p50.toFixed(1)} ms, p99 ${la.p99.toFixed(1)} ms\n` +
        `  big data set: ${lb.rps.toFixed(0)} req/s (${(lb.rps / la.rps).toFixed(2)}× the normal seed), p50 ${lb.p50.toFixed(1)} ms, p99 ${lb.p99.toFixed(1)} ms (${(lb.p99 / la.p99).toFixed(2)}×)\n`,
    );
    if (lb.rps < BOUND_RPS || lb.p99 > BOUND_P99_MS) {
      failed = true;
      process.stdout.write(`  over the bounds (at least ${BOUND_RPS} req/s, p99 at most ${BOUND_P99_MS} ms)\n`);
    }
  } finally {
    await Promise.all([stop(normal), stop(big)]);
  }
  process.stdout.write(failed ? '\nSome figures are over their bounds.\n' : '\nAll figures within their bounds.\n');
  process.exitCode = failed ? 1 : 0;
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
