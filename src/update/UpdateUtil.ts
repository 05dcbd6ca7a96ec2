import { HotUpdateSyncOptions } from '../app/constants';
import { log } from '../core/log';
import { HotUpdate, SyncStatus } from '../core/hotUpdate';

/**
 * The one hot-update check of a start. Until the update dialog exists an offered package is only
 * logged, so the answer is "up to date" either way.
 */
export async function syncInternal(): Promise<SyncStatus> {
  try {
    const remote = await HotUpdate.checkForUpdate(HotUpdateSyncOptions.deploymentKey);
    if (remote) log.debug('hot update offered and left for later', remote.label);
    return SyncStatus.UP_TO_DATE;
  } catch (e) {
    log.warn('hot update check failed', e);
    return SyncStatus.UNKNOWN_ERROR;
  }
}

export const UpdateUtil = { syncInternal };
