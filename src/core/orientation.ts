import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from './log';

/**
 * The screen orientation on phones, through expo-screen-orientation. A refused lock is logged and
 * otherwise ignored: the screen keeps its orientation and the caller carries on.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (e) {
    log.warn('orientation: portrait lock failed', e);
  }
}

export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch (e) {
    log.warn('orientation: landscape lock failed', e);
  }
}

/** Phones have no full screen of their own to leave: the player's own control is the only way out. */
export function onFullScreenExit(_listener: () => void): () => void {
  return () => undefined;
}

/** True while the phone is held in landscape; false when the question fails. */
export async function isLandscape(): Promise<boolean> {
  try {
    const o = await ScreenOrientation.getOrientationAsync();
    return o === ScreenOrientation.Orientation.LANDSCAPE_LEFT || o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT;
  } catch (e) {
    log.warn('orientation: question failed', e);
    return false;
  }
}
