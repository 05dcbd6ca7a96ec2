import { Settings } from '../../core/settings';
import { log } from '../../core/log';
import { HotUpdateStandIn, parseOffer, type OfferSource, type StandInState, type StateStore } from './standIn';
import type { DownloadProgress } from './types';

/** Where the browser keeps which script package runs: its own key, apart from the app's records. */
export const STAND_IN_KEY = 'standInHotUpdate';

const store: StateStore = {
  read() {
    try {
      const raw = window.localStorage.getItem(STAND_IN_KEY);
      return raw ? (JSON.parse(raw) as StandInState) : null;
    } catch (e) {
      log.warn('hot update: stored state unreadable', e);
      return null;
    }
  },
  write(state) {
    try {
      window.localStorage.setItem(STAND_IN_KEY, JSON.stringify(state));
    } catch (e) {
      log.warn('hot update: state not stored', e);
    }
  },
};

async function readAll(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Uint8Array> {
  const total = Number(res.headers.get('Content-Length')) || 0;
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress({ receivedBytes: received, totalBytes: total || received });
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The local app server's update offer for the browser build. */
const serverSource: OfferSource = {
  async fetchOffer(runningLabel) {
    const url = `${Settings.apiBaseUrl}/hotupdate?platform=web&label=${encodeURIComponent(runningLabel ?? '')}`;
    const res = await fetch(url, { headers: { Accept: 'application/json' } });
    const body = (await res.json()) as { code?: number; data?: unknown };
    if (body?.code !== 0) throw new Error(`hot update offer refused (${String(body?.code)})`);
    return parseOffer(body.data);
  },
  async fetchPackage(url, onProgress) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`hot update download: HTTP ${res.status}`);
    return readAll(res, onProgress);
  },
  async sha256(bytes) {
    // Only secure contexts (https, localhost) have it; elsewhere no package can be checked, so none runs.
    if (!globalThis.crypto?.subtle) throw new Error('no SHA-256 in this page: update refused');
    const digest = await crypto.subtle.digest('SHA-256', bytes as unknown as ArrayBuffer);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  },
};

function onResume(listener: (backgroundSeconds: number) => void): () => void {
  let hiddenAt = 0;
  const handler = () => {
    if (document.visibilityState === 'hidden') hiddenAt = Date.now();
    else if (hiddenAt) listener((Date.now() - hiddenAt) / 1000);
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/**
 * The browser has no hot-update client: the stand-in takes its offers from the local app server and
 * "restarts" by reloading the page, which then runs the installed package's label.
 */
export const HotUpdate = new HotUpdateStandIn({
  source: serverSource,
  store,
  restart: () => window.location.reload(),
  onResume,
  // The app server's own origin (its address may be given relative to the page).
  packageOrigin: () => new URL(Settings.apiBaseUrl, window.location.href).origin,
});
