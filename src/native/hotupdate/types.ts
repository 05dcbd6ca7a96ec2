export enum InstallMode {
  IMMEDIATE = 0,
  ON_NEXT_RESTART = 1,
  ON_NEXT_RESUME = 2,
}

/** When the client looks for updates by itself. */
export enum CheckFrequency {
  ON_APP_START = 0,
  ON_APP_RESUME = 1,
  /** Never by itself: only when the app asks. */
  MANUAL = 2,
}

export interface WrapOptions {
  checkFrequency: CheckFrequency;
}

export enum SyncStatus {
  UP_TO_DATE = 0,
  UPDATE_INSTALLED = 1,
  UPDATE_IGNORED = 2,
  UNKNOWN_ERROR = 3,
  AWAITING_USER_ACTION = 6,
}

export interface SyncOptions {
  /** Absent: the client uses the key configured for the app. */
  deploymentKey?: string;
  ignoreFailedUpdates: boolean;
  installMode: InstallMode;
  mandatoryInstallMode: InstallMode;
  minimumBackgroundDuration: number;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface LocalPackage {
  label: string;
  isPending: boolean;
  install(mode: InstallMode, minimumBackgroundDuration: number, onDone?: () => void): Promise<void>;
}

export interface RemotePackage {
  label: string;
  description: string;
  packageSize: number;
  isMandatory: boolean;
  failedInstall: boolean;
  download(onProgress?: (p: DownloadProgress) => void): Promise<LocalPackage>;
}

/** What the app needs of a hot-update client. */
export interface HotUpdateClient {
  /** Wraps the app's root component; the client's own checks follow `checkFrequency`. */
  wrap(options: WrapOptions): <C>(root: C) => C;
  checkForUpdate(deploymentKey?: string): Promise<RemotePackage | null>;
  getCurrentPackage(): Promise<LocalPackage | null>;
  notifyAppReady(): Promise<void>;
}
