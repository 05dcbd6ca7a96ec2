/**
 * Loading a screen's code ahead of its first open, so that it opens without a loading screen (React
 * keeps a loading screen, once shown, for at least 300 ms). The screen registry names each lazy
 * screen's loader here; features ask for a route by name on press-in, or once a feed is drawn for
 * the screens its items open.
 */
const loaders = new Map<string, () => Promise<void>>();

export function registerScreenPreload(route: string, preload: () => Promise<void>): void {
  loaders.set(route, preload);
}

/** Starts loading the code of these routes' screens (nothing for a screen in the first download). */
export function preloadScreens(...routes: string[]): void {
  for (const route of routes) void loaders.get(route)?.();
}

/** Loads the routes' code once the browser is idle (after what is being drawn now). */
export function preloadScreensWhenIdle(...routes: string[]): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(() => preloadScreens(...routes), { timeout: 2000 });
  else setTimeout(() => preloadScreens(...routes), 0);
}
