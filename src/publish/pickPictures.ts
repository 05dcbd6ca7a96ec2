import type * as ImagePicker from 'expo-image-picker';

import type { FilePart } from '../core/http/types';
import { log } from '../core/log';

// The picker and the editor of pictures load when a picture is first asked for.
const picker = () => import('expo-image-picker');
const manipulator = () => import('expo-image-manipulator');

/** Pictures are sent at most this wide. */
export const MAX_PICTURE_WIDTH = 1080;

type Asset = ImagePicker.ImagePickerAsset;

async function narrowed(asset: Asset): Promise<FilePart> {
  const type = asset.mimeType || 'image/jpeg';
  const name = asset.fileName || `picture-${Date.now()}.jpg`;
  if (!(asset.width > MAX_PICTURE_WIDTH)) return { uri: asset.uri, type, name, ...(asset.file ? { blob: asset.file } : null) };
  const ImageManipulator = await manipulator();
  const out = await ImageManipulator.manipulateAsync(asset.uri, [{ resize: { width: MAX_PICTURE_WIDTH } }], {
    compress: 0.8,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  return { uri: out.uri, type: 'image/jpeg', name: name.replace(/\.[^.]*$/, '') + '.jpg' };
}

/**
 * Photos from the camera or the album (several at once), each at most 1080 pixels wide, in the
 * order picked. An empty list when the user cancelled.
 */
export async function pickPictures(source: 'camera' | 'album'): Promise<FilePart[]> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.8 };
  if (source === 'camera') {
    const permission = await (await picker()).requestCameraPermissionsAsync();
    if (!permission.granted) {
      log.debug('pictures: camera permission refused');
      return [];
    }
  }
  const result = source === 'camera' ? await (await picker()).launchCameraAsync(options) : await (await picker()).launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return [];
  return Promise.all(result.assets.map(narrowed));
}
