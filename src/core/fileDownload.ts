import { createDownloadResumable, deleteAsync, getInfoAsync } from 'expo-file-system/legacy';

import { progressTicker, type FileDownloadOptions, type FileDownloadResult } from './fileDownloadTypes';
import { log } from './log';

export type { FileDownloadOptions, FileDownloadResult, FileProgress } from './fileDownloadTypes';

/** Only the browser keeps downloaded files in memory; on phones they are real files. */
export const browserFiles = new Map<string, Blob>();

/**
 * GET of a URL into a file (expo-file-system's resumable download), with progress every
 * `interval` ms. Fails on a transport failure, a stopped download or an HTTP status other than 2xx.
 */
export async function downloadToFile(url: string, path: string, opts: FileDownloadOptions): Promise<FileDownloadResult> {
  const ticker = progressTicker(opts.interval, opts.onProgress);
  let announced = 0;
  const task = createDownloadResumable(url, path, {}, (p) => {
    announced = Math.max(0, p.totalBytesExpectedToWrite);
    ticker.update({ receivedBytes: p.totalBytesWritten, totalBytes: announced });
  });
  try {
    const result = await task.downloadAsync();
    if (!result) throw new Error('download stopped');
    if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
  } finally {
    ticker.stop();
  }
  return { bytes: await fileSize(path), announced };
}

/** The file's size in bytes, or -1 when there is no file at the path. */
export async function fileSize(path: string): Promise<number> {
  const info = await getInfoAsync(path);
  return info.exists && !info.isDirectory ? info.size : -1;
}

export async function removeFile(path: string): Promise<void> {
  try {
    await deleteAsync(path, { idempotent: true });
  } catch (e) {
    log.warn('removeFile failed', path, e);
  }
}
