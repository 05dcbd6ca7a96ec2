/*
 * Checks how pickAvatar turns the outcomes of the system picker into a picked file, a refusal with
 * a message, or a rejected promise. The picker and the image manipulator are both mocked, so each
 * test supplies one picker outcome and examines the result.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickAvatar } from '../avatarPicker';
import { AVATAR_NOT_PICTURE } from '../profileRules';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The context is built inside the factory because Jest moves this call above the file's other
// code. The stages return no picture data; only saveAsync yields a result, the fixed file address
// expected below.
jest.mock('expo-image-manipulator', () => {
  const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync: async () => ({ uri: 'file:///avatar.jpg' }) })) };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: 'jpeg' } };
});

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * Describes a valid 640 × 480 picture by default, so a test names just the fields that matter to
 * it.
 */
const asset = (a: Partial<ImagePicker.ImagePickerAsset>) => ({ canceled: false, assets: [{ uri: 'blob:x', width: 640, height: 480, type: 'image', ...a }] }) as never;

describe('choosing an avatar', () => {
  // The refusal can come from three places: the picker's own error, a measured size of 0 × 0, or
  // the asset's type. The user sees the same message each time.
  it.each([
    ['a text file (the browser picker refuses it)', () => launch.mockRejectedValueOnce(new Error('Unsupported file type: text/plain. Only images and videos are supported.'))],
    ['a file named as a picture that is none (measured 0 × 0)', () => launch.mockResolvedValueOnce(asset({ mimeType: 'image/png', width: 0, height: 0 }))],
    ['a video', () => launch.mockResolvedValueOnce(asset({ mimeType: 'video/mp4', type: 'video' }))],
  ])('%s is answered in Chinese as no picture', async (_name, arrange) => {
    arrange();
    await expect(pickAvatar()).resolves.toEqual({ kind: 'refused', message: AVATAR_NOT_PICTURE });
  });

  it('passes other picker failures on to the screen', async () => {
    // Only the unsupported-type error is turned into a refusal; this one must stay a rejection so
    // that the caller can report it.
    launch.mockRejectedValueOnce(new Error('no access'));
    await expect(pickAvatar()).rejects.toThrow('no access');
  });

  it('makes a picture a square JPEG', async () => {
    launch.mockResolvedValueOnce(asset({ mimeType: 'image/png' }));
    await expect(pickAvatar()).resolves.toEqual({ kind: 'picked', file: { uri: 'file:///avatar.jpg', type: 'image/jpeg', name: 'avatar.jpg' } });
  });
});
