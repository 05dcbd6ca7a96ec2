import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from './log';

/**
 * The screen orientation in the browser. Browsers lock the orientation only for a page shown in
 * the browser's own full screen (and desktop browsers not at all), so a lock is a request that is
 * usually refused: the refusal is logged at debug level and the page keeps its orientation.
 */
async function lock(which: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(which);
  } catch (e) {
    log.debug('orientation: the browser refused the lock', which, e);
  }
}

export function lockPortrait(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export function lockLandscape(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/**
 * True for a touch device whose window is wider than high. A desktop browser's wide window is no
 * phone held sideways, so it answers false there.
 */
export async function isLandscape(): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const touch = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
  // the device's own orientation, not a layout width: the raw window is the right measure here
  // eslint-disable-next-line no-restricted-properties
  return touch && window.innerWidth > window.innerHeight;
}
