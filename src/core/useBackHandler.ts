import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

/**
 * Who is asked about a back-key press, in this order: the floating layers above the screens
 * (share panel, sheets, dialogs), then the focused screen, then the app's two-press exit. Within a
 * layer the handler added last is asked first. A handler returns true when it took the press.
 */
export type BackLayer = 'overlay' | 'screen' | 'exit';

const ORDER: readonly BackLayer[] = ['overlay', 'screen', 'exit'];

interface Entry {
  handler: () => boolean;
  layer: BackLayer;
  isActive: () => boolean;
  /** A screen that Esc closes too (the picture viewer); overlays always answer Esc. */
  escape?: boolean;
}

let entries: Entry[] = [];
let subscription: NativeEventSubscription | null = null;

/** Asks the handlers in order; true when one of them took the press. */
export function dispatchBack(): boolean {
  for (const layer of ORDER) {
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e && e.layer === layer && e.isActive() && e.handler()) return true;
    }
  }
  return false;
}

/**
 * Esc in the browser acts as the back key for what floats above the screens: the overlays (share
 * panel, sheets, dialogs), newest first, then a screen that asked for it. It never goes back a
 * screen otherwise. True when one of them took the key.
 */
export function dispatchEscape(): boolean {
  for (const layer of ['overlay', 'screen'] as const) {
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e && e.layer === layer && (layer === 'overlay' || e.escape) && e.isActive() && e.handler()) return true;
    }
  }
  return false;
}

let escapeListening = false;

/**
 * One key listener on the window, for the whole app: it hears a key after every listener on the
 * page, so a key a dialog already answered (default prevented) or a modal kept (propagation
 * stopped) is left alone.
 */
function listenEscape(): void {
  if (escapeListening || Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  escapeListening = true;
  window.addEventListener('keydown', (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (dispatchEscape()) e.preventDefault();
  });
}

/**
 * The one system listener. It is added again on every new handler, so it stays the newest
 * listener: the system asks it before the navigator's own (which goes back a screen), and the
 * navigator only gets a press that no overlay and no screen took.
 */
function listen(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', dispatchBack);
}

/** Adds a handler outside a component (the share panel); returns its removal. */
export function registerBack(
  handler: () => boolean,
  layer: BackLayer,
  isActive: () => boolean = () => true,
  opts: { escape?: boolean } = {},
): () => void {
  const entry: Entry = { handler, layer, isActive, escape: opts.escape };
  entries = [...entries, entry];
  listen();
  listenEscape();
  return () => {
    entries = entries.filter((e) => e !== entry);
    if (entries.length === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

/**
 * A component's back-key handler, for as long as the component is mounted. Inside a screen (its
 * own handler, or a sheet or dialog it shows) the handler is asked only while that screen has
 * focus; outside the navigator (the overlay host) whenever it is mounted. The newest `handler` is
 * called; return false to let the press go on. In the browser Esc asks the overlays, and a
 * screen's handler too when `escape` is set.
 */
export function useBackHandler(handler: () => boolean, layer: BackLayer = 'screen', opts: { escape?: boolean } = {}): void {
  const escape = !!opts.escape;
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const isActive = navigation ? () => navigation.isFocused() : () => true;
    return registerBack(() => latest.current(), layer, isActive, { escape });
  }, [layer, navigation, escape]);
}

/** Closes the app (Android; iOS and browsers let no app close itself). */
export function exitApp(): void {
  BackHandler.exitApp();
}
