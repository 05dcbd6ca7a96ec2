import { VolumeManager } from 'react-native-volume-manager';

import { log } from './log';

/** On phones the sliders move the phone's media volume; the player itself stays at full volume. */
export const volumeIsPlayers = false;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The phone's media volume (0 to 1), through react-native-volume-manager; `fallback` when unknown. */
export async function getVolume(fallback: number): Promise<number> {
  try {
    const { volume } = await VolumeManager.getVolume();
    return typeof volume === 'number' ? clamp01(volume) : fallback;
  } catch (e) {
    log.warn('volume: read failed', e);
    return fallback;
  }
}

/** Sets the phone's media volume without the system's volume panel. */
export async function setVolume(value: number): Promise<void> {
  try {
    await VolumeManager.setVolume(clamp01(value), { showUI: false, playSound: false });
  } catch (e) {
    log.warn('volume: set failed', e);
  }
}

/** Calls `listener` with every change of the phone's volume (the keys, another app); answers the remover. */
export function addVolumeListener(listener: (volume: number) => void): () => void {
  try {
    const sub = VolumeManager.addVolumeListener(({ volume }) => {
      if (typeof volume === 'number') listener(clamp01(volume));
    });
    return () => sub.remove();
  } catch (e) {
    log.warn('volume: listener failed', e);
    return () => undefined;
  }
}
