import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DefaultShareData } from '../../core/constants';
import { log } from '../../core/log';
import { Overlay, OverlayHost } from '../../core/views/Overlay';
import { WeChat } from '../../native/wechat';
import { FADE_MS, ShareModal } from '../ShareModal';

const request = {
  id: 1001,
  type: 'activity',
  shareData: { sharetype: 'news', title: '峰会', text: '简介', thumb: 'http://h/t.png', url: 'http://h/api/web/share' },
};

/** The back handlers added while a test runs, newest first like the system asks them. */
type Handler = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: Handler[] = [];
const spies: jest.SpyInstance[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  WeChat.reset();
  WeChat.installed = true;
  void WeChat.registerApp('wx00a1b2c3d4e5f607', 'http://h/app/');
  backHandlers = [];
  spies.push(
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.unshift(handler);
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    }),
  );
  render(<OverlayHost>{null}</OverlayHost>);
});

afterEach(() => {
  act(() => Overlay.hideAll());
  jest.useRealTimers();
  spies.splice(0).forEach((s) => s.mockRestore());
});

function pressBack(): boolean {
  for (const h of backHandlers) if (h({} as never)) return true;
  return false;
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(FADE_MS + 50);
  });
}

describe('ShareModal', () => {
  it('shows the two targets and "取消"; "取消" fades it out and removes it', async () => {
    act(() => void ShareModal.show(request));
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('朋友圈')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share.cancel'));
    expect(ShareModal.isOpen()).toBe(false);
    // While fading out the panel takes no touches; afterwards it is gone.
    expect(screen.getByTestId('share.panel')).toHaveProp('pointerEvents', 'none');
    await settle();
    expect(screen.queryByTestId('share.panel')).toBeNull();
    expect(WeChat.shares).toEqual([]);
  });

  it('the back key closes the open panel and goes no further; afterwards back is left to the app', async () => {
    act(() => void ShareModal.show(request));
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    await settle();
    expect(screen.queryByTestId('share.panel')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it.each([
    ['微信', 'share.wechat', 0],
    ['朋友圈', 'share.timeline', 1],
  ] as const)('"%s" closes the panel and shares the page to scene %d', async (_caption, testID, scene) => {
    act(() => void ShareModal.show(request));
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.queryByTestId('share.panel')).toBeNull();
    expect(WeChat.shares).toEqual([
      { title: '峰会', description: '简介', thumbImageUrl: 'http://h/t.png', webpageUrl: 'http://h/api/web/share/1001/activity/false', scene },
    ]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('the invitation (no request) shares the default page unchanged', async () => {
    act(() => void ShareModal.show());
    fireEvent.press(screen.getByTestId('share.wechat'));
    await settle();
    const { title, description, thumbImageUrl, webpageUrl } = DefaultShareData;
    expect(WeChat.shares).toEqual([{ title, description, thumbImageUrl, webpageUrl, scene: 0 }]);
  });

  it.each([
    ['WeChat is not installed', () => (WeChat.installed = false), '没有安装微信软件，请您安装微信之后再试'],
    ['the share fails', () => (WeChat.shareErrCode = -1), '分享失败（错误码 -1）'],
    ['the user cancels in WeChat', () => (WeChat.shareErrCode = -2), '分享已取消'],
    [
      'the installed query throws',
      () => spies.push(jest.spyOn(WeChat, 'isWXAppInstalled').mockRejectedValue(new Error('bridge gone'))),
      '没有安装微信软件，请您安装微信之后再试',
    ],
  ])('when %s a toast says so', async (_label, arrange, toast) => {
    arrange();
    act(() => void ShareModal.show(request));
    fireEvent.press(screen.getByTestId('share.timeline'));
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(screen.queryByTestId('share.panel')).toBeNull();
  });

  it('an unknown share type shares nothing and shows nothing', async () => {
    act(() => void ShareModal.show({ ...request, shareData: { ...request.shareData, sharetype: 'poster' } }));
    fireEvent.press(screen.getByTestId('share.wechat'));
    await settle();
    expect(WeChat.shares).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('hide closes the panel it is given; anything else is only logged', async () => {
    const warn = jest.spyOn(log, 'warn');
    spies.push(warn);
    const panels: ReturnType<typeof ShareModal.show>[] = [];
    act(() => {
      panels.push(ShareModal.show(request), ShareModal.show(request), ShareModal.show(request));
    });
    act(() => {
      ShareModal.hide();
      ShareModal.hide(42);
      ShareModal.hide({ panelId: panels[2].panelId });
    });
    await settle();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('share.panel')).toHaveLength(3);
    act(() => ShareModal.hide(panels[2]));
    act(() => ShareModal.hide(panels[0]));
    await settle();
    // Only the second is left open.
    expect(screen.getAllByTestId('share.panel')).toHaveLength(1);
    act(() => ShareModal.hide(panels[1]));
    act(() => ShareModal.hide(panels[0]));
    expect(warn).toHaveBeenCalledTimes(4);
    expect(ShareModal.isOpen()).toBe(false);
  });
});
