import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { log } from './log';

/** The name a saved picture gets: "pelo_" + the current time in milliseconds + ".jpg". */
export function pictureFileName(now: number = Date.now()): string {
  return `pelo_${now}.jpg`;
}

/** A failed download or album save; `cause` holds what failed underneath. */
export class SavePictureError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'SavePictureError';
  }
}

/** On Android the permission to write to the album is asked when not held; false when refused. */
async function mayWrite(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const held = await getPermissionsAsync(true);
  if (held.granted) return true;
  const asked = await requestPermissionsAsync(true);
  return asked.granted;
}

/**
 * Saves a remote picture into the photo album: downloads it into the app's own files directory as
 * "pelo_<ms>.jpg", then adds that file to the album. Completes with the local file's path, with null
 * when there is nothing to do (no address, permission refused), or fails with a SavePictureError.
 */
export async function savePicture(url: string | null | undefined): Promise<string | null> {
  if (!(await mayWrite())) return null;
  if (!url) return null;

  let file: File;
  try {
    file = await File.downloadFileAsync(url, new File(Paths.document, pictureFileName()), { idempotent: true });
  } catch (e) {
    log.warn('savePicture: download failed', url, e);
    throw new SavePictureError('图片下载失败', e);
  }
  try {
    await Asset.create(file.uri);
  } catch (e) {
    log.warn('savePicture: album save failed', file.uri, e);
    throw new SavePictureError('保存到相册失败', e);
  }
  return file.uri;
}
