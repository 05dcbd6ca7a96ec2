import type { DB } from './db';

/** Stands in the arguments of a count for "now" (the count is kept while no end time is passed). */
export const NOW = Symbol('now');

interface Kept {
  total: number;
  /** The database's state when counted (other connections' commits, this connection's changes). */
  version: string;
  /** Counted at this time; valid until `nextEnd` (the first activity end at or after it) is passed. */
  at: number;
  nextEnd: number;
}

const MAX_KEPT = 500;

/**
 * The activity list's row counts, kept between requests. A kept count is given again only while
 * nothing was written to the database (by this server or another process) and no activity's end
 * time was passed since it was counted: the rows an `end_time` bound against now selects are then
 * the same, so the total is exactly what counting again would give.
 */
export class ListCounts {
  private readonly kept = new Map<string, Kept>();
  private readonly version;
  private readonly nextEnd;

  constructor(private readonly db: DB) {
    this.version = db.prepare('SELECT total_changes() AS n');
    this.nextEnd = db.prepare('SELECT MIN(end_time) AS t FROM activities WHERE end_time >= ?');
  }

  /** Runs `sql` (one COUNT(*) AS n) with `args`, where NOW stands for `now`. */
  count(sql: string, args: unknown[], now: number): number {
    const version = `${this.db.pragma('data_version', { simple: true }) as number}:${(this.version.get() as { n: number }).n}`;
    const key = `${sql}\n${JSON.stringify(args.map((a) => (a === NOW ? '@now' : a)))}`;
    const hit = this.kept.get(key);
    if (hit && hit.version === version && now >= hit.at && now <= hit.nextEnd) {
      return hit.total;
    }
    const total = (this.db.prepare(sql).get(...args.map((a) => (a === NOW ? now : a))) as { n: number }).n;
    const next = (this.nextEnd.get(now) as { t: number | null }).t;
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
    this.kept.set(key, { total, version, at: now, nextEnd: next ?? Number.MAX_SAFE_INTEGER });
    return total;
  }
}
