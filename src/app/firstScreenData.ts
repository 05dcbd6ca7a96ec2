import { prefetchGet } from '../core/http/prefetch';
import { firstPageRequests as homeFirstPage } from '../discovery/Home';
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
 * page): asked as soon as the app runs, so that the replies are there, or on their way, when the
 * tab asks (see `prefetchGet`). Nothing for another first screen.
 */
export function askFirstScreenData(path: string, session: Pick<DataBus, 'umChannel' | 'isCheckStatus'>): FeedTab | null {
  const tab = feedTabOfPath(path, session);
  const urls = tab === 'News' ? [headTabUrl('zixun'), ...newsFirstPage()] : tab === 'Home' ? [headTabUrl('activity'), ...homeFirstPage()] : [];
  for (const url of urls) prefetchGet(url);
  return tab;
}
