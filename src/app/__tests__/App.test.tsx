import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { BackHandler, Linking } from 'react-native';

import { grantConsent, resetConsent } from '../../core/consent';
import { Api } from '../../core/http/Api';
import { UMAnalyticsModule } from '../../native/analytics';
import { HotUpdate } from '../../native/hotupdate';
import { MyLocation } from '../../native/location';
import { JPush } from '../../native/push';
import { WeChat } from '../../native/wechat';
import App from '../App';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import type { LazyScreen } from '../lazyScreen';
import { navigationRef } from '../../state/navigation';
import { stackScreens } from '../screens';
import { Settings } from '../../core/settings';
import { exitLogin } from '../../state/session';
import { PERSISTENCE_KEY } from '../../state/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('expo-secure-store') as { __store: Map<string, string>; getItemAsync: jest.Mock };

const server = setupServer(
  http.get(Api.tags, () => HttpResponse.json({ code: 0, data: [{ type: 5, list: [] }], msg: '' })),
  http.get(Api.UserInfo, () => HttpResponse.json({ code: 1, msg: '请先登录', data: null })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  resetDataBus();
  UMAnalyticsModule.reset();
});

function launch(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url as string);
  return render(<App />);
}

describe('the app root', () => {
  it.each([
    ['the app scheme', 'vedodire://roadshowdetail/123'],
    ['the web link prefix', `${Settings.webLinkPrefix.replace(/\/+$/, '')}/roadshowdetail/123`],
  ])('opens the screen of a launch link under %s and skips Splash', async (_label, url) => {
    launch(url);
    // The detail screen's code loads on first use (compiled on the spot when the test cache is cold):
    // wait for that load itself, then for the screen.
    await act(() => (stackScreens.RoadshowDetail as LazyScreen<object>).preload());
    expect(await screen.findByTestId('detail.screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RoadshowDetail', params: { mid: '123' } });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['RoadshowDetail']);
    expect(gDataBus.routeKey).toBe(navigationRef.getCurrentRoute()?.key);
  });

  it('starts the outside services and fetches the tag catalogue', async () => {
    launch(null);
    await screen.findByTestId('splash');
    await waitFor(() => expect(gDataBus.allTags).toEqual([{ type: 5, list: [] }]));
    expect(UMAnalyticsModule.events[0]).toEqual({ id: 'startApp' });
    expect(WeChat.registered).toEqual({ appId: Settings.wechatAppId, universalLink: `${Settings.apiBaseUrl}/app/` });
    expect(JPush.options).toEqual({ debug: true });
    expect(JPush.listenerCount('notification')).toBeGreaterThan(0);
    await waitFor(() => expect(HotUpdate.readyNotified).toBeGreaterThan(0));
    expect(HotUpdate.wrapOptions).toEqual({ checkFrequency: 2 /* manual: no checks of its own */ });
  });

  it('puts LoginRegister in place of a guarded screen, so back leads to the screen before', async () => {
    launch(null);
    await screen.findByTestId('splash');
    act(() => navigationRef.navigate('Details', { id: 1 }));
    act(() => navigationRef.navigate('Collection'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LoginRegister'));
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Details');
  });

  it('lets a signed-in user open a guarded screen', async () => {
    gDataBus.isLogin = true;
    gDataBus.token = 't';
    launch(null);
    await screen.findByTestId('splash');
    act(() => navigationRef.navigate('MyLiving'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyLiving');
  });

  it('signs out back to the Mine tab beneath, leaving no signed-in screen on the stack', async () => {
    gDataBus.isLogin = true;
    gDataBus.token = 't';
    launch(null);
    await screen.findByTestId('splash');
    act(() => navigationRef.navigate('Root', { screen: 'Home' }));
    act(() => navigationRef.navigate('Setting'));
    act(() => exitLogin(navigationRef));
    const stack = navigationRef.getRootState()?.routes ?? [];
    expect(stack.map((r) => r.name)).toEqual(['Splash', 'Root']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Mine');
    expect(gDataBus.isLogin).toBe(false);
  });

  it('guards a guarded screen opened by a launch link', async () => {
    launch('vedodire://signform');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LoginRegister'));
  });

  it('lets a user signed in on an earlier run open a guarded screen by a launch link', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, JSON.stringify({ phone: '13800138000' }));
    // A secure store slower than the link: the guard must still see the restored sign-in.
    secure.getItemAsync.mockImplementationOnce(() => new Promise((r) => setTimeout(() => r('9'.repeat(64)), 80)));
    launch('vedodire://collection');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Collection');
    expect(gDataBus).toMatchObject({ isLogin: true, token: '9'.repeat(64) });
  });

  it('starts on Splash for a link it does not know', async () => {
    launch('https://elsewhere.example/whatever');
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });

  it('installs the back handler', async () => {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    launch(null);
    await screen.findByTestId('splash');
    expect(spy).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
  });
});

describe('before the privacy consent', () => {
  beforeEach(() => {
    resetConsent();
    WeChat.reset();
    JPush.options = null;
    MyLocation.reset();
  });
  afterAll(() => grantConsent());

  const servicesStarted = () => ({
    analytics: UMAnalyticsModule.events.some((e) => e.id === 'startApp'),
    location: MyLocation.initKey !== null,
    wechat: WeChat.registered !== null,
    push: JPush.options !== null,
  });
  const allStarted = { analytics: true, location: true, wechat: true, push: true };

  it('shows the consent sheet before the screen of a launch link, and starts nothing until "同意"', async () => {
    launch('vedodire://roadshowdetail/123');
    expect(await screen.findByTestId('consent.sheet')).toBeTruthy();
    // The tag catalogue holds nothing personal: it is fetched at once.
    await waitFor(() => expect(gDataBus.allTags).toEqual([{ type: 5, list: [] }]));
    expect(servicesStarted()).toEqual({ analytics: false, location: false, wechat: false, push: false });
    expect(UMAnalyticsModule.events).toEqual([]);

    fireEvent.press(screen.getByTestId('consent.agree'));
    expect(await screen.findByTestId('detail.screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RoadshowDetail', params: { mid: '123' } });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['RoadshowDetail']);
    expect(servicesStarted()).toEqual(allStarted);
    expect(UMAnalyticsModule.events[0]).toEqual({ id: 'startApp' });
    expect(JSON.parse((await AsyncStorage.getItem(PERSISTENCE_KEY.ISAGREEPRIVACY)) ?? 'null')).toEqual({ agreed: true });
  });

  it('still guards a guarded launch link once the consent is given', async () => {
    launch('vedodire://signform');
    fireEvent.press(await screen.findByTestId('consent.agree'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('LoginRegister'));
  });

  it('starts the outside services at once when an earlier run stored the consent', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.ISAGREEPRIVACY, JSON.stringify({ agreed: true }));
    launch('vedodire://roadshowdetail/7');
    expect(await screen.findByTestId('detail.screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('consent.sheet')).toBeNull();
    expect(servicesStarted()).toEqual(allStarted);
  });
});
