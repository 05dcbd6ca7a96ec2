import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { renderInStack } from '../../../test/renderInStack';
import { Api } from '../../../core/http/Api';
import { UMAnalyticsModule } from '../../../native/analytics';
import { Guide } from '../Guide';
import { Splash } from '../Splash';

const CONSENT = 'isAgreePrivacy';
const TAGS = 'isShowTags';

beforeEach(async () => {
  await AsyncStorage.clear();
  UMAnalyticsModule.reset();
  jest.restoreAllMocks();
});

function launch() {
  return renderInStack({ Splash }, [{ name: 'Splash' }], ['Root', 'LocalWeb']);
}

describe('Splash', () => {
  it('asks for consent on first launch; "同意" stores it and replaces Splash by the tabs', async () => {
    const { nav } = launch();
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByTestId('consent.agree'));
    await screen.findByTestId('probe.Root');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(CONSENT)) ?? 'null')).toEqual({ agreed: true }));
  });

  it('goes straight to the tabs once the consent is stored', async () => {
    await AsyncStorage.setItem(CONSENT, JSON.stringify({ agreed: true }));
    const { nav } = launch();
    await screen.findByTestId('probe.Root');
    expect(screen.queryByTestId('consent.sheet')).toBeNull();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });

  it.each([
    ['unreadable text', '{agreed'],
    ['agreed false', JSON.stringify({ agreed: false })],
    ['agreed as text', JSON.stringify({ agreed: 'true' })],
    ['a bare true', 'true'],
    ['null', 'null'],
  ])('asks again over a stored value that is %s', async (_name, stored) => {
    await AsyncStorage.setItem(CONSENT, stored);
    launch();
    expect(await screen.findByTestId('consent.sheet')).toBeTruthy();
  });

  it('"暂不同意" exits the app on Android, stores nothing and leaves the sheet up; the next launch asks again', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = launch();
    fireEvent.press(await screen.findByTestId('consent.disagree'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('consent.sheet')).toBeTruthy();
    expect(await AsyncStorage.getItem(CONSENT)).toBeNull();
    first.unmount();
    launch();
    expect(await screen.findByTestId('consent.sheet')).toBeTruthy();
  });

  it.each(['ios', 'web'] as const)('"暂不同意" on %s, where no app closes itself, says that the app needs the consent', async (os) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.replaceProperty(Platform, 'OS', os);
    launch();
    fireEvent.press(await screen.findByTestId('consent.disagree'));
    expect(screen.getByTestId('consent.notice')).toHaveTextContent('同意《服务协议》和《隐私政策》后才能使用本应用');
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('consent.sheet')).toBeTruthy();
    expect(await AsyncStorage.getItem(CONSENT)).toBeNull();
  });

  it('takes the system back button while the sheet is shown, and lets it go afterwards', async () => {
    // The system calls the listeners newest first, until one takes the press.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const pressBack = () => [...listeners].reverse().some((h) => h({} as never) === true);
    const { nav } = launch();
    await screen.findByTestId('consent.sheet');
    let taken: boolean | undefined;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('consent.sheet')).toBeTruthy();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash']);
    fireEvent.press(screen.getByTestId('consent.agree'));
    await screen.findByTestId('probe.Root');
    expect(pressBack()).toBe(false);
  });

  it.each([
    ['consent.protocol', Api.protocol],
    ['consent.privacy', Api.privacy],
  ])('%s opens its page and the sheet is there on coming back', async (testID, uri) => {
    const { nav } = launch();
    fireEvent.press(await screen.findByTestId(testID));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'LocalWeb', params: { uri } });
    act(() => nav.goBack());
    expect(screen.getByTestId('consent.sheet')).toBeTruthy();
  });
});

describe('Guide', () => {
  function openGuide() {
    return renderInStack({ Guide }, [{ name: 'Guide' }], ['Tags', 'Root']);
  }

  it('reports "guide" when it gains focus and moves to the page of a tapped dot', async () => {
    openGuide();
    expect(await screen.findByTestId('guide.dot.3')).toBeTruthy();
    expect(UMAnalyticsModule.events).toEqual([{ id: 'guide' }]);
    expect(screen.getByTestId('guide.dot.0').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('guide.dot.3'));
    expect(screen.getByTestId('guide.dot.3').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('guide.dot.0').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('"立即体验" leads to the tag screen the first time and remembers it', async () => {
    const { nav } = openGuide();
    fireEvent.press(await screen.findByText('立即体验'));
    await screen.findByTestId('probe.Tags');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Tags']);
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(TAGS)) ?? 'null')).toEqual({ shown: true }));
  });

  it('"立即体验" leads to the tabs once the tag screen has been shown', async () => {
    await AsyncStorage.setItem(TAGS, JSON.stringify({ shown: true }));
    const { nav } = openGuide();
    fireEvent.press(await screen.findByText('立即体验'));
    await screen.findByTestId('probe.Root');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });
});
