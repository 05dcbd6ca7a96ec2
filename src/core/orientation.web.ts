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

/**
 * Full-screen video in the browser is the browser's own full screen: asked on the press itself (a
 * browser grants it only while handling a user's action), left again with the portrait lock.
 */
function enterFullScreen(): void {
  if (typeof document === 'undefined' || document.fullscreenElement) return;
  const el = document.documentElement;
  if (typeof el.requestFullscreen !== 'function') return;
  el.requestFullscreen().catch((e: unknown) => log.debug('orientation: the browser refused full screen', e));
}

function leaveFullScreen(): void {
  if (typeof document === 'undefined' || !document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  document.exitFullscreen().catch((e: unknown) => log.debug('orientation: leaving full screen failed', e));
}

/** The browser's full screen ended by the browser itself (Esc, its own control); returns the removal. */
export function onFullScreenExit(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}

export function lockPortrait(): Promise<void> {
  leaveFullScreen();
  return lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export function lockLandscape(): Promise<void> {
  enterFullScreen();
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
