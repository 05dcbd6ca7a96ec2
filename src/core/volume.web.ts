/**
 * A browser page cannot read or set the device's volume. Here the volume is the player's own: this
 * module keeps the value the sliders set (full volume at first, as a media element starts) and tells
 * the listeners, and the player applies it to its video (`volumeIsPlayers`).
 */
export const volumeIsPlayers = true;

let current = 1;
const listeners = new Set<(volume: number) => void>();

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export async function getVolume(_fallback: number): Promise<number> {
  return current;
}

export async function setVolume(value: number): Promise<void> {
  const next = clamp01(value);
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l(current);
}

export function addVolumeListener(listener: (volume: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
