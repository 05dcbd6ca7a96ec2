import { Platform } from 'react-native';

import type { FilePart } from '../core/http/types';
import { AVATAR_NOT_PICTURE, AVATAR_SIDE, avatarRefusal, centreSquare } from './profileRules';

/** How the browser's picker says the chosen file is neither a picture nor a video. */
const UNSUPPORTED_FILE = /^Unsupported file type/i;

export type AvatarPick = { kind: 'cancelled' } | { kind: 'refused'; message: string } | { kind: 'picked'; file: FilePart };

/**
 * Lets the user choose an avatar from the photo library and makes it a 300 × 300 square JPEG. The
 * picker and the image library load when the user first asks for them, not with the app.
 */
export async function pickAvatar(): Promise<AvatarPick> {
  const ImagePicker = await import('expo-image-picker');
  let result: Awaited<ReturnType<typeof ImagePicker.launchImageLibraryAsync>>;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: Platform.OS === 'ios' ? 0.8 : 1,
      exif: false,
    });
  } catch (e) {
    // The browser's picker lets any file be chosen and refuses one that is neither picture nor video.
    if (e instanceof Error && UNSUPPORTED_FILE.test(e.message)) return { kind: 'refused', message: AVATAR_NOT_PICTURE };
    throw e;
  }
  if (result.canceled || !result.assets?.length) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const refusal = avatarRefusal({
    mimeType: asset.mimeType ?? asset.file?.type,
    fileSize: asset.fileSize ?? asset.file?.size,
    type: asset.type,
    width: asset.width,
    height: asset.height,
  });
  if (refusal) return { kind: 'refused', message: refusal };

  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > 0 && asset.height > 0 && asset.width !== asset.height) context.crop(centreSquare(asset.width, asset.height));
  context.resize({ width: AVATAR_SIDE, height: AVATAR_SIDE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  return { kind: 'picked', file: { uri: saved.uri, type: 'image/jpeg', name: 'avatar.jpg' } };
}
