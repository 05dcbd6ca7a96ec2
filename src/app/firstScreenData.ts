import { prefetchGet } from '../core/http/prefetch';
import { firstPageRequests as homeFirstPage } from '../discovery/Home';
import { prepareTimeRanges } from '../feeds/api';
import { headTabUrl } from '../feeds/headTabs';
import { firstPageRequests as newsFirstPage } from '../news/News';
import type { DataBus } from '../state/gDataBus';
import { getStateFromPath, linking } from './linking';
import { tabSet } from './RootTabs';

type FeedTab = 'News' | 'Home';

/**
 * The feed tab an address opens on: the tab it names, or for the bare address the tabs' first one;
 * null for any other screen.
 */
export function feedTabOfPath(path: string, session: Pick<DataBus, 'umChannel' | 'isCheckStatus'>): FeedTab | null {
  const state = getStateFromPath(path, linking.config);
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top && top.name !== 'Root') return null;
  const inner = top?.state?.routes[top.state.index ?? top.state.routes.length - 1];
  const tab = inner?.name ?? tabSet(session).initial;
  return tab === 'News' || tab === 'Home' ? tab : null;
}

/**
 * The requests the first feed tab makes once it is drawn (its head tabs, its channels, its first
 * page, and for Home the time ranges read with the stored lists): asked as soon as the app runs, so
 * that the replies are there, or on their way, when the tab asks (see `prefetchGet`). `arrived`
 * resolves once all of them are in (each way); nothing is asked, and it resolves at once, for
 * another first screen.
 */
export function askFirstScreenData(path: string, session: Pick<DataBus, 'umChannel' | 'isCheckStatus'>): { tab: FeedTab | null; arrived: Promise<void> } {
  const tab = feedTabOfPath(path, session);
  const urls = tab === 'News' ? [headTabUrl('zixun'), ...newsFirstPage()] : tab === 'Home' ? [headTabUrl('activity'), ...homeFirstPage()] : [];
  // Home's time ranges are read with the stored lists, as its feed would read them
  const replies = tab === 'Home' ? [prepareTimeRanges()] : [];
  for (const url of urls) replies.push(prefetchGet(url));
  return { tab, arrived: Promise.all(replies).then(() => undefined) };
}

/**
 * How long the first screen waits for its data before it is drawn without it (with its loading
 * views). Drawn once its data is there, it shows complete in one pass, instead of a tab bar, a
 * loading view and then the list, each a pass of its own on a slow phone.
 */
export const FIRST_DATA_WAIT_MS = 400;

/** Resolves when the data has arrived, or after `ms`, whichever comes first. */
export function waitForFirstData(arrived: Promise<void>, ms = FIRST_DATA_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([arrived, late]).finally(() => clearTimeout(timer));
}
