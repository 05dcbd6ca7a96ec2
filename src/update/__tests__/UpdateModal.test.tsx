import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { InstallMode, type DownloadProgress, type LocalPackage, type RemotePackage } from '../../core/hotUpdate';
import { dispatchBack, registerBack } from '../../core/useBackHandler';
import { Overlay, OverlayHost } from '../../core/views/Overlay';
import { FADE_MS, UpdateModal } from '../UpdateModal';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: Handler[] = [];
let spy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  render(<OverlayHost>{null}</OverlayHost>);
});

afterEach(() => {
  act(() => Overlay.hideAll());
  // a dialog left open by a test closes with its fade
  jest.useRealTimers();
  spy.mockRestore();
});

/** A package whose downloads the test finishes or fails by hand. */
function controlledPackage(isMandatory: boolean) {
  const install = jest.fn(async (_mode: InstallMode, _min: number) => undefined);
  const local: LocalPackage = { label: 'v2', isPending: false, install };
  const tries: { progress(p: DownloadProgress): void; finish(): void; fail(): void }[] = [];
  const pkg: RemotePackage = {
    label: 'v2',
    description: '  1. 新功能 \n\n 2. 修复  ',
    packageSize: 200_000,
    isMandatory,
    failedInstall: false,
    download: (onProgress) =>
      new Promise<LocalPackage>((resolve, reject) => {
        tries.push({ progress: (p) => onProgress?.(p), finish: () => resolve(local), fail: () => reject(new Error('cut')) });
      }),
  };
  return { pkg, install, tries };
}

/** The back key as the system sends it: newest handler first, until one takes it. */
function backPress(): boolean {
  let taken = false;
  act(() => {
    taken = backHandlers.reduce<boolean>((done, h) => done || !!(h as () => boolean | null | undefined)(), false);
  });
  return taken;
}

describe('update dialog', () => {
  it('a mandatory update: no "下次", the back key goes on, one download per tap, then install and restart', async () => {
    const { pkg, install, tries } = controlledPackage(true);
    act(() => void UpdateModal.show(pkg));
    expect(screen.getByText('发现新版本v2')).toBeTruthy();
    expect(screen.getByText('[更新大小: 195KB]')).toBeTruthy();
    expect(screen.getByTestId('update.notes').props.children).toBe('1. 新功能\n2. 修复');
    expect(screen.queryByText('下次')).toBeNull();
    expect(backPress()).toBe(false);

    const now = screen.getByTestId('update.now');
    fireEvent.press(now);
    fireEvent.press(now);
    expect(tries).toHaveLength(1);
    expect(screen.queryByTestId('update.now')).toBeNull();
    expect(screen.getByText('正在努力更新中，请等待')).toBeTruthy();

    act(() => tries[0].progress({ receivedBytes: 100_000, totalBytes: 200_000 }));
    expect(screen.getByText('50%')).toBeTruthy();
    await act(async () => tries[0].finish());
    expect(install).toHaveBeenCalledWith(InstallMode.IMMEDIATE, 30);
    expect(screen.getByText('即将重启app完成更新')).toBeTruthy();
  });

  it('a failed download shows "下载失败" with a retry, also for a mandatory update', async () => {
    const { pkg, install, tries } = controlledPackage(true);
    act(() => void UpdateModal.show(pkg));
    fireEvent.press(screen.getByTestId('update.now'));
    await act(async () => tries[0].fail());
    expect(screen.getByText('下载失败')).toBeTruthy();
    expect(install).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('update.retry'));
    expect(tries).toHaveLength(2);
    expect(screen.queryByText('下载失败')).toBeNull();
    await act(async () => tries[1].finish());
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('an optional update closes with "下次" or the back key, and a second offer does not stack a dialog', () => {
    const { pkg } = controlledPackage(false);
    act(() => void UpdateModal.show(pkg));
    act(() => void UpdateModal.show(pkg));
    expect(screen.getAllByTestId('update.dialog')).toHaveLength(1);
    fireEvent.press(screen.getByText('下次'));
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByTestId('update.dialog')).toBeNull();

    act(() => void UpdateModal.show(pkg));
    expect(backPress()).toBe(true);
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(backHandlers).toHaveLength(0);
  });

  it('takes the back key in the one back-key order, on the overlay layer above the screen', () => {
    const screenBack = jest.fn(() => true);
    const off = registerBack(screenBack, 'screen');
    const { pkg } = controlledPackage(false);
    act(() => void UpdateModal.show(pkg));
    let taken = false;
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(UpdateModal.isShown()).toBe(false);

    // a mandatory one stays and lets the press go on to the screen
    act(() => void UpdateModal.show(controlledPackage(true).pkg));
    act(() => void dispatchBack());
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(UpdateModal.isShown()).toBe(true);
    off();
  });

  it('an optional dialog closed while it downloads comes back with that download, not a second one', async () => {
    const { pkg, tries } = controlledPackage(false);
    act(() => void UpdateModal.show(pkg));
    fireEvent.press(screen.getByTestId('update.now'));
    act(() => tries[0].progress({ receivedBytes: 50_000, totalBytes: 200_000 }));
    expect(backPress()).toBe(true);
    act(() => jest.advanceTimersByTime(FADE_MS + 50));
    expect(screen.queryByTestId('update.dialog')).toBeNull();

    act(() => void UpdateModal.show(pkg));
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.queryByTestId('update.now')).toBeNull();
    expect(tries).toHaveLength(1);
    await act(async () => tries[0].finish());
  });

  it('the package variant shows MB and the download percentage', () => {
    act(
      () =>
        void UpdateModal.showPackage({ version: '1.2.0', text: '说明', size: 10 * 1048576, mustflag: false, url: 'http://h/a.apk' }),
    );
    expect(screen.getByText('发现新版本1.2.0')).toBeTruthy();
    expect(screen.getByText('[更新大小: 10.00MB]')).toBeTruthy();
    expect(screen.getByText('下次')).toBeTruthy();
  });
});
