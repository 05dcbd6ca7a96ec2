import type * as ImagePicker from 'expo-image-picker';

import type { FilePart } from '../core/http/types';
import { log } from '../core/log';

// The picker and the editor of pictures load when a picture is first asked for.
const picker = () => import('expo-image-picker');
const manipulator = () => import('expo-image-manipulator');

/** The poster's size in pixels. */
export const POSTER_WIDTH = 1080;
export const POSTER_HEIGHT = 640;
/** Larger pictures are refused before they are decoded. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

export const NOT_A_PICTURE = '所选文件不是图片，请选择一张图片';
export const PICTURE_TOO_LARGE = '图片不能超过20MB，请重新选择';

export type PosterSource = 'camera' | 'album';
export type PickedPoster = { kind: 'cancelled' } | { kind: 'refused'; message: string } | { kind: 'ok'; part: FilePart };

/** The largest centred rectangle of the poster's proportions inside a picture. */
export function coverCrop(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const ratio = POSTER_WIDTH / POSTER_HEIGHT;
  if (width / height > ratio) {
    const w = Math.round(height * ratio);
    return { originX: Math.floor((width - w) / 2), originY: 0, width: w, height };
  }
  const h = Math.round(width / ratio);
  return { originX: 0, originY: Math.floor((height - h) / 2), width, height: h };
}

/** Why a picked file cannot be a poster, or null when it can. */
export function pickedFileProblem(asset: Pick<ImagePicker.ImagePickerAsset, 'mimeType' | 'type' | 'fileSize' | 'width' | 'height'>): string | null {
  const mime = asset.mimeType ?? '';
  const isPicture = mime ? mime.startsWith('image/') : asset.type === 'image';
  if (!isPicture || !(asset.width > 0 && asset.height > 0)) return NOT_A_PICTURE;
  if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_PICKED_BYTES) return PICTURE_TOO_LARGE;
  return null;
}

/**
 * Takes a picture with the camera or picks one from the album, cropped to 1080 × 640 (the phones
 * let the user place the frame; the result is then cut and scaled to the exact size), without EXIF,
 * as a JPEG file part.
 */
export async function pickPoster(source: PosterSource): Promise<PickedPoster> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [POSTER_WIDTH, POSTER_HEIGHT],
    shape: 'rectangle',
    exif: false,
    quality: 1,
  };
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await (await picker()).requestCameraPermissionsAsync();
      if (!permission.granted) {
        log.debug('poster: camera permission refused');
        return { kind: 'cancelled' };
      }
      result = await (await picker()).launchCameraAsync(options);
    } else {
      result = await (await picker()).launchImageLibraryAsync(options);
    }
  } catch (e) {
    log.warn('poster: picker failed', e);
    return { kind: 'cancelled' };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  const problem = pickedFileProblem(asset);
  if (problem) return { kind: 'refused', message: problem };
  const ImageManipulator = await manipulator();
  const image = await ImageManipulator.ImageManipulator.manipulate(asset.uri)
    .crop(coverCrop(asset.width, asset.height))
    .resize({ width: POSTER_WIDTH, height: POSTER_HEIGHT })
    .renderAsync();
  const saved = await image.saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: 0.85 });
  return { kind: 'ok', part: { uri: saved.uri, type: 'image/jpeg', name: 'poster.jpg' } };
}
