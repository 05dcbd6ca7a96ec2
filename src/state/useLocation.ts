import { useSyncExternalStore } from 'react';

import { gDataBus, onLocationChange, type CurrentLocation } from './gDataBus';

const snapshot = () => gDataBus.location;

/** The current city and combined cities, redrawing the caller whenever `setLocation` changes them. */
export function useCurrentLocation(): CurrentLocation {
  return useSyncExternalStore(onLocationChange, snapshot, snapshot);
}
