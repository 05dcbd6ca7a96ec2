/**
 * Loading a screen's code ahead of its first open, so that it opens without a loading screen (React
 * keeps a loading screen, once shown, for at least 300 ms). The screen registry names each lazy
 * screen's loader here; features ask for a route by name on press-in, or once a feed is drawn for
 * the screens its items open.
 *
 * Asked in idle time, the fonts the screen draws its text in are prepared as well once its code is
 * there (see `warmTextFaces`), so the first open lays out as fast as the next ones.
 */
import { warmTextFaces } from './screenPreloadText';
import type { TextFace } from './screenPreloadTypes';

export type { TextFace } from './screenPreloadTypes';

interface Entry {
  preload: () => Promise<void>;
  faces: readonly TextFace[];
}

const entries = new Map<string, Entry>();

export function registerScreenPreload(route: string, preload: () => Promise<void>, faces: readonly TextFace[] = []): void {
  entries.set(route, { preload, faces });
}

/** Starts loading the code of these routes' screens (nothing for a screen in the first download). */
export function preloadScreens(...routes: string[]): void {
  for (const route of routes) void entries.get(route)?.preload();
}

type IdleRunner = (cb: () => void) => void;

const whenIdle: IdleRunner = (cb) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(cb, { timeout: 2000 });
  else setTimeout(cb, 0);
};

const nextIdle = () => new Promise<void>((resolve) => whenIdle(resolve));

/**
 * Loads the routes' code once the browser is idle (after what is being drawn now), then prepares
 * the fonts of their text, a screen in each later idle moment. Answers when all is done (never
 * rejects).
 */
export async function preloadScreensWhenIdle(...routes: string[]): Promise<void> {
  await nextIdle();
  const known = routes.map((r) => entries.get(r)).filter((e): e is Entry => !!e);
  await Promise.all(known.map((e) => e.preload()));
  for (const e of known) {
    if (e.faces.length === 0) continue;
    await nextIdle();
    warmTextFaces(e.faces);
  }
}
