/** The hot-update client: the app root's wrapper, the start report and the one check of a start. */
export { HotUpdate } from '../native/hotupdate';
export { CheckFrequency, InstallMode, SyncStatus } from '../native/hotupdate/types';
export type { LocalPackage, RemotePackage, SyncOptions, WrapOptions } from '../native/hotupdate/types';
