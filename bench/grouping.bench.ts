/**
 * Cost of appending one page of 10 activities to a feed's day sections, by how many activities
 * the feed already holds. Appending must cost time in proportion to the page, not to the list.
 *
 *   npx tsx bench/grouping.bench.ts
 */
import { groupReply, type DayGrouping } from '../src/discovery/daySections';
import type { Activity } from '../src/feeds/types';

const DAY = 86400000;
const PAGE = 10;
const HELD = [100, 1000, 5000];
const TRIALS = 400;

/** A small deterministic generator, so every run groups the same feed. */
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const NOW = new Date(2026, 2, 10, 12, 0).getTime();
const TODAY = new Date(2026, 2, 10).getTime();

/** A feed as the server sends it: by start time, about ten a day, most lasting 1-3 days, some weeks. */
function feed(count: number, seed = 7): Activity[] {
  const rnd = prng(seed);
  const out: Activity[] = [];
  let start = TODAY - 2 * DAY;
  for (let i = 0; i < count; i++) {
    start += Math.floor(rnd() * 0.2 * DAY);
    const r = rnd();
    const days = r < 0.6 ? 1 : r < 0.9 ? 1 + Math.ceil(rnd() * 2) : 7 + Math.floor(rnd() * 30);
    out.push({
      mid: i + 1,
      title: `活动 ${i + 1}`,
      startTime: start + 9 * 3600000,
      endTime: start + (days - 1) * DAY + 18 * 3600000,
      type: 501 + (i % 12),
      p_status: 1,
    });
  }
  return out;
}

function build(items: Activity[]): DayGrouping {
  let g: DayGrouping | null = null;
  for (let i = 0; i < items.length; i += PAGE) g = groupReply(g, items.slice(i, i + PAGE), NOW);
  return g!;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function measure(held: number): { perAppendUs: number; sections: number } {
  const items = feed(held + PAGE);
  const heldItems = items.slice(0, held);
  const page = items.slice(held);
  const times: number[] = [];
  let sections = 0;
  for (let t = 0; t < TRIALS; t++) {
    const g = build(heldItems);
    const t0 = process.hrtime.bigint();
    const next = groupReply(g, page, NOW);
    const t1 = process.hrtime.bigint();
    times.push(Number(t1 - t0) / 1000);
    sections = next.sections.length;
  }
  return { perAppendUs: median(times), sections };
}

// Warm-up, so the first figure is not the JIT's.
measure(100);
measure(1000);

const rows = HELD.map((held) => ({ held, ...measure(held) }));
console.log('Appending one page of 10 activities (median of %d trials)', TRIALS);
for (const r of rows) {
  console.log(`  ${String(r.held).padStart(5)} held: ${r.perAppendUs.toFixed(2).padStart(8)} µs per append  (${r.sections} day sections)`);
}
const ratio = rows[rows.length - 1].perAppendUs / rows[0].perAppendUs;
console.log(`  5000 / 100 ratio: ${ratio.toFixed(2)} (bound: 3.00) ${ratio <= 3 ? 'ok' : 'OVER'}`);
