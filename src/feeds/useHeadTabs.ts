import { useCallback, useEffect, useRef, useState } from 'react';

import type { NoContentReason } from '../core/http/loadOutcome';
import { arrivedRecord } from '../core/http/loadRecord';
import { prefetchGet } from '../core/http/prefetch';

import { fetchHeadTabs, headTabList, headTabUrl, type HeadTabKind } from './headTabs';
import type { ShownPage } from './HeadTabs';
import type { HeadTab } from './types';

/**
 * The head tabs of a hosting screen, fetched once when it is first shown (and again by `retry`
 * after a failed load); `onLoaded` sees a list before it is shown. `failure` tells why there are
 * none. `alongside` names GETs the first page will make (its channels, its first items): they are
 * asked together with the tabs instead of after them (see `prefetchGet`). Tabs asked ahead at
 * start-up that are already there are drawn in the first render, and not asked again. Also keeps
 * the page shown, for setting its parameters.
 */
export function useHeadTabs(kind: HeadTabKind | undefined, onLoaded?: (tabs: HeadTab[]) => void, alongside?: () => string[]) {
  const [arrived] = useState(() => {
    const list = arrivedRecord(headTabUrl(kind), headTabList);
    if (list) onLoaded?.(list);
    return list;
  });
  const [tabs, setTabs] = useState<HeadTab[]>(arrived ?? []);
  const [loading, setLoading] = useState(!arrived);
  const [failure, setFailure] = useState<NoContentReason | null>(null);
  const shownPage = useRef<ShownPage | null>(null);
  const seq = useRef({ n: 0 });
  const first = useRef({ kind, onLoaded, alongside });

  const fetchTabs = useCallback(() => {
    const n = ++seq.current.n;
    const tabsReply = fetchHeadTabs(first.current.kind);
    for (const url of first.current.alongside?.() ?? []) prefetchGet(url);
    void tabsReply.then((got) => {
      if (n !== seq.current.n) return;
      if (got.ok) {
        first.current.onLoaded?.(got.value);
        setTabs(got.value);
      } else setFailure(got.reason);
      setLoading(false);
    });
  }, []);

  // The failure view's retry: the loading view again, then the tabs.
  const retry = useCallback(() => {
    setLoading(true);
    setFailure(null);
    fetchTabs();
  }, [fetchTabs]);

  useEffect(() => {
    const s = seq.current;
    if (!arrived) fetchTabs();
    // Replies after unmount are dropped.
    return () => {
      s.n++;
    };
  }, [fetchTabs, arrived]);

  const setShownPage = useCallback((page: ShownPage) => {
    shownPage.current = page;
  }, []);
  const setParamOfShownPage = useCallback((name: 'adcode' | 'key', value: string | number) => setShownPageParam(shownPage.current, name, value), []);

  return { tabs, loading, failure, retry, setShownPage, setParamOfShownPage };
}

/** A parameter of the page shown, set only when it differs (a new value reloads its feed). */
export function setShownPageParam(page: ShownPage | null, name: 'adcode' | 'key', value: string | number): boolean {
  if (!page) return false;
  const state = page.navigation.getState();
  const route = state?.routes.find((r) => r.key === page.key);
  const current = (route?.params as Record<string, unknown> | undefined)?.[name];
  if (route && current === value) return false;
  page.navigation.setParams({ [name]: value });
  return true;
}
