import { downloadToFile, fileSize, removeFile } from '../core/fileDownload';
import { log } from '../core/log';
import { upgrade } from '../core/upgrade';
import { downloadPercent, formatFileSize } from './updateRules';

export interface DownloadApkCallback {
  /** Received size and total size as text ("12.3MB"), and the whole-number percentage. */
  onProgress?(received: string, total: string, percent: number): void;
  onFailure?(error: unknown): void;
  onComplete?(): void;
}

export interface DownloadApkOptions {
  apkUrl: string;
  callback?: DownloadApkCallback;
  /** Milliseconds between progress reports; 250 when not given. */
  interval?: number;
  /** Hand the finished file to the system installer; true when not given. */
  downloadInstall?: boolean;
  /** The size the version reply announced; a file of any other size is not a package. */
  expectedSize?: number;
}

/**
 * How a package download ended: 'saved' where the installer only saved the file for the user (the
 * browser's download), 'installing' where the system installer took it.
 */
export type DownloadApkOutcome = 'installing' | 'saved' | 'downloaded' | 'failed' | 'install-failed';

/**
 * Downloads the installation package into the upgrade module's file path with progress reports,
 * and hands it to the system installer. A failed download, or a file whose size is not the
 * announced one (a download cut short), goes to `onFailure` and is removed: the installer never
 * sees a partial file, and `onComplete` is called only for a whole one.
 */
export async function downloadApk(opts: DownloadApkOptions): Promise<DownloadApkOutcome> {
  const { apkUrl, callback = {}, interval = 250, downloadInstall = true, expectedSize = 0 } = opts;
  const path = upgrade.downloadApkFilePath;
  const fail = async (error: unknown): Promise<DownloadApkOutcome> => {
    log.warn('downloadApk failed', error);
    await removeFile(path);
    callback.onFailure?.(error);
    return 'failed';
  };

  await removeFile(path);
  let result;
  try {
    result = await downloadToFile(apkUrl, path, {
      interval,
      onProgress: ({ receivedBytes, totalBytes }) => {
        const total = totalBytes || expectedSize;
        callback.onProgress?.(formatFileSize(receivedBytes), formatFileSize(total), downloadPercent(receivedBytes, total));
      },
    });
  } catch (e) {
    return fail(e);
  }
  const size = await fileSize(path);
  const wanted = expectedSize || result.announced;
  if (size < 0) return fail(new Error('no package file after the download'));
  if (size === 0 || (wanted > 0 && size !== wanted)) return fail(new Error(`package is ${size} bytes, ${wanted} announced`));

  callback.onComplete?.();
  if (!downloadInstall) return 'downloaded';
  try {
    await upgrade.installApk(path);
    return upgrade.savesFile ? 'saved' : 'installing';
  } catch (e) {
    log.warn('installApk failed', e);
    return 'install-failed';
  }
}

/** Hands the package downloaded before to the installer again (the browser: saves it once more). */
export async function installDownloadedApk(): Promise<boolean> {
  try {
    await upgrade.installApk(upgrade.downloadApkFilePath);
    return true;
  } catch (e) {
    log.warn('installApk failed', e);
    return false;
  }
}
