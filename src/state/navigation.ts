import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { gDataBus } from './gDataBus';
import { GUARDED_ROUTES, type RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let treeReady = false;

export function markTreeReady(ready = true): void {
  treeReady = ready;
}

/**
 * After every navigation change: remember the focused route's key and, once the tree is ready, put
 * LoginRegister in place of a guarded screen while nobody is signed in (replace, so back leads to
 * the screen before it).
 */
export function onNavigationStateChange(): void {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  if (!route) return;
  gDataBus.routeKey = route.key;
  if (treeReady && GUARDED_ROUTES.has(route.name) && !gDataBus.isLogin) {
    navigationRef.dispatch(StackActions.replace('LoginRegister'));
  }
}

/** What `backOrRoot` needs of a screen's navigation. */
export interface BackOrRootNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'Root'): void;
}

/**
 * Leaves a screen: back to the one below it, or, with nothing below (the screen was opened by a
 * link at launch), to `Root` in its place.
 */
export function backOrRoot(navigation: BackOrRootNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('Root');
}
