import { progressTicker, type FileDownloadOptions, type FileDownloadResult } from './fileDownloadTypes';

export type { FileDownloadOptions, FileDownloadResult, FileProgress } from './fileDownloadTypes';

/** The browser writes no files: a download is kept in memory under its path. */
export const browserFiles = new Map<string, Blob>();

/**
 * GET of a URL into the in-memory file at `path`, with progress every `interval` ms. Fails on a
 * transport failure (also a connection cut half-way) or an HTTP status other than 2xx.
 */
export async function downloadToFile(url: string, path: string, opts: FileDownloadOptions): Promise<FileDownloadResult> {
  const ticker = progressTicker(opts.interval, opts.onProgress);
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const announced = Number(res.headers.get('Content-Length')) || 0;
    const reader = res.body?.getReader();
    const chunks: BlobPart[] = [];
    let received = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value as unknown as BlobPart);
        received += value.length;
        ticker.update({ receivedBytes: received, totalBytes: announced });
      }
    } else {
      const buf = await res.arrayBuffer();
      chunks.push(buf);
      received = buf.byteLength;
    }
    browserFiles.set(path, new Blob(chunks));
    return { bytes: received, announced };
  } finally {
    ticker.stop();
  }
}

export async function fileSize(path: string): Promise<number> {
  const blob = browserFiles.get(path);
  return blob ? blob.size : -1;
}

export async function removeFile(path: string): Promise<void> {
  browserFiles.delete(path);
}
