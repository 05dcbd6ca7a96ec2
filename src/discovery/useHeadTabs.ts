import { useCallback, useEffect, useRef, useState } from 'react';

import { prefetchGet } from '../core/http/prefetch';
import { fetchHeadTabs, type HeadTabKind } from './headTabs';
import type { ShownPage } from './HeadTabs';
import type { HeadTab } from './types';

/**
 * The head tabs of a hosting screen, fetched once when it is first shown; `onLoaded` sees a list
 * before it is shown. `alongside` names GETs the first page will make (its channels, its first
 * items): they are asked together with the tabs instead of after them (see `prefetchGet`). Also
 * keeps the page shown, for setting its parameters.
 */
export function useHeadTabs(kind: HeadTabKind | undefined, onLoaded?: (tabs: HeadTab[]) => void, alongside?: () => string[]) {
  const [tabs, setTabs] = useState<HeadTab[]>([]);
  const [loading, setLoading] = useState(true);
  const shownPage = useRef<ShownPage | null>(null);

  useEffect(() => {
    let alive = true;
    const tabsReply = fetchHeadTabs(kind);
    for (const url of alongside?.() ?? []) prefetchGet(url);
    void tabsReply.then((list) => {
      if (!alive) return;
      if (list) {
        onLoaded?.(list);
        setTabs(list);
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
    // The tab list is fetched once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setShownPage = useCallback((page: ShownPage) => {
    shownPage.current = page;
  }, []);
  const setParamOfShownPage = useCallback((name: 'adcode' | 'key', value: string | number) => setShownPageParam(shownPage.current, name, value), []);

  return { tabs, loading, setShownPage, setParamOfShownPage };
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
