/** Progress of a file download: bytes so far and the whole (0 when the server did not say). */
export interface FileProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface FileDownloadOptions {
  /** Milliseconds between progress reports. */
  interval: number;
  onProgress(p: FileProgress): void;
}

/** A finished download: the bytes written and the size the server announced (0 when unknown). */
export interface FileDownloadResult {
  bytes: number;
  announced: number;
}

/**
 * Reports the latest progress every `interval` ms while a download runs, and once more at the end,
 * so a fast download still shows where it stopped.
 */
export function progressTicker(interval: number, onProgress: (p: FileProgress) => void) {
  let latest: FileProgress | null = null;
  let sent: FileProgress | null = null;
  const flush = () => {
    if (latest && latest !== sent) {
      sent = latest;
      onProgress(latest);
    }
  };
  const timer = setInterval(flush, Math.max(16, interval));
  return {
    update(p: FileProgress) {
      latest = p;
    },
    stop() {
      clearInterval(timer);
      flush();
    },
  };
}
