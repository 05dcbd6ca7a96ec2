import { log } from '../../core/log';
import {
  InstallMode,
  type DownloadProgress,
  type HotUpdateClient,
  type LocalPackage,
  type RemotePackage,
  type WrapOptions,
} from './types';

/** What the local app server offers as a script update (reply `data` of its hot-update endpoint). */
export interface HotUpdateOffer {
  label: string;
  description: string;
  packageSize: number;
  isMandatory: boolean;
  /** Where the package's bytes are downloaded from. */
  url: string;
  /** SHA-256 of the package's bytes, lowercase hex: a package that does not match never runs. */
  hash: string;
}

/** Where the stand-in asks for an offer and fetches a package; the browser's is its server, tests give their own. */
export interface OfferSource {
  /** The offer for the running label (null: the built-in package), or null when there is none. */
  fetchOffer(runningLabel: string | null): Promise<HotUpdateOffer | null>;
  /** The package's bytes, reporting progress as they arrive. */
  fetchPackage(url: string, onProgress: (p: DownloadProgress) => void): Promise<Uint8Array>;
  /** Lowercase hex SHA-256 of the bytes. */
  sha256(bytes: Uint8Array): Promise<string>;
}

/** What survives a restart: which package runs, which waits, which were rolled back. */
export interface StandInState {
  running: string | null;
  pending: string | null;
  /** Started but not yet confirmed by the notify-ready call; rolled back if the next start finds it so. */
  unconfirmed: string | null;
  /** The label that ran before `unconfirmed`. */
  previous: string | null;
  failed: string[];
}

export interface StateStore {
  read(): StandInState | null;
  write(state: StandInState): void;
}

export function memoryStore(initial: StandInState | null = null): StateStore & { state: StandInState | null } {
  return {
    state: initial,
    read() {
      return this.state ? { ...this.state, failed: [...this.state.failed] } : null;
    },
    write(s) {
      this.state = { ...s, failed: [...s.failed] };
    },
  };
}

const EMPTY: StandInState = { running: null, pending: null, unconfirmed: null, previous: null, failed: [] };

function cleanState(raw: unknown): StandInState {
  if (!raw || typeof raw !== 'object') return { ...EMPTY, failed: [] };
  const r = raw as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v ? v : null);
  return {
    running: text(r.running),
    pending: text(r.pending),
    unconfirmed: text(r.unconfirmed),
    previous: text(r.previous),
    failed: Array.isArray(r.failed) ? r.failed.filter((f): f is string => typeof f === 'string') : [],
  };
}

/**
 * The package address resolved against the app server's origin when it lies on that origin
 * (scheme, host and port alike), else null: the offer is unsigned, so its hash vouches for nothing
 * unless the bytes come from the server that made the offer.
 */
export function packageUrlOn(origin: string, url: string): string | null {
  try {
    const base = new URL(origin);
    const resolved = new URL(url, base);
    return resolved.origin === base.origin ? resolved.href : null;
  } catch {
    return null;
  }
}

/** The offer's fields checked; anything else in a reply counts as no offer. */
export function parseOffer(data: unknown): HotUpdateOffer | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (typeof d.label !== 'string' || !d.label || typeof d.url !== 'string' || !d.url) return null;
  if (typeof d.hash !== 'string' || !/^[0-9a-f]{64}$/.test(d.hash)) return null;
  const size = Number(d.packageSize);
  return {
    label: d.label,
    description: typeof d.description === 'string' ? d.description : '',
    packageSize: Number.isFinite(size) && size > 0 ? Math.floor(size) : 0,
    isMandatory: d.isMandatory === true || d.isMandatory === 1,
    url: d.url,
    hash: d.hash,
  };
}

export interface StandInOptions {
  source: OfferSource;
  store: StateStore;
  /** Restarts the app (the browser reloads the page). */
  restart(): void;
  /** Calls back when the app comes to the foreground, with the seconds it spent in the background. */
  onResume?(listener: (backgroundSeconds: number) => void): () => void;
  /**
   * The app server's origin: a package is taken only from there, an offer of one elsewhere counts
   * as no offer. Without it (tests with their own source) any address is fetched.
   */
  packageOrigin?(): string;
}

/**
 * A hot-update client of our own, for the browser and for tests. It asks an offer source (the local
 * app server) for a package, downloads it with progress, refuses bytes whose SHA-256 is not the
 * offered one, and keeps which package runs across restarts: an installed package waits until the
 * next start (or an immediate restart, or a resume after the minimum time in the background). A
 * package that started but was never confirmed by the notify-ready call is rolled back at the start
 * after, and reported as `failedInstall` when it is offered again.
 */
export class HotUpdateStandIn implements HotUpdateClient {
  readyNotified = 0;
  checks = 0;
  /** How the app root was wrapped (null until it is). */
  wrapOptions: WrapOptions | null = null;
  /** A package a test put in place of the source's next answer. */
  private next: RemotePackage | null | undefined;
  private state: StandInState;
  private stopResume: (() => void) | null = null;

  constructor(private readonly opts: StandInOptions) {
    this.state = this.startUp(cleanState(opts.store.read()));
    opts.store.write(this.state);
  }

  /** What a start does: a waiting package takes over; an unconfirmed one is rolled back. */
  private startUp(s: StandInState): StandInState {
    if (s.unconfirmed) {
      log.warn('hot update: package never confirmed, rolled back', s.unconfirmed);
      return { ...s, running: s.previous, unconfirmed: null, previous: null, failed: [...s.failed, s.unconfirmed] };
    }
    if (s.pending) {
      log.debug('hot update: now running', s.pending);
      return { ...s, previous: s.running, running: s.pending, unconfirmed: s.pending, pending: null };
    }
    return s;
  }

  /** The label of the running package (null: the one the app was built with). */
  get runningLabel(): string | null {
    return this.state.running;
  }

  wrap(options: WrapOptions): <C>(root: C) => C {
    this.wrapOptions = { ...options };
    return (root) => root;
  }

  /** A test's package for the next checks (null: nothing new); undefined hands them back to the source. */
  offer(pkg: RemotePackage | null | undefined): void {
    this.next = pkg;
  }

  async checkForUpdate(deploymentKey?: string): Promise<RemotePackage | null> {
    this.checks += 1;
    log.debug('hot update: check', deploymentKey ? 'with key' : 'configured key');
    if (this.next !== undefined) return this.next;
    const offer = await this.opts.source.fetchOffer(this.state.running);
    if (!offer || offer.label === this.state.running || offer.label === this.state.pending) return null;
    const origin = this.opts.packageOrigin?.();
    if (origin === undefined) return this.remote(offer);
    const url = packageUrlOn(origin, offer.url);
    if (!url) {
      log.warn('hot update: package offered from another origin, refused', offer.url);
      return null;
    }
    return this.remote({ ...offer, url });
  }

  private remote(offer: HotUpdateOffer): RemotePackage {
    return {
      label: offer.label,
      description: offer.description,
      packageSize: offer.packageSize,
      isMandatory: offer.isMandatory,
      failedInstall: this.state.failed.includes(offer.label),
      download: async (onProgress) => {
        const bytes = await this.opts.source.fetchPackage(offer.url, (p) => onProgress?.(p));
        if (offer.packageSize && bytes.length !== offer.packageSize) {
          throw new Error(`hot update: package is ${bytes.length} bytes, ${offer.packageSize} offered`);
        }
        const hash = await this.opts.source.sha256(bytes);
        if (hash !== offer.hash) throw new Error('hot update: package does not match its hash, refused');
        return this.local(offer.label, false);
      },
    };
  }

  private local(label: string, isPending: boolean): LocalPackage {
    return {
      label,
      isPending,
      install: async (mode, minimumBackgroundDuration, onDone) => {
        this.save({ ...this.state, pending: label });
        log.debug('hot update: installed', label, 'mode', mode);
        onDone?.();
        if (mode === InstallMode.IMMEDIATE) {
          this.opts.restart();
        } else if (mode === InstallMode.ON_NEXT_RESUME && this.opts.onResume && !this.stopResume) {
          this.stopResume = this.opts.onResume((seconds) => {
            if (seconds >= minimumBackgroundDuration && this.state.pending) this.opts.restart();
          });
        }
      },
    };
  }

  async getCurrentPackage(): Promise<LocalPackage | null> {
    if (this.state.pending) return this.local(this.state.pending, true);
    if (this.state.running) return this.local(this.state.running, false);
    return null;
  }

  /** The running package started correctly: it stays (no roll-back at the next start). */
  async notifyAppReady(): Promise<void> {
    this.readyNotified += 1;
    if (this.state.unconfirmed) this.save({ ...this.state, unconfirmed: null, previous: null });
  }

  private save(s: StandInState): void {
    this.state = s;
    this.opts.store.write(s);
  }
}
