import { HotUpdateSyncOptions } from '../core/constants';
import { hotUpdate, SyncStatus, type HotUpdateClient, type RemotePackage } from '../core/hotUpdate';
import { log } from '../core/log';

export { SyncStatus };

/** Opens the update dialog; the dialog and its download code load only when an update is offered. */
async function showDialog(pkg: RemotePackage): Promise<void> {
  const { UpdateModal } = await import('./UpdateModal');
  UpdateModal.show(pkg);
}

/**
 * The one hot-update check of a start: nothing new (or a rolled-back package) answers whether an
 * installed package waits; a mandatory package goes to the update dialog; an optional one is
 * downloaded and installed without a word, taking effect on the next resume or start. Failures are
 * logged and answered as unknown error; nothing is shown.
 */
export async function syncInternal(
  client: HotUpdateClient = hotUpdate,
  show: (pkg: RemotePackage) => Promise<void> = showDialog,
): Promise<SyncStatus> {
  try {
    const remote = await client.checkForUpdate(HotUpdateSyncOptions.deploymentKey);
    if (!remote || (HotUpdateSyncOptions.ignoreFailedUpdates && remote.failedInstall)) {
      if (remote) log.debug('hot update: rolled-back package ignored', remote.label);
      const current = await client.getCurrentPackage();
      return current?.isPending ? SyncStatus.UPDATE_INSTALLED : SyncStatus.UP_TO_DATE;
    }
    if (remote.isMandatory) {
      await show(remote);
      return SyncStatus.AWAITING_USER_ACTION;
    }
    const local = await remote.download((p) => log.debug('hot update: downloading', p.receivedBytes, '/', p.totalBytes));
    await local.install(HotUpdateSyncOptions.installMode, HotUpdateSyncOptions.minimumBackgroundDuration);
    log.debug('hot update: installed, waiting for the next resume or start', remote.label);
    return SyncStatus.UPDATE_INSTALLED;
  } catch (e) {
    log.warn('hot update failed', e);
    return SyncStatus.UNKNOWN_ERROR;
  }
}

export const UpdateUtil = { syncInternal };
