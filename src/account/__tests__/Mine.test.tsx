/*
 * Runs the Mine tab in a small navigation tree and checks its header, its menu rows and the
 * MenuRow component on its own. A test first sets the login state in gDataBus, then renders the
 * tree, presses elements by test id, and reads the resulting route through navigationRef. Login
 * state, navigation readiness, analytics events and AsyncStorage are shared by the whole process,
 * so they are put back before each test. Sign-in by password goes through the real LoginRegister
 * screen against a local request server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Pressable, StyleSheet } from 'react-native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { markTreeReady, navigationRef, onNavigationStateChange } from '../../state/navigation';
import type { RootStackParamList, TabParamList } from '../../state/routes';
import { exitLogin } from '../../state/session';
import { Api } from '../../core/http/Api';
import { Text } from '../../core/views/Text';
import { UMAnalyticsModule } from '../../native/analytics';
import { ShareModal } from '../../share/ShareModal';
import { LoginRegister } from '../LoginRegister';
import { MenuRow } from '../MenuRow';
import { Mine } from '../Mine';
import { Probe } from '../../test/renderInStack';

/**
 * These two replies serve the password sign-in: the first hands out the token, the second the
 * profile. The nickname appears only in the profile reply, so seeing it on screen proves that both
 * steps ran.
 */
const server = setupServer(
  http.post(Api.Login, () => HttpResponse.json({ code: 0, data: { token: 'tok-mine', phone: '13700137000' }, msg: '' })),
  http.get(Api.UserInfo, () => HttpResponse.json({ code: 0, data: { id: 3, nick: '李娜', headurl: '' }, msg: '' })),
);
// A request without a handler above ends in an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// The storage clear is awaited before anything renders, so no screen can read the entries of an
// earlier test. The ready flag is raised by hand because the container rendered below has no
// onReady handler.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  UMAnalyticsModule.reset();
  markTreeReady(true);
});
// The flag outlives a single test, so it is lowered again once the tree of that test is finished
// with.
afterEach(() => markTreeReady(false));

/** The settings screen's sign-out, as far as the Mine tab sees it. */
function SignOutSetting() {
  const navigation = useNavigation();
  // The cast lets the untyped navigation object from useNavigation fit whatever parameter type
  // exitLogin declares.
  return (
    <Pressable testID="test.signOut" onPress={() => exitLogin(navigation as never)}>
      <Text>退出登录</Text>
    </Pressable>
  );
}

/**
 * Both navigators are created once at module level. Creating them inside a component would give
 * new component types on each render and remount the screens, losing their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Starting on Mine gives that tab the first focus without a press. Home is there so that a test
 * can move the focus away and back.
 */
function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Mine" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Probe} />
      <Tab.Screen name="Mine" component={Mine} />
    </Tab.Navigator>
  );
}

/**
 * Each route that a menu row or header button opens needs a screen in the tree, or navigating to
 * it would have no effect. "as const" keeps the names as literals, which the typed Stack.Screen
 * requires.
 */
const PROBED = ['Useredit', 'PublishNews', 'MyPublishNews', 'SignFormList', 'Collection', 'AppInfo', 'LocalWeb'] as const;

/** The app's tree in small: the guard runs on every change, as in the app. */
function renderApp() {
  // Attaching navigationRef lets the tests, and code outside the components, navigate and read the
  // state. Because onStateChange runs the guard, a signed-out visit to a protected route can be
  // redirected here too.
  return render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="LoginRegister" component={LoginRegister} />
        <Stack.Screen name="Setting" component={SignOutSetting} />
        {PROBED.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Writes the login state straight into the data bus, with no request and nothing stored. The tests
 * call it before renderApp so that the first render is already signed in; resetDataBus undoes it
 * before the next test. An empty headurl stands for a user without an avatar.
 */
function signInAs(nick: string, headurl = '') {
  gDataBus.isLogin = true;
  gDataBus.token = 'tok';
  gDataBus.userInfo.nick = nick;
  gDataBus.userInfo.headurl = headurl;
}

/**
 * getCurrentRoute descends into nested navigators, so with the tabs on top this gives "Mine" or
 * "Home", not "Root". It is undefined while no tree is mounted.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

/**
 * Switches the mode first, because the username and password fields belong to the account mode. It
 * returns right after pressing submit, without waiting for the replies, so a caller must wait for
 * the outcome itself.
 */
async function signInByPassword() {
  await screen.findByTestId('login.screen');
  fireEvent.press(screen.getByTestId('login.switchMode'));
  fireEvent.changeText(screen.getByTestId('login.username'), 'lina');
  fireEvent.changeText(screen.getByTestId('login.password'), 'lina2024');
  fireEvent.press(screen.getByTestId('login.agree'));
  fireEvent.press(screen.getByTestId('login.submit'));
}

describe('Mine header', () => {
  it('signed out: the default head and "未登录"; the head opens LoginRegister', async () => {
    renderApp();
    expect(await screen.findByText('未登录')).toBeTruthy();
    expect(screen.getByTestId('mine.header.defaultBg')).toBeTruthy();
    // The settings button belongs to the signed-in header, so its absence shows that the
    // signed-out variant was rendered.
    expect(screen.queryByTestId('mine.header.settings')).toBeNull();
    fireEvent.press(screen.getByTestId('mine.header.login'));
    await waitFor(() => expect(current()).toBe('LoginRegister'));
  });

  it('signed in without an avatar: built-in background, default head and the nickname', async () => {
    signInAs('小王');
    renderApp();
    expect(await screen.findByText('小王')).toBeTruthy();
    expect(screen.getByTestId('mine.header.defaultBg')).toBeTruthy();
    expect(screen.getByTestId('mine.header.avatar.default')).toBeTruthy();
    expect(screen.queryByText('未登录')).toBeNull();
  });

  it('signed in with an avatar: the avatar behind a blur and in the circle; a broken avatar falls back', async () => {
    signInAs('小王', 'https://oss.example/head.png');
    renderApp();
    const avatar = await screen.findByTestId('mine.header.avatar.url');
    expect(avatar.props.source).toEqual({ uri: 'https://oss.example/head.png' });
    // The same address is used twice: blurred as the backdrop and sharp in the circle.
    expect(screen.getByTestId('mine.header.avatarBg').props).toMatchObject({ source: { uri: 'https://oss.example/head.png' }, blurRadius: 2.5 });
    // The error handler is called by hand, since no picture is really loaded here. One failure
    // must replace both the circle and the backdrop, as the next two checks show; act applies the
    // state change before they run.
    act(() => avatar.props.onError());
    expect(screen.getByTestId('mine.header.avatar.default')).toBeTruthy();
    expect(screen.getByTestId('mine.header.defaultBg')).toBeTruthy();
  });

  // The avatar and the settings button lead to the same screen, while the edit button goes to the
  // profile form.
  it.each([
    ['mine.header.settings', 'Setting'],
    ['mine.header.avatar', 'Setting'],
    ['mine.header.edit', 'Useredit'],
  ])('signed in, %s opens %s', async (id, route) => {
    signInAs('小王');
    renderApp();
    fireEvent.press(await screen.findByTestId(id));
    await waitFor(() => expect(current()).toBe(route));
  });

  it('signing out on the settings screen shows "未登录" at once on the tab', async () => {
    signInAs('小王');
    renderApp();
    fireEvent.press(await screen.findByTestId('mine.header.settings'));
    fireEvent.press(await screen.findByTestId('test.signOut'));
    expect(await screen.findByText('未登录')).toBeTruthy();
    // Setting lay on top of the tabs when sign-out was pressed, so this also shows that signing
    // out left that screen.
    expect(current()).toBe('Mine');
  });

  it('records "mine" on each focus', async () => {
    renderApp();
    await screen.findByText('未登录');
    // Bottom tabs keep a visited screen mounted, so coming back to Mine is a new focus but not a
    // new mount. The first display and the return give 2 events; recording on mount would give 1.
    act(() => navigationRef.navigate('Root', { screen: 'Home' }));
    act(() => navigationRef.navigate('Root', { screen: 'Mine' }));
    expect(UMAnalyticsModule.events.filter((e) => e.id === 'mine')).toHaveLength(2);
  });
});

describe('Mine menu', () => {
  // The flag changes more than one row: when it is false "我的报名" is gone and "邀请好友" moves above
  // "我的收藏", leaving five rows instead of six.
  it.each([
    [true, ['发布活动', '我发布的', '我的报名', '我的收藏', '邀请好友', '关于Orvinta']],
    [false, ['发布活动', '我发布的', '邀请好友', '我的收藏', '关于Orvinta']],
  ])('isCheckStatus %p: the rows in order', async (check, captions) => {
    gDataBus.isCheckStatus = check;
    renderApp();
    await screen.findByText('未登录');
    // Collects the text nodes of the menu in tree order and keeps the plain, non-empty strings, so
    // that empty texts and nested elements do not count as captions. The comparison then covers
    // the order as well as the names.
    const shown = within(screen.getByTestId('mine.menu'))
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string' && c !== '');
    expect(shown).toEqual(captions);
  });

  // The last column separates rows that navigate with an empty params object from rows that pass
  // none; toEqual does not accept one for the other.
  it.each([
    ['publish', 'PublishNews', undefined],
    ['myPublish', 'MyPublishNews', {}],
    ['signup', 'SignFormList', {}],
    ['collection', 'Collection', {}],
    ['about', 'AppInfo', undefined],
  ])('signed in, %s opens %s', async (key, route, params) => {
    // Without a sign-in the guard would divert a protected route such as Collection to
    // LoginRegister.
    signInAs('小王');
    renderApp();
    fireEvent.press(await screen.findByTestId(`mine.menu.${key}`));
    await waitFor(() => expect(current()).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('"邀请好友" opens the share panel with no content', async () => {
    // The stub keeps the real panel from opening and returns an object with a panelId in its
    // place.
    const show = jest.spyOn(ShareModal, 'show').mockImplementation(() => ({ panelId: 0 }));
    renderApp();
    fireEvent.press(await screen.findByTestId('mine.menu.invite'));
    // With no arguments listed, this passes only for a call that received none.
    expect(show).toHaveBeenCalledWith();
    show.mockRestore();
  });

  it('"我的收藏" signed out ends on LoginRegister; after signing in the user is back on Mine, signed in', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('mine.menu.collection'));
    await waitFor(() => expect(current()).toBe('LoginRegister'));
    // Collection must not remain beneath the login screen; otherwise closing the login would
    // uncover it instead of the tabs.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'LoginRegister']);

    await signInByPassword();
    await waitFor(() => expect(current()).toBe('Mine'));
    expect(await screen.findByText('李娜')).toBeTruthy();
    expect(screen.queryByText('未登录')).toBeNull();
  });
});

describe('MenuRow', () => {
  // A style prop may be a nested array, so it is merged into one object before single values are
  // read.
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('a group opens with a gap and no divider; other rows have the top divider and the chevron', () => {
    render(
      <>
        <MenuRow name="甲" first testID="row.a" onPress={() => undefined} />
        <MenuRow name="乙" subName="1.0.0" testID="row.b" onPress={() => undefined} />
      </>,
    );
    // An unset width and a width of 0 both mean that there is no divider.
    expect(flat('row.a').borderTopWidth ?? 0).toBe(0);
    // Any positive width will do, so a hairline whose size depends on the screen density passes
    // too.
    expect(flat('row.b').borderTopWidth).toBeGreaterThan(0);
    expect(flat('row.a').height).toBe(45);
    expect(screen.getByTestId('row.b.chevron')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
  });

  it('a disabled row has no chevron and does not answer a press', () => {
    const onPress = jest.fn();
    render(<MenuRow name="版本" disabled testID="row.c" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row.c'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('row.c.chevron')).toBeNull();
  });
});
