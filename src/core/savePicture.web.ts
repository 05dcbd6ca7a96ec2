import { log } from './log';

/** The name a saved picture gets: "pelo_" + the current time in milliseconds + ".jpg". */
export function pictureFileName(now: number = Date.now()): string {
  return `pelo_${now}.jpg`;
}

/** A failed download; `cause` holds what failed underneath. */
export class SavePictureError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'SavePictureError';
  }
}

function clickDownload(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * The browser has no photo album: the picture is handed to the browser's download as "pelo_<ms>.jpg".
 * Completes with that file name, with null when there is no address, or fails with a SavePictureError.
 */
export async function savePicture(url: string | null | undefined): Promise<string | null> {
  if (!url) return null;
  const name = pictureFileName();
  let blob: Blob;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    blob = await res.blob();
  } catch (e) {
    log.warn('savePicture: download failed', url, e);
    throw new SavePictureError('图片下载失败', e);
  }
  const objectUrl = URL.createObjectURL(blob);
  try {
    clickDownload(objectUrl, name);
  } finally {
    // Let the browser start reading the blob before it is released.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10000);
  }
  return name;
}
