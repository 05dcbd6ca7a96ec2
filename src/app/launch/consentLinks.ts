import type { LinkingOptions } from '@react-navigation/native';

import { hasConsent } from '../../core/consent';
import { log } from '../../core/log';
import type { RootStackParamList } from '../../state/routes';

type LinkState = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

let pending: LinkState | undefined;
let pendingPath = '';

const SPLASH = { routes: [{ name: 'Splash' as const }] };

/**
 * App links that wait for the privacy consent: while it is not given, a link (the one the app was
 * opened with, or one arriving meanwhile) shows Splash with its consent sheet, and the link's screen
 * is kept for `takePendingLinkState` once the user agrees. With the consent given links open their
 * screens at once.
 */
export function consentLinking(linking: LinkingOptions<RootStackParamList>): LinkingOptions<RootStackParamList> {
  const innerState = linking.getStateFromPath!;
  const innerPath = linking.getPathFromState!;
  return {
    ...linking,
    getStateFromPath: (path, options) => {
      const state = innerState(path, options);
      if (!state || hasConsent()) return state;
      log.debug('link kept until the privacy consent', path);
      pending = state;
      pendingPath = path;
      return SPLASH as LinkState;
    },
    // The browser's address keeps the waiting link, so a reload still leads to its screen.
    getPathFromState: (state, options) => {
      const path = innerPath(state, options);
      return pending && (path === '/' || path === '') ? pendingPath : path;
    },
  };
}

/** The screen of a link that came before the consent, once (undefined when none did). */
export function takePendingLinkState(): LinkState | undefined {
  const state = pending;
  pending = undefined;
  pendingPath = '';
  return state;
}
