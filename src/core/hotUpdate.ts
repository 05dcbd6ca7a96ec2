import { HotUpdate } from '../native/hotupdate';

export {
  CheckFrequency,
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type HotUpdateClient,
  type LocalPackage,
  type RemotePackage,
  type SyncOptions,
} from '../native/hotupdate/types';

/**
 * The hot-update client as the app uses it: expo-updates on phones, on the browser our own client
 * that takes its offers from the local app server (src/native/hotupdate).
 */
export const hotUpdate = HotUpdate;
