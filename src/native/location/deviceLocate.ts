import * as Location from 'expo-location';

import { log } from '../../core/log';
import { nearCity } from './places';
import type { Locate } from './standIn';

/** How long locating may take before it counts as failed. */
export const LOCATE_TIMEOUT_MS = 15_000;
/** A fix this recent (ms) serves without waiting for a new one. */
const RECENT_FIX_MS = 10 * 60_000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The phone's position from its location service (expo-location), as the city it is in: the
 * foreground permission (asked here, where the app locates), the service switched on, then a fix,
 * whose nearest known city gives the name and the administrative code. A refused permission, a
 * switched-off service, no fix in time and a fix far from every known city each fail with their
 * status text.
 */
export const locateWithDevice: Locate = async () => {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) {
    log.debug('location: permission refused', permission.status);
    return { status: 'permission denied', result: null };
  }
  if (!(await Location.hasServicesEnabledAsync())) {
    log.debug('location: the location service is off');
    return { status: 'location service disabled', result: null };
  }
  const fixing = async () =>
    (await Location.getLastKnownPositionAsync({ maxAge: RECENT_FIX_MS }).catch(() => null)) ??
    (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
  const fix = await withTimeout(fixing(), LOCATE_TIMEOUT_MS);
  if (fix === 'timeout') {
    log.debug('location: no fix in time');
    return { status: 'timeout', result: null };
  }
  const { latitude, longitude } = fix.coords;
  const city = nearCity(latitude, longitude);
  if (!city) {
    log.debug('location: the fix is far from every known city');
    return { status: 'no city near', result: null };
  }
  return { status: 'success', result: { city: city.city, adCode: city.adCode, latitude, longitude } };
};
