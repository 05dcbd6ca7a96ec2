import * as Brightness from 'expo-brightness';

import { log } from './log';

/** Whether the app can set the screen's brightness here (the player shows its slider only then). */
export const canSetBrightness = true;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.5);

/**
 * The app's screen brightness (0 to 1) on phones, through expo-brightness: it changes this app's
 * window only, not the system setting, so no permission is needed.
 */
export async function getBrightness(fallback: number): Promise<number> {
  try {
    return clamp01(await Brightness.getBrightnessAsync());
  } catch (e) {
    log.warn('brightness: read failed', e);
    return fallback;
  }
}

export async function setBrightness(value: number): Promise<void> {
  try {
    await Brightness.setBrightnessAsync(clamp01(value));
  } catch (e) {
    log.warn('brightness: set failed', e);
  }
}
