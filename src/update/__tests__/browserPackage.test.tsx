import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Overlay, OverlayHost } from '../../core/views/Overlay';
import { UpdateModal } from '../UpdateModal';

// The browser's upgrade module: the "installed" package is only saved as a download.
const SIZE = 2 * 1048576;
const mockInstall = jest.fn(async (_path: string) => undefined);
jest.mock('../../core/fileDownload', () => {
  const files = new Map<string, number>();
  return {
    downloadToFile: async (_url: string, path: string, opts: { onProgress(p: object): void }) => {
      opts.onProgress({ receivedBytes: 2 * 1048576, totalBytes: 2 * 1048576 });
      files.set(path, 2 * 1048576);
      return { bytes: 2 * 1048576, announced: 2 * 1048576 };
    },
    fileSize: async (path: string) => files.get(path) ?? -1,
    removeFile: async (path: string) => void files.delete(path),
  };
});
jest.mock('../../core/upgrade', () => ({
  upgrade: { downloadApkFilePath: 'memory://app-release.apk', installApk: (p: string) => mockInstall(p), savesFile: true },
}));

const offer = (mustflag: boolean) => ({ version: '1.2.0', text: '说明', size: SIZE, mustflag, url: 'http://h/a.apk' });

beforeEach(() => {
  mockInstall.mockClear();
  render(<OverlayHost>{null}</OverlayHost>);
});
afterEach(() => act(() => Overlay.hideAll()));

describe('a full package in the browser, once it is saved as a download', () => {
  it('an optional update closes its dialog and says where the file went', async () => {
    act(() => void UpdateModal.showPackage(offer(false)));
    fireEvent.press(screen.getByTestId('update.now'));
    await waitFor(() => expect(mockInstall).toHaveBeenCalledWith('memory://app-release.apk'));
    await screen.findByText('安装包已保存为 app-release.apk');
    // fading out, taking no more touches
    expect(UpdateModal.isShown()).toBe(false);
    expect(screen.getByTestId('update.dialog').props.pointerEvents).toBe('none');
  });

  it('a mandatory update says what to do with the file and can save it again; never "正在安装..." with nothing to press', async () => {
    act(() => void UpdateModal.showPackage(offer(true)));
    fireEvent.press(screen.getByTestId('update.now'));
    await screen.findByText('安装包已保存为 app-release.apk，请在下载文件夹中打开它完成安装');
    expect(screen.queryByText('正在安装...')).toBeNull();
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update.saveAgain'));
    await waitFor(() => expect(mockInstall).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('update.saveAgain')).toBeTruthy();
  });
});
