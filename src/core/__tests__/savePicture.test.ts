import { Platform } from 'react-native';

import { savePicture, SavePictureError } from '../savePicture';

const mockDownload = jest.fn();
const mockCreateAsset = jest.fn();
const mockGetPermissions = jest.fn();
const mockRequestPermissions = jest.fn();

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    static downloadFileAsync = (...args: unknown[]) => mockDownload(...args);
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///app/files/' } } };
});

jest.mock('expo-media-library', () => ({
  Asset: { create: (...args: unknown[]) => mockCreateAsset(...args) },
  getPermissionsAsync: (...args: unknown[]) => mockGetPermissions(...args),
  requestPermissionsAsync: (...args: unknown[]) => mockRequestPermissions(...args),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockDownload.mockImplementation(async (_url: string, dest: { uri: string }) => dest);
  mockCreateAsset.mockResolvedValue({ id: 'asset-1' });
  mockGetPermissions.mockResolvedValue({ granted: false });
  mockRequestPermissions.mockResolvedValue({ granted: true });
});

const undo: (() => void)[] = [];
afterEach(() => undo.splice(0).forEach((f) => f()));

function onAndroid() {
  const r = jest.replaceProperty(Platform, 'OS', 'android');
  undo.push(() => r.restore());
}

const URL = 'http://localhost:8090/oss/file/poster.jpg';

describe('savePicture', () => {
  it('downloads to "pelo_<ms>.jpg" in the files directory, saves it to the album and answers its path', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    undo.push(() => now.mockRestore());
    await expect(savePicture(URL)).resolves.toBe('file:///app/files/pelo_1700000000123.jpg');
    expect(mockDownload).toHaveBeenCalledWith(URL, expect.objectContaining({ uri: 'file:///app/files/pelo_1700000000123.jpg' }), expect.anything());
    expect(mockCreateAsset).toHaveBeenCalledWith('file:///app/files/pelo_1700000000123.jpg');
  });

  it('on Android with the storage permission refused completes with null and downloads nothing', async () => {
    onAndroid();
    mockRequestPermissions.mockResolvedValue({ granted: false });
    await expect(savePicture(URL)).resolves.toBeNull();
    expect(mockRequestPermissions).toHaveBeenCalled();
    expect(mockDownload).not.toHaveBeenCalled();
  });

  it('on Android asks nothing when the permission is held', async () => {
    onAndroid();
    mockGetPermissions.mockResolvedValue({ granted: true });
    await expect(savePicture(URL)).resolves.toMatch(/pelo_\d+\.jpg$/);
    expect(mockRequestPermissions).not.toHaveBeenCalled();
  });

  it('on iOS asks no permission here', async () => {
    await savePicture(URL);
    expect(mockGetPermissions).not.toHaveBeenCalled();
    expect(mockRequestPermissions).not.toHaveBeenCalled();
  });

  it.each(['', null, undefined])('completes with null for the address %p', async (address) => {
    await expect(savePicture(address)).resolves.toBeNull();
    expect(mockDownload).not.toHaveBeenCalled();
  });

  it.each([
    ['the download', () => mockDownload.mockRejectedValue(new Error('404'))],
    ['the album save', () => mockCreateAsset.mockRejectedValue(new Error('no space'))],
  ])('fails with the cause when %s fails', async (_label, breakIt) => {
    breakIt();
    const p = savePicture(URL);
    await expect(p).rejects.toBeInstanceOf(SavePictureError);
    await expect(p).rejects.toHaveProperty('cause', expect.any(Error));
  });
});
