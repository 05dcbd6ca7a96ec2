import { useCallback, useEffect, useRef, useState } from 'react';

import { reasonOfError } from '../http/loadOutcome';
import type { PageResult } from '../http/types';
import { log } from '../log';
import {
  applyFailure,
  applyPage,
  canLoadMore,
  canRefresh,
  footerKind,
  initialPagedState,
  isPageResult,
  showsEmpty,
  showsFailure,
  type ListFooterKind,
  type LoadStatus,
  type PagedState,
} from './loadStatus';

export type { ListFooterKind, LoadStatus, PagedState } from './loadStatus';

/**
 * Asks the server for one page. Resolve with the page (`data` of the reply); resolve with null /
 * undefined, or reject with `LoadRefused`, when the server refused (the list shows what it has, the
 * empty view when empty); reject with anything else when the load failed (no answer, a server
 * error, a reply that is no page: an empty list shows the failure view). `readPageReply` reads a
 * reply this way.
 */
export type FetchPage<T, P> = (page: number, params: P) => Promise<PageResult<T> | null | undefined>;

export interface PageInfo {
  /** The page the reply answered. */
  page: number;
  /** True when the reply replaced the items (page 1), false when it was appended. */
  replaced: boolean;
}

export interface PagedListOptions<T, P> {
  fetchPage: FetchPage<T, P>;
  /** The list's current parameters; a change of them reloads page 1. */
  params: P;
  /** Identity of the parameters; `JSON.stringify(params)` when absent. */
  paramsKey?: string;
  /** While false no page is asked (the status stays "first-loading"); true when absent. */
  enabled?: boolean;
  /** Called with every reply that is applied, before the new state is shown (for incremental grouping). */
  onPage?: (result: PageResult<T>, info: PageInfo) => void;
  /** Called with every failure or refusal of a current request (after it is logged). */
  onError?: (error: unknown) => void;
  /** Names the list in the debug log. */
  name?: string;
  /**
   * The page a pull-to-refresh asks (1 when absent). A server may answer a page below 1 (such as
   * -1, "the newest") with its first page; such a reply always replaces the items.
   */
  refreshPage?: number;
  /**
   * Page 1 for the first parameters when it is known at once (asked ahead, already arrived): shown
   * in the first render and not asked again. Undefined when it is not there (page 1 is asked).
   */
  arrivedPage?: (params: P) => PageResult<T> | undefined;
}

/** A reload for the same parameters, after a wait and for another page than 1. */
export interface ReloadOptions {
  /** Milliseconds from the press to the request; the loading view shows meanwhile. */
  delay?: number;
  /** The page asked (1 when absent). */
  page?: number;
}

/** What `loadMore` did: started the next page, or nothing because a request runs or no page is left. */
export type LoadMoreResult = 'loading' | 'busy' | 'end';

export interface PagedList<T> extends PagedState<T> {
  /** Pull-to-refresh: only in "done"; sets "fresh-loading" and asks page 1. False when it did nothing. */
  refresh: () => boolean;
  /** End reached: only in "done" and while `curPage` is below `totalPages`; sets "more-loading". */
  loadMore: () => LoadMoreResult;
  /**
   * First load again for the same parameters (tab re-press): sets "first-loading" and asks page 1
   * (or `page`, after `delay`). Does nothing while "first-loading" already runs.
   */
  reload: (options?: ReloadOptions) => void;
  /** The footer under the list. */
  footer: ListFooterKind;
  /** The empty-content view stands in the list. */
  isEmpty: boolean;
  /** The failure view stands in the list (its latest load failed and nothing is shown). */
  isFailed: boolean;
  /** The failure view's retry: page 1 again, with the loading view. */
  retry: () => void;
  /** The pull-to-refresh indicator runs. */
  refreshing: boolean;
}

/**
 * The one paged-list mechanism of the app. Transitions: a change of the parameters (or the first
 * showing) sets "first-loading"; "first-loading" and "fresh-loading" ask page 1, "more-loading" asks
 * page `curPage` + 1; the reply or a failure sets "done". A page-1 reply replaces the items, a later
 * page is appended.
 *
 * Only the latest request counts: a reply to an earlier request (earlier parameters, a refresh that
 * a new selection overtook, a reply after unmount) is dropped. A change of the parameters always asks
 * page 1 for the new ones, also while page 1 of the old ones is still loading, so a late page never
 * overwrites the list of a newer selection.
 */
export function usePagedList<T, P>(options: PagedListOptions<T, P>): PagedList<T> {
  const { params, enabled = true } = options;
  const key = options.paramsKey ?? JSON.stringify(params ?? null);

  const [first] = useState(() => {
    const page = enabled ? options.arrivedPage?.(params) : undefined;
    if (!page || !isPageResult<T>(page)) return { state: initialPagedState<T>(), key: null };
    const { state: shown, replaced } = applyPage(initialPagedState<T>(), page, 1, key);
    options.onPage?.(page, { page: shown.curPage, replaced });
    return { state: shown, key };
  });
  const [state, setState] = useState<PagedState<T>>(first.state);
  // The parameters whose page 1 came with the first render: their first showing asks nothing.
  const shownAtOnce = useRef<string | null>(first.key);
  const stateRef = useRef(state);
  const latest = useRef({ options, key });
  // The number of the latest request; a reply to any other is out of date.
  const seqRef = useRef({ n: 0 });

  useEffect(() => {
    latest.current = { options, key };
  });

  const commit = useCallback((next: PagedState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const request = useCallback(
    (page: number, status: LoadStatus) => {
      const id = ++seqRef.current.n;
      const { options: opts, key: reqKey } = latest.current;
      commit({ ...stateRef.current, status });
      let pending: Promise<PageResult<T> | null | undefined>;
      try {
        pending = Promise.resolve(opts.fetchPage(page, opts.params));
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending
        .then((result) => {
          if (id !== seqRef.current.n) {
            log.debug('paged list: out-of-date reply dropped', opts.name ?? '', page);
            return;
          }
          if (result == null) {
            log.warn('paged list: page request refused', opts.name ?? '', page);
            commit(applyFailure(stateRef.current, reqKey, 'refused'));
            latest.current.options.onError?.(null);
            return;
          }
          if (!isPageResult<T>(result)) throw new Error('page reply is no page');
          const { state: next, replaced } = applyPage(stateRef.current, result, page, reqKey);
          latest.current.options.onPage?.(result, { page: next.curPage, replaced });
          commit(next);
        })
        .catch((error: unknown) => {
          if (id !== seqRef.current.n) return;
          const reason = reasonOfError(error);
          log.warn(`paged list: page request ${reason}`, opts.name ?? '', page, error);
          commit(applyFailure(stateRef.current, reqKey, reason));
          latest.current.options.onError?.(error);
        });
    },
    [commit],
  );

  // First showing and every change of the parameters: page 1 for the current ones.
  useEffect(() => {
    const seq = seqRef.current;
    if (!enabled) {
      seq.n++;
      if (stateRef.current.status !== 'first-loading') commit({ ...stateRef.current, status: 'first-loading' });
      return;
    }
    if (shownAtOnce.current === key) shownAtOnce.current = null;
    else request(1, 'first-loading');
    return () => {
      // Replies after unmount (or for parameters that are about to change) are dropped.
      seq.n++;
    };
  }, [key, enabled, request, commit]);

  const refresh = useCallback(() => {
    if (!canRefresh(stateRef.current)) return false;
    request(latest.current.options.refreshPage ?? 1, 'fresh-loading');
    return true;
  }, [request]);

  const loadMore = useCallback((): LoadMoreResult => {
    const s = stateRef.current;
    if (s.curPage >= s.totalPages) return 'end';
    if (!canLoadMore(s)) return 'busy';
    request(s.curPage + 1, 'more-loading');
    return 'loading';
  }, [request]);

  // The wait of a delayed reload; a newer request (new parameters) or unmount makes it ask nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const reload = useCallback(
    (opts: ReloadOptions = {}) => {
      if (stateRef.current.status === 'first-loading') return;
      const page = opts.page ?? 1;
      if (!opts.delay) {
        request(page, 'first-loading');
        return;
      }
      const id = ++seqRef.current.n;
      commit({ ...stateRef.current, status: 'first-loading' });
      timer.current = setTimeout(() => {
        timer.current = null;
        if (id === seqRef.current.n) request(page, 'first-loading');
      }, opts.delay);
    },
    [request, commit],
  );

  const retry = useCallback(() => reload(), [reload]);

  const count = state.items.length;
  return {
    ...state,
    refresh,
    loadMore,
    reload,
    retry,
    isFailed: showsFailure({ ...state, count }),
    footer: footerKind({ ...state, count }),
    isEmpty: showsEmpty({ ...state, count }),
    refreshing: state.status === 'fresh-loading',
  };
}
