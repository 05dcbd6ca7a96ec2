import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import { log } from '../../core/log';
import { InstallMode, type HotUpdateClient, type LocalPackage, type RemotePackage, type WrapOptions } from './types';

/** What our update service puts beside the standard fields of a manifest, under `extra.update`. */
interface OfferFields {
  label: string;
  description: string;
  packageSize: number;
  isMandatory: boolean;
}

function offerOf(manifest: Partial<Updates.Manifest> | undefined): OfferFields {
  const m = (manifest ?? {}) as { id?: string; extra?: { update?: Record<string, unknown> } };
  const u = m.extra?.update ?? {};
  const size = Number(u.packageSize);
  return {
    label: typeof u.label === 'string' && u.label ? u.label : String(m.id ?? ''),
    description: typeof u.description === 'string' ? u.description : '',
    packageSize: Number.isFinite(size) && size > 0 ? Math.floor(size) : 0,
    isMandatory: u.isMandatory === true,
  };
}

/**
 * The hot-update client on phones: expo-updates, talking to the update service set in app.json
 * (`updates.url`, with `codeSigningCertificate`, so a manifest whose signature does not verify
 * against our certificate is refused before anything of it runs). How our client's calls map:
 *
 * - wrap with manual checks: app.json sets `checkAutomatically` to "NEVER"; the root stays as it is.
 * - check: `checkForUpdateAsync`; the label, notes, size and mandatory flag come from the manifest's
 *   `extra.update`. `failedInstall` is always false: expo-updates itself never launches again an
 *   update that failed to launch (it falls back to the one before), so there is nothing to offer.
 * - download: `fetchUpdateAsync`, with progress from the state machine's `downloadProgress` (0..1).
 * - install: immediate is `reloadAsync`; on next restart is what expo-updates does with a fetched
 *   update anyway; on next resume reloads when the app comes back after the minimum background time.
 * - current package: `isUpdatePending` of the state machine (fetched, not yet launched).
 * - notify app ready: expo-updates has no such call. It keeps a launched update once the app has
 *   started without a fatal error (its own error recovery), and rolls back otherwise; the call is
 *   counted and logged only.
 */
class ExpoUpdatesClient implements HotUpdateClient {
  readyNotified = 0;
  wrapOptions: WrapOptions | null = null;
  private resumeWatch: { remove(): void } | null = null;

  wrap(options: WrapOptions): <C>(root: C) => C {
    this.wrapOptions = { ...options };
    return (root) => root;
  }

  async checkForUpdate(deploymentKey?: string): Promise<RemotePackage | null> {
    if (deploymentKey) log.debug('hot update: expo-updates takes its service from app.json, key not used');
    if (!Updates.isEnabled) {
      log.debug('hot update: expo-updates is off in this build');
      return null;
    }
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return null;
    const offer = offerOf(result.manifest);
    return {
      ...offer,
      failedInstall: false,
      download: async (onProgress) => {
        const sub = Updates.addUpdatesStateChangeListener(({ context }) => {
          if (context.isDownloading && offer.packageSize) {
            onProgress?.({
              receivedBytes: Math.round(context.downloadProgress * offer.packageSize),
              totalBytes: offer.packageSize,
            });
          }
        });
        try {
          const fetched = await Updates.fetchUpdateAsync();
          if (!fetched.isNew) log.debug('hot update: fetched update is not new');
        } finally {
          sub.remove();
        }
        if (offer.packageSize) onProgress?.({ receivedBytes: offer.packageSize, totalBytes: offer.packageSize });
        return this.local(offer.label, true);
      },
    };
  }

  private local(label: string, isPending: boolean): LocalPackage {
    return {
      label,
      isPending,
      install: async (mode, minimumBackgroundDuration, onDone) => {
        onDone?.();
        if (mode === InstallMode.IMMEDIATE) {
          await Updates.reloadAsync();
        } else if (mode === InstallMode.ON_NEXT_RESUME && !this.resumeWatch) {
          let leftAt = 0;
          this.resumeWatch = AppState.addEventListener('change', (state) => {
            if (state === 'background') leftAt = Date.now();
            else if (state === 'active' && leftAt && (Date.now() - leftAt) / 1000 >= minimumBackgroundDuration) {
              Updates.reloadAsync().catch((e) => log.warn('hot update: reload failed', e));
            }
          });
        }
      },
    };
  }

  async getCurrentPackage(): Promise<LocalPackage | null> {
    const ctx = Updates.latestContext;
    if (ctx?.isUpdatePending) return this.local(offerOf(ctx.downloadedManifest).label, true);
    return Updates.updateId ? this.local(offerOf(Updates.manifest).label, false) : null;
  }

  async notifyAppReady(): Promise<void> {
    this.readyNotified += 1;
    log.debug('hot update: app ready (expo-updates keeps the launched update by itself)');
  }
}

export const HotUpdate = new ExpoUpdatesClient();
