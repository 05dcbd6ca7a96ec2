/**
 * The browser gives a page no control over the screen's brightness, so here setting it is a no-op:
 * the value is only remembered, and reading answers what was set last (the slider keeps its place).
 */
let remembered: number | null = null;

/** A page cannot change the screen's brightness: the player hides its slider. */
export const canSetBrightness = false;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.5);

export async function getBrightness(fallback: number): Promise<number> {
  return remembered ?? fallback;
}

export async function setBrightness(value: number): Promise<void> {
  remembered = clamp01(value);
}
