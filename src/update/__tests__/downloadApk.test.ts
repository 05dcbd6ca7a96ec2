import { downloadApk } from '../downloadApk';

const mockFiles = new Map<string, number>();
const mockDownload = jest.fn();
const mockInstall = jest.fn(async (_path: string) => undefined);

jest.mock('../../core/fileDownload', () => ({
  downloadToFile: (...args: unknown[]) => mockDownload(...args),
  fileSize: async (path: string) => mockFiles.get(path) ?? -1,
  removeFile: async (path: string) => {
    mockFiles.delete(path);
  },
}));
jest.mock('../../core/upgrade', () => ({
  upgrade: { downloadApkFilePath: 'file:///cache/app-release.apk', installApk: (p: string) => mockInstall(p) },
}));

const PATH = 'file:///cache/app-release.apk';
const SIZE = 3 * 1048576;

/** A download that reports two progress steps and leaves `written` bytes at the path. */
function downloads(written: number, announced = SIZE) {
  mockDownload.mockImplementation(async (_url: string, path: string, opts: { onProgress(p: object): void }) => {
    opts.onProgress({ receivedBytes: 1048576, totalBytes: announced });
    opts.onProgress({ receivedBytes: written, totalBytes: announced });
    mockFiles.set(path, written);
    return { bytes: written, announced };
  });
}

function callbacks() {
  return { onProgress: jest.fn(), onFailure: jest.fn(), onComplete: jest.fn() };
}

beforeEach(() => {
  mockFiles.clear();
  mockDownload.mockReset();
  mockInstall.mockClear();
});

describe('package download', () => {
  it('downloads into the upgrade path with progress, then hands the whole file to the installer', async () => {
    downloads(SIZE);
    const cb = callbacks();
    await expect(downloadApk({ apkUrl: 'http://h/a.apk', callback: cb, interval: 666, expectedSize: SIZE })).resolves.toBe('installing');
    expect(mockDownload).toHaveBeenCalledWith('http://h/a.apk', PATH, expect.objectContaining({ interval: 666 }));
    expect(cb.onProgress.mock.calls).toEqual([
      ['1.0MB', '3.0MB', 33],
      ['3.0MB', '3.0MB', 100],
    ]);
    expect(cb.onComplete).toHaveBeenCalledTimes(1);
    expect(cb.onFailure).not.toHaveBeenCalled();
    expect(mockInstall).toHaveBeenCalledWith(PATH);
  });

  it.each([
    ['a failed download', () => mockDownload.mockRejectedValue(new Error('network'))],
    ['a file shorter than the announced size', () => downloads(SIZE / 2)],
    ['a file shorter than the server said, with no size in the reply', () => downloads(SIZE / 2)],
    ['no file at the path', () => mockDownload.mockResolvedValue({ bytes: 0, announced: SIZE })],
  ])('%s goes to onFailure; nothing reaches the installer and the file is removed', async (label, arrange) => {
    arrange();
    const cb = callbacks();
    const expectedSize = label.includes('no size') ? 0 : SIZE;
    await expect(downloadApk({ apkUrl: 'http://h/a.apk', callback: cb, expectedSize })).resolves.toBe('failed');
    expect(cb.onFailure).toHaveBeenCalledTimes(1);
    expect(cb.onComplete).not.toHaveBeenCalled();
    expect(mockInstall).not.toHaveBeenCalled();
    expect(mockFiles.has(PATH)).toBe(false);
  });

  it('reports a failing installer without throwing, and only downloads when asked to', async () => {
    downloads(SIZE);
    mockInstall.mockRejectedValueOnce(new Error('no installer'));
    await expect(downloadApk({ apkUrl: 'http://h/a.apk', expectedSize: SIZE })).resolves.toBe('install-failed');
    downloads(SIZE);
    await expect(downloadApk({ apkUrl: 'http://h/a.apk', downloadInstall: false })).resolves.toBe('downloaded');
    expect(mockInstall).toHaveBeenCalledTimes(1);
  });
});
