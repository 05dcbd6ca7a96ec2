import { HotUpdateSyncOptions } from '../core/constants';
import type { RemotePackage } from '../core/hotUpdate';
import { log } from '../core/log';
import { downloadApk, installDownloadedApk } from './downloadApk';
import { barFraction, formatReleaseNotes, hotPercent, type VersionInfo } from './updateRules';

/** 0 offered, 1 downloading, 2 installing, 3 about to restart. */
export type UpdateStatus = 0 | 1 | 2 | 3;

export type UpdateOffer =
  | { variant: 'hot'; pkg: RemotePackage }
  | { variant: 'package'; info: VersionInfo };

export interface DialogState {
  label: string;
  description: string;
  packageSize: number;
  isMandatory: boolean;
  receivedBytes: number;
  /** The package download's own percentage; null before its first report. */
  percent: number | null;
  status: UpdateStatus;
  /** Why the last try stopped; the dialog then offers a retry. */
  failure: 'download' | 'install' | null;
  /**
   * The package was saved as a file for the user to install (the browser): nothing more happens
   * in the app. An optional update's dialog then closes; a mandatory one says what to do with it.
   */
  saved: boolean;
}

export function initialState(offer: UpdateOffer): DialogState {
  const base = { receivedBytes: 0, percent: null, status: 0 as const, failure: null, saved: false };
  if (offer.variant === 'hot') {
    const p = offer.pkg;
    return { ...base, label: p.label, description: formatReleaseNotes(p.description), packageSize: p.packageSize, isMandatory: p.isMandatory };
  }
  const i = offer.info;
  return { ...base, label: i.version, description: formatReleaseNotes(i.text), packageSize: i.size, isMandatory: i.mustflag };
}

/** The percentage shown on the bar (null: only "%"). */
export function shownPercent(offer: UpdateOffer, s: DialogState): number | null {
  return offer.variant === 'hot' ? hotPercent(s.receivedBytes, s.packageSize) : s.percent;
}

/** How full the bar is, 0 to 1. */
export function shownFraction(offer: UpdateOffer, s: DialogState): number {
  if (offer.variant === 'hot') return barFraction(s.receivedBytes, s.packageSize);
  return s.percent === null ? 0 : barFraction(s.percent, 100);
}

/**
 * What "立即更新" starts: the download with progress, then the install. One runs at a time: a tap
 * while one runs does nothing. A failure stops at a state the dialog shows with a retry, so a
 * mandatory update never leaves the user stuck.
 */
export class UpdateFlow {
  state: DialogState;
  private running = false;
  private listeners = new Set<(s: DialogState) => void>();

  constructor(readonly offer: UpdateOffer) {
    this.state = initialState(offer);
  }

  subscribe(fn: (s: DialogState) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(patch: Partial<DialogState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((fn) => fn(this.state));
  }

  get busy(): boolean {
    return this.running;
  }

  /** "立即更新" and "重试"; answers when the try has ended. */
  async start(): Promise<void> {
    if (this.running || (this.state.status !== 0 && this.state.failure === null)) return;
    this.running = true;
    this.set({ status: 1, failure: null, receivedBytes: 0, percent: null, saved: false });
    try {
      if (this.offer.variant === 'hot') await this.runHot(this.offer.pkg);
      else await this.runPackage(this.offer.info);
    } finally {
      this.running = false;
    }
  }

  private async runHot(pkg: RemotePackage): Promise<void> {
    let local;
    try {
      local = await pkg.download((p) => this.set({ receivedBytes: p.receivedBytes }));
    } catch (e) {
      log.warn('hot update download failed', e);
      this.set({ failure: 'download' });
      return;
    }
    this.set({ status: 2, receivedBytes: this.state.packageSize || this.state.receivedBytes });
    try {
      await local.install(HotUpdateSyncOptions.mandatoryInstallMode, HotUpdateSyncOptions.minimumBackgroundDuration);
      this.set({ status: 3 });
    } catch (e) {
      log.warn('hot update install failed', e);
      this.set({ failure: 'install' });
    }
  }

  private async runPackage(info: VersionInfo): Promise<void> {
    const outcome = await downloadApk({
      interval: 666,
      apkUrl: info.url,
      downloadInstall: true,
      expectedSize: info.size,
      callback: {
        onProgress: (_received, _total, percent) => this.set({ percent }),
        onFailure: (e) => log.warn('package download failed', e),
        onComplete: () => this.set({ percent: 100 }),
      },
    });
    if (outcome === 'failed') this.set({ failure: 'download' });
    else if (outcome === 'install-failed') this.set({ status: 2, failure: 'install' });
    else this.set({ status: 2, saved: outcome === 'saved' });
  }

  /** "再次保存": the saved package once more, without downloading it again. */
  async saveAgain(): Promise<void> {
    if (this.running || !this.state.saved) return;
    this.running = true;
    try {
      if (!(await installDownloadedApk())) this.set({ saved: false, failure: 'install' });
    } finally {
      this.running = false;
    }
  }
}
