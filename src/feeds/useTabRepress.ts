import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { gDataBus } from '../state/gDataBus';

/**
 * Calls `onRepress` when the bottom tab that hosts this feed tab is pressed while it is already
 * the selected bottom tab and this feed tab is the focused screen of the app. Hosts that are no
 * bottom tab (the search results) never send the press.
 */
export function useTabRepress(onRepress: () => void): void {
  const navigation = useNavigation();
  const route = useRoute();
  const latest = useRef(onRepress);
  useEffect(() => {
    latest.current = onRepress;
  });
  useEffect(() => {
    const host = navigation.getParent();
    if (!host) return;
    return host.addListener('tabPress' as never, () => {
      if (host.isFocused() && gDataBus.routeKey === route.key) latest.current();
    });
  }, [navigation, route.key]);
}
