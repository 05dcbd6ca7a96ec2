import { LoadFailed, reasonOfReply, type NoContentReason } from '../http/loadOutcome';
import { takeArrived } from '../http/prefetch';
import { isServerErrorReply } from '../http/replyStatus';
import type { PageResult } from '../http/types';

/**
 * The state of every paged list:
 * - "first-loading": page 1 loads for a new set of parameters (or the first time); the loading view
 *   stands in place of the list;
 * - "fresh-loading": page 1 reloads after a pull-to-refresh; the old content stays, with the indicator;
 * - "more-loading": the page after `curPage` loads after the end was reached; the load-more footer shows;
 * - "done": nothing in flight.
 */
export type LoadStatus = 'first-loading' | 'fresh-loading' | 'more-loading' | 'done';

export const LOAD_STATUS = {
  first: 'first-loading',
  fresh: 'fresh-loading',
  more: 'more-loading',
  done: 'done',
} as const satisfies Record<string, LoadStatus>;

/** What sits under a list: the load-more footer, the end-of-list footer, or nothing. */
export type ListFooterKind = 'more' | 'end' | null;

export interface PagedState<T> {
  status: LoadStatus;
  items: T[];
  /** Page of the last applied reply (0 before any). */
  curPage: number;
  /** Total pages of the last applied reply (0 before any). */
  totalPages: number;
  /** The parameters key that the shown items belong to (null before any reply). */
  itemsKey: string | null;
  /**
   * The latest request failed (no answer, a server error, a reply that is no page), as opposed to
   * a page or a refusal. An empty list then shows the failure view with its retry, not the empty view.
   */
  failed: boolean;
}

export function initialPagedState<T>(): PagedState<T> {
  return { status: 'first-loading', items: [], curPage: 0, totalPages: 0, itemsKey: null, failed: false };
}

/** True while a later page exists. */
export function hasMorePages(s: Pick<PagedState<unknown>, 'curPage' | 'totalPages'>): boolean {
  return s.curPage < s.totalPages;
}

/** Pull-to-refresh acts only in "done". */
export function canRefresh(s: Pick<PagedState<unknown>, 'status'>): boolean {
  return s.status === 'done';
}

/** The end-reached event acts only in "done" and only while `curPage` is below `totalPages`. */
export function canLoadMore(s: Pick<PagedState<unknown>, 'status' | 'curPage' | 'totalPages'>): boolean {
  return s.status === 'done' && hasMorePages(s);
}

/** Under a non-empty list: load-more while a later page exists, else end-of-list. Nothing under an empty one. */
export function footerKind(s: Pick<PagedState<unknown>, 'curPage' | 'totalPages'> & { count: number }): ListFooterKind {
  if (s.count === 0) return null;
  return hasMorePages(s) ? 'more' : 'end';
}

/** The empty-content view stands in an empty list that is done, unless its load failed. */
export function showsEmpty(s: Pick<PagedState<unknown>, 'status'> & { failed?: boolean; count: number }): boolean {
  return s.status === 'done' && s.count === 0 && !s.failed;
}

/** The failure view (with its retry) stands in an empty list whose latest load failed. */
export function showsFailure(s: Pick<PagedState<unknown>, 'status' | 'failed'> & { count: number }): boolean {
  return s.status === 'done' && s.count === 0 && s.failed;
}

/** A usable page reply: a list of items and numeric page counts. */
export function isPageResult<T>(value: unknown): value is PageResult<T> {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<PageResult<T>>;
  return Array.isArray(v.items);
}

function toCount(n: unknown, fallback: number): number {
  const v = typeof n === 'string' ? Number(n) : n;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Reads a list reply: the page its `data` holds (`read` gives it, null when `data` is no page);
 * else null for a refusal (the server said no: the list shows what it shows when empty), and a
 * `LoadFailed` rejection for anything else (a reply that is no record, a server error, a success
 * whose `data` is no page).
 */
export function readPageReply<T>(reply: unknown, read: (data: unknown) => PageResult<T> | null): PageResult<T> | null {
  const page = reply && typeof reply === 'object' && !isServerErrorReply(reply) ? read((reply as { data?: unknown }).data) : null;
  if (page) return page;
  if (reasonOfReply(reply) === 'refused') return null;
  throw new LoadFailed('list reply without a page');
}

/**
 * Page 1 asked ahead at start-up (`prefetchGet`) when it has arrived and holds a page (`read` as for
 * `readPageReply`), for a first render; undefined otherwise: a refusal or a failure stays for the
 * usual request, which reports it.
 */
export function arrivedPage<T>(url: string, read: (data: unknown) => PageResult<T> | null): PageResult<T> | undefined {
  return takeArrived(url, (reply) => {
    try {
      return readPageReply(reply, read);
    } catch {
      return null;
    }
  });
}

/**
 * Applies a page reply: a reply for page 1 replaces the items, a later page is appended.
 * `curPage` and `totalPages` come from the reply (the requested page when the reply lacks it).
 */
export function applyPage<T>(
  s: PagedState<T>,
  result: PageResult<T>,
  requestedPage: number,
  key: string,
): { state: PagedState<T>; replaced: boolean } {
  const curPage = toCount(result.curPage, Math.max(1, requestedPage));
  const totalPages = toCount(result.totalPages, curPage);
  // Items of other parameters are never continued; a page below 1 ("the newest") starts over.
  const replaced = requestedPage < 1 || curPage <= 1 || s.itemsKey !== key;
  return {
    state: {
      status: 'done',
      items: replaced ? result.items.slice() : s.items.concat(result.items),
      curPage,
      totalPages,
      itemsKey: key,
      failed: false,
    },
    replaced,
  };
}

/**
 * A failed or refused request ends the loading and keeps what the list showed; `failed` tells which
 * (a refusal is an answer: the list is not marked failed). Items that belong to other parameters
 * than the current ones are not kept: they would pass for results of the new selection.
 */
export function applyFailure<T>(s: PagedState<T>, key: string, reason: NoContentReason = 'failed'): PagedState<T> {
  const failed = reason === 'failed';
  if (s.itemsKey !== null && s.itemsKey !== key) {
    return { status: 'done', items: [], curPage: 0, totalPages: 0, itemsKey: key, failed };
  }
  return { ...s, status: 'done', failed };
}
