import type { FastifyRequest } from 'fastify';
import { ALL_TAGS, CHANNELS } from './catalog';
import { bad } from './errors';
import { int, type Obj } from './validate';

/** The query string as single values (a repeated key keeps its first value). */
export function query(req: FastifyRequest): Obj {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const out: Obj = {};
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? v[0] : v;
  return out;
}

export interface Paging {
  limit: number;
  page: number;
  offset: number;
}

/** `limit` (default 10, at most 50) and `page` (from 1; -1 means the first page where allowed). */
export function paging(q: Obj, opts: { allowMinusOne?: boolean } = {}): Paging {
  const limit = int(q, 'limit', { optional: true, text: true, min: 1, max: 50 }) ?? 10;
  let page = int(q, 'page', { optional: true, text: true, min: opts.allowMinusOne ? -1 : 1, max: 100_000 }) ?? 1;
  if (page === -1) page = 1;
  if (page === 0) throw bad('参数 page 不能为 0');
  return { limit, page, offset: (page - 1) * limit };
}

export function pageOf<T>(items: T[], p: Paging, total: number) {
  return { items, curPage: p.page, totalPages: Math.ceil(total / p.limit), totalCount: total };
}

/** Escapes LIKE wildcards of user text; use with ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const seconds = (ms: number) => Math.floor(ms / 1000);

/** The `tag` (industry) filter of the feeds: 400 or absent is every industry, else a known channel. */
export function tagFilter(q: Obj, where: string[], args: unknown[]): void {
  const tag = int(q, 'tag', { optional: true, text: true }) ?? ALL_TAGS;
  if (tag === ALL_TAGS) return;
  if (!CHANNELS.some((c) => c.id === tag)) throw bad('参数 tag 的取值不正确');
  where.push('tag = ?');
  args.push(tag);
}
