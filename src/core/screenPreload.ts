/**
 * Loading a screen's code ahead of its first open, so that it opens without a loading screen (React
 * keeps a loading screen, once shown, for at least 300 ms). The screen registry names each lazy
 * screen's loader here; features ask for a route by name on press-in, or once a feed is drawn for
 * the screens its items open.
 *
 * Asked in idle time, the fonts the screen draws its text in are prepared as well once its code is
 * there (see `warmTextFaces`), so the first open lays out as fast as the next ones; and a screen
 * registered to be drawn ahead is drawn then, hidden, so that opening it only shows it, and laid
 * out once out of sight (see `screenPreloadLayout`).
 */
import { warmTextFaces } from './screenPreloadText';
import type { TextFace } from './screenPreloadTypes';
import { whenIdle } from './whenIdle';

export type { TextFace } from './screenPreloadTypes';

interface Entry {
  route: string;
  /** Loads the screen's code; answers whether it is there. */
  preload: () => Promise<boolean>;
  faces: readonly TextFace[];
  drawAhead: boolean;
}

export interface ScreenPreloadOptions {
  /** The fonts of the screen's text (see `warmTextFaces`). */
  faces?: readonly TextFace[];
  /**
   * Drawn ahead, hidden, once its code is loaded in idle time. Only for a screen that does nothing
   * until it is shown: no request, no sign of use, no focus, no options set while it is not focused.
   */
  drawAhead?: boolean;
}

const entries = new Map<string, Entry>();
let drawer: ((route: string) => void) | null = null;

export function registerScreenPreload(route: string, preload: () => Promise<boolean>, options: ScreenPreloadOptions = {}): void {
  entries.set(route, { route, preload, faces: options.faces ?? [], drawAhead: options.drawAhead ?? false });
}

/** How a screen is drawn ahead (the navigation's own preloading of a route). */
export function setScreenDrawer(draw: (route: string) => void): void {
  drawer = draw;
}

/** Starts loading the code of these routes' screens (nothing for a screen in the first download). */
export function preloadScreens(...routes: string[]): void {
  for (const route of routes) void entries.get(route)?.preload();
}

const nextIdle = () => new Promise<void>((resolve) => whenIdle(resolve));

// loaded when a screen is first drawn ahead, not with the first download
let layOutLoad: Promise<typeof import('./screenPreloadLayout')> | null = null;
const layOutModule = () => (layOutLoad ??= import('./screenPreloadLayout'));

/**
 * Loads the routes' code once the browser is idle (after what is being drawn now), then prepares
 * the fonts of their text and draws those to be drawn ahead, a screen in each later idle moment.
 * Answers when all is done (never rejects).
 */
export async function preloadScreensWhenIdle(...routes: string[]): Promise<void> {
  await nextIdle();
  const known = routes.map((r) => entries.get(r)).filter((e): e is Entry => !!e);
  const loaded = await Promise.all(known.map((e) => e.preload()));
  // a screen whose code could not be fetched is fetched again when it opens, and says so if it fails
  const ready = known.filter((e, i) => loaded[i]);
  for (const e of ready) {
    if (e.faces.length === 0 && !(e.drawAhead && drawer)) continue;
    await nextIdle();
    warmTextFaces(e.faces);
    if (e.drawAhead && drawer) {
      // (without that code, e.g. offline, the screen is still drawn ahead)
      const layOut = await layOutModule().then(
        (m) => m.layOutDrawnAhead(),
        () => () => undefined,
      );
      drawer(e.route);
      // drawn by then: its first layout is done out of sight, not on the tap
      await nextIdle();
      layOut();
    }
  }
}
