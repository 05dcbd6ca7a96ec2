/*
 * Drives the login screen through typing, code requests and sign-in against an msw server, then
 * checks the screen, the shared login state and both stores. The three handlers call `smsReply`,
 * `loginReply` and `userInfoReply` at request time, so a test changes the server by assigning one
 * of them before the press. A sign-in passes through the agreement box, the flag left by a code
 * request, the login reply and the profile reply, and most tests break one of these steps. Login
 * state, flag and stores outlive a rendered screen, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert } from 'react-native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { PERSISTENCE_KEY } from '../../state/storage';
import { Api } from '../../core/http/Api';
import { BAD_REPLIES, LIST_FOR_RECORD, NO_ENVELOPE, ODD_ENVELOPES, type ReplyCase } from '../../discovery/__tests__/badReplies';
import { UMAnalyticsModule } from '../../native/analytics';
import { LoginRegister } from '../LoginRegister';
import { LOGIN_FAILED, SMS_CODE_FAILED } from '../loginRules';
import { smsCodeFlag } from '../smsCode';
import { renderInStack } from '../../test/renderInStack';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('expo-secure-store') as { __store: Map<string, string> };

const PHONE = '13800138000';
/**
 * A reply is a function, so every request gets a fresh Response; a Response body can be read only
 * once. It may return a promise, which lets a test hold the reply back.
 */
type Reply = () => Response | Promise<Response>;
let smsReply: Reply;
let loginReply: Reply;
let userInfoReply: Reply;
const smsBodies: unknown[] = [];
const loginBodies: Record<string, string>[] = [];

const server = setupServer(
  http.post(Api.Verifycode, async ({ request }) => {
    // The body is logged before the reply is made, so waiting on `smsBodies` shows that the
    // request arrived, not that the screen has handled the answer.
    smsBodies.push(await request.json());
    return smsReply();
  }),
  http.post(Api.Login, async ({ request }) => {
    loginBodies.push((await request.json()) as Record<string, string>);
    return loginReply();
  }),
  http.get(Api.UserInfo, () => userInfoReply()),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
// The defaults describe a server where everything succeeds, so each test states only what differs.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  resetDataBus();
  // The flag survives unmounting the screen, so one test's code request would otherwise let a
  // later test sign in.
  smsCodeFlag.clear();
  UMAnalyticsModule.reset();
  smsBodies.length = 0;
  loginBodies.length = 0;
  smsReply = () => HttpResponse.json({ code: 0, data: null, msg: '验证码已发送' });
  loginReply = () => HttpResponse.json({ code: 0, data: { token: 'tok-9', phone: PHONE }, msg: '' });
  userInfoReply = () => HttpResponse.json({ code: 0, data: { id: 7, nick: '小李', headurl: '' }, msg: '' });
  // Replaces the native dialog with a no-op that records its arguments; `alerted` reads them.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Spies are restored before the real timers return. A spy on the fake `setInterval` would, if
  // restored afterwards, put the fake one back on the global.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The screen, with the agreement box ticked by the user unless `ticked` is false. */
function open({ ticked = true } = {}) {
  // `Details` lies under the login screen, so going back has somewhere to land and tests can
  // recognise a finished sign-in by that route.
  const r = renderInStack({ LoginRegister }, [{ name: 'Details' }, { name: 'LoginRegister' }], ['LocalWeb']);
  if (ticked) fireEvent.press(screen.getByTestId('login.agree'));
  return r;
}

/**
 * A control without any accessibility state counts as enabled here.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Picks the message, the second argument of `Alert.alert`; the first is the title.
 */
const alerted = () => alert.mock.calls.map((c) => c[1]);

/** Timers are fake, promises are not: msw and fetch keep working. */
function fakeTimers() {
  // Call this before the code button is pressed, so that the countdown's interval starts on the
  // fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/**
 * Returns once the server has the request, so a test that depends on the outcome must wait for it
 * separately. The length of 1 also means it can be used only once per test.
 */
async function askForCode() {
  fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
  fireEvent.press(screen.getByTestId('login.getCode'));
  await waitFor(() => expect(smsBodies).toHaveLength(1));
}

describe('LoginRegister input', () => {
  // Non-digits are dropped and the rest is cut to 11 digits. '+86 138 0013 8000' becomes
  // 8613800138000, and its first 11 digits are 86138001380: the country code is not removed, and
  // the button is on because the length fits.
  it.each([
    ['138-0013-8000', '13800138000', false],
    ['+86 138 0013 8000', '86138001380', false],
    ['1380013800', '1380013800', true],
  ])('a phone typed or pasted as %j shows %s; code button off: %s', (typed, shown, off) => {
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), typed);
    expect(screen.getByTestId('login.phone').props.value).toBe(shown);
    expect(disabled('login.getCode')).toBe(off);
  });

  it('keeps both buttons off with ten digits and a code', () => {
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), '1380013800');
    // The code field filters too: '12a34 5' keeps 12345. The phone is one digit short, which holds
    // both buttons off.
    fireEvent.changeText(screen.getByTestId('login.code'), '12a34 5');
    expect(screen.getByTestId('login.code').props.value).toBe('12345');
    expect(disabled('login.getCode')).toBe(true);
    expect(disabled('login.submit')).toBe(true);
  });
});

describe('LoginRegister drawn ahead', () => {
  it('sets nothing and records no visit while hidden; shown, it has its title and works', async () => {
    const { nav } = renderInStack({ LoginRegister }, [{ name: 'Details' }]);
    // Preloading mounts the screen without showing it, so the effects that belong to a visit must
    // not have run yet.
    act(() => nav.dispatch(CommonActions.preload('LoginRegister')));
    // The screen is in the tree but hidden, so the query has to include hidden elements.
    await screen.findByTestId('login.screen', { includeHiddenElements: true });
    expect(UMAnalyticsModule.events).toEqual([]);

    act(() => nav.navigate('LoginRegister'));
    await screen.findByTestId('login.screen');
    expect(nav.getCurrentOptions()).toMatchObject({ title: '手机号登录' });
    // Exactly one visit is recorded, and it dates from the moment of showing, not from the earlier
    // mount.
    expect(UMAnalyticsModule.events.map((e) => e.id)).toEqual(['login-register']);
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    expect(disabled('login.getCode')).toBe(false);
  });
});

describe('LoginRegister code button', () => {
  // On the fake clock 60 becomes 59 after 1 s, then 1 after 58 s more, and the last second brings
  // the original label back. The button stays off through the whole count, even at 1.
  it('counts down from 60 while the request runs and is pressable again when the time has run out', async () => {
    fakeTimers();
    open();
    await askForCode();
    expect(smsBodies[0]).toEqual({ type: 'login', phone: PHONE });
    expect(screen.getByText('已发送：60')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('已发送：59')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('已发送：1')).toBeTruthy();
    expect(disabled('login.getCode')).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(disabled('login.getCode')).toBe(false);
    expect(smsCodeFlag.isSet()).toBe(true);
  });

  it('shows a refusal and keeps the countdown and the earlier flag', async () => {
    fakeTimers();
    smsReply = () => HttpResponse.json({ code: 429, data: null, msg: '验证码发送过于频繁' });
    open();
    await askForCode();
    await waitFor(() => expect(alerted()).toEqual(['验证码发送过于频繁']));
    expect(alert.mock.calls[0][0]).toBe('提示');
    // A refusal does not end the wait: 30 s later the label reads 60 - 30 = 30 and the button is
    // still off.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('已发送：30')).toBeTruthy();
    expect(disabled('login.getCode')).toBe(true);
    // The flag was clear at the start, and a refused request must not set it.
    expect(smsCodeFlag.isSet()).toBe(false);
  });

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a reply that is no envelope', () => HttpResponse.json(null)],
  ])('is pressable again at once after %s, and clears the flag', async (_name, reply) => {
    // Sets the flag beforehand so that the test can see it being cleared. With no usable reply the
    // countdown ends at once, unlike after a refusal, and the screen raises no alert.
    smsCodeFlag.set();
    smsReply = reply;
    open();
    await askForCode();
    await waitFor(() => expect(disabled('login.getCode')).toBe(false));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(smsCodeFlag.isSet()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps phone, code and countdown across a switch to the password mode and back', async () => {
    fakeTimers();
    open();
    await askForCode();
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.switchMode'));
    expect(screen.queryByTestId('login.phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login.username'), 'wang');
    // The phone form is off screen during these 5 seconds, yet the count must go on: 60 - 5 = 55
    // when it returns.
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(screen.getByTestId('login.switchMode'));
    expect(screen.getByTestId('login.phone').props.value).toBe(PHONE);
    expect(screen.getByTestId('login.code').props.value).toBe('123456');
    expect(screen.getByText('已发送：55')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.switchMode'));
    expect(screen.getByTestId('login.username').props.value).toBe('wang');
  });

  it('stops the countdown with the screen', async () => {
    fakeTimers();
    const { nav } = open();
    // The spies go in after the timers are faked, so they wrap the fake functions that the
    // countdown will use.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await askForCode();
    // Pairs each interval's delay with the id it returned and keeps those of 1000 ms, so that
    // unrelated intervals do not count. The id is needed below to show that this very interval was
    // cleared.
    const ticks = started.mock.calls.map((c, i) => [c[1], started.mock.results[i].value]).filter(([ms]) => ms === 1000);
    expect(ticks).toHaveLength(1);
    act(() => nav.goBack());
    expect(screen.queryByTestId('login.screen')).toBeNull();
    expect(cleared).toHaveBeenCalledWith(ticks[0][1]);
  });
});

describe('LoginRegister sign-in', () => {
  // The input is complete and the box ticked, so the missing flag is the one thing that stops the
  // sign-in. The alert is expected synchronously, before any network work.
  it('refuses a phone sign-in without a successful code request and sends nothing', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(alerted()).toEqual(['您输入的验证码有误']);
    // Lets pending promise work run, so a request started by mistake has a chance to show up.
    await act(async () => undefined);
    expect(loginBodies).toEqual([]);
  });

  it('signs in on a later visit with the code asked for on an earlier one', async () => {
    const first = open();
    await askForCode();
    // Unmounting discards the typed phone, the code and the tick; the flag is what carries over to
    // the second visit.
    first.unmount();

    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '654321');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(loginBodies).toHaveLength(1));
    // Still one code request in total, so the second visit signed in without asking for another.
    expect(smsBodies).toHaveLength(1);
  });

  it('starts with the agreement unticked, asks for it on "登录" and sends once it is ticked', async () => {
    // Stands in for an earlier successful code request, so that the agreement box is the only
    // obstacle left.
    smsCodeFlag.set();
    open({ ticked: false });
    expect(screen.getByTestId('login.agree').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(alerted()).toEqual(['请勾选我已阅读并同意用户协议和隐私政策']);
    await act(async () => undefined);
    expect(loginBodies).toEqual([]);
    // Nothing is typed again: the refused attempt must leave the fields filled, and ticking the
    // box is enough.
    fireEvent.press(screen.getByTestId('login.agree'));
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(loginBodies).toHaveLength(1));
  });

  // The secret is the SMS code in phone mode and the password in account mode; both are hashed the
  // same way. The second hash is taken over the hex text of the first.
  it.each([
    // md5(text), md5(md5(text)) written out
    ['phone', '123456', 'e10adc3949ba59abbe56e057f20f883e', '14e1b600b1fd579f47433b88e8d85291'],
    ['account', 'Secret-1', 'e002921a4c0a23c035ed44005c979955', '66e9e3568f05b4c8c0cf0cc7edcfea29'],
  ])('sends the double MD5 of the %s secret, never the typed text, and logs neither', async (mode, secret, once, twice) => {
    smsCodeFlag.set();
    const logged: unknown[][] = [];
    // Every console level is captured before the screen opens, so output from the whole flow is
    // covered.
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    open();
    if (mode === 'phone') {
      fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
      fireEvent.changeText(screen.getByTestId('login.code'), secret);
    } else {
      fireEvent.press(screen.getByTestId('login.switchMode'));
      fireEvent.changeText(screen.getByTestId('login.username'), 'wang');
      fireEvent.changeText(screen.getByTestId('login.password'), secret);
    }
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(loginBodies).toHaveLength(1));
    const body = loginBodies[0];
    // Compares the key order as well as the names, and an extra field would fail here.
    expect(Object.keys(body)).toEqual(['type', 'username', 'password']);
    expect(body).toEqual({ type: mode, username: mode === 'phone' ? PHONE : 'wang', password: twice });
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(body)).not.toContain(secret);
    // Waits for the sign-in to finish, so that anything logged while handling the reply is
    // included in the check.
    await waitFor(() => expect(gDataBus.isLogin).toBe(true));
    const output = JSON.stringify(logged);
    // The hashes must stay out of the log too, since the double hash is what the server accepts as
    // the password.
    for (const hidden of [secret, once, twice]) expect(output).not.toContain(hidden);
  });

  it('stores the sign-in with the token only in the secure store, waits for the profile and goes back', async () => {
    smsCodeFlag.set();
    let release!: () => void;
    const profileGate = new Promise<void>((r) => (release = r));
    // Keeps the default reply under another name; calling `userInfoReply` inside its own
    // replacement would recurse without end.
    const inner = userInfoReply;
    userInfoReply = async () => {
      await profileGate;
      return inner();
    };
    const { nav } = open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByText('正在登录中...')).toBeTruthy();
    expect(disabled('login.submit')).toBe(true);
    // The token is in the shared state while the profile is still held back, so the screen stores
    // the sign-in first and leaves only after the profile.
    await waitFor(() => expect(gDataBus.token).toBe('tok-9'));
    await act(async () => undefined);
    expect(nav.getCurrentRoute()?.name).toBe('LoginRegister');
    release();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Details'));
    expect(gDataBus).toMatchObject({ isLogin: true, token: 'tok-9' });
    // The server sends the id as the number 7, and the state holds it as the string '7'. The phone
    // comes from the login reply, the nick from the profile.
    expect(gDataBus.userInfo).toMatchObject({ phone: PHONE, nick: '小李', userId: '7' });
    expect(secure.__store.get('vedoDire_token')).toBe('tok-9');
    const stored = await AsyncStorage.getItem(PERSISTENCE_KEY.LOGININFO);
    // An exact match, so a token written to plain storage next to the phone would fail. A missing
    // entry parses to null and fails as well.
    expect(JSON.parse(stored ?? 'null')).toEqual({ phone: PHONE });
    expect(UMAnalyticsModule.events.map((e) => e.id)).toEqual(['login-register', 'login']);
  });

  it('shows a refusal, keeps what was typed and stays', async () => {
    smsCodeFlag.set();
    // Any non-zero code is a refusal here, even with HTTP status 200, and the server's message is
    // shown as it is.
    loginReply = () => HttpResponse.json({ code: 1, data: null, msg: '验证码错误' });
    const { nav } = open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(alerted()).toEqual(['验证码错误']));
    expect(screen.queryByText('正在登录中...')).toBeNull();
    expect(screen.getByTestId('login.code').props.value).toBe('123456');
    expect(nav.getCurrentRoute()?.name).toBe('LoginRegister');
    expect(gDataBus.isLogin).toBe(false);
  });

  it('signs in but does not navigate when the screen was left before the reply', async () => {
    smsCodeFlag.set();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    loginReply = async () => {
      await gate;
      return HttpResponse.json({ code: 0, data: { token: 'tok-late', phone: PHONE }, msg: '' });
    };
    const { nav } = open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(loginBodies).toHaveLength(1));
    // The user leaves and opens another page while the login is out. A late go-back from the old
    // screen would close that page, so the final route must still be LocalWeb.
    act(() => nav.goBack());
    act(() => nav.navigate('LocalWeb'));
    release();
    // Leaving the screen does not cancel the sign-in: the late token is stored all the same.
    await waitFor(() => expect(gDataBus.token).toBe('tok-late'));
    await act(async () => undefined);
    expect(nav.getCurrentRoute()?.name).toBe('LocalWeb');
  });

  it('opened as the first screen (a link): signing in shows the tabs', async () => {
    smsCodeFlag.set();
    // There is no route underneath to go back to, so the stack must be replaced by Root alone.
    // `open` always puts Details below, hence the separate render and the tick by hand.
    const { nav } = renderInStack({ LoginRegister }, [{ name: 'LoginRegister' }], ['Root']);
    fireEvent.press(screen.getByTestId('login.agree'));
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']));
    expect(gDataBus.isLogin).toBe(true);
  });

  it('a success without a token signs nobody in and says so', async () => {
    smsCodeFlag.set();
    // Code 0 alone is not a sign-in. Without a token nothing may reach the shared state or
    // storage, and the user gets the fallback text.
    loginReply = () => HttpResponse.json({ code: 0, data: { phone: PHONE }, msg: '' });
    const { nav } = open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(alerted()).toEqual([LOGIN_FAILED]));
    expect(gDataBus).toMatchObject({ isLogin: false, token: '' });
    expect(await AsyncStorage.getItem(PERSISTENCE_KEY.LOGININFO)).toBeNull();
    expect(screen.queryByText('正在登录中...')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('LoginRegister');
  });

  it.each([
    ['the code request', 'sms'],
    ['the login request', 'login'],
  ])('%s refused without a reason shows the fallback, never "undefined"', async (_name, which) => {
    // Neither `msg` nor `data` is present, so there is no server text to show.
    const bare = () => HttpResponse.json({ code: 500 });
    if (which === 'sms') smsReply = bare;
    else {
      // Needed for the login case only; without the flag the press would be refused before any
      // request.
      smsCodeFlag.set();
      loginReply = bare;
    }
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId(which === 'sms' ? 'login.getCode' : 'login.submit'));
    await waitFor(() => expect(alerted()).toEqual([which === 'sms' ? SMS_CODE_FAILED : LOGIN_FAILED]));
  });

  it('a login reply that is no envelope ends the loading and shows nothing', async () => {
    smsCodeFlag.set();
    // A null body is treated like no reply: the loading ends without an alert, whereas a success
    // lacking its token does show one.
    loginReply = () => HttpResponse.json(null);
    open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(loginBodies).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('正在登录中...')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    expect(gDataBus.isLogin).toBe(false);
  });

  it('opens the agreement pages', () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('login.privacy'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'LocalWeb', params: { uri: Api.privacy } });
    // Back to the form first, since the second link can only be pressed there.
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('login.protocol'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'LocalWeb', params: { uri: Api.protocol } });
  });
});

describe('LoginRegister on bad replies', () => {
  it.each(NO_ENVELOPE)('a code reply as %s counts as no reply: flag cleared, button usable at once', async (_name, reply) => {
    // Starts from a set flag, because the point is that an unusable reply clears it.
    smsCodeFlag.set();
    smsReply = reply;
    open();
    await askForCode();
    await waitFor(() => expect(disabled('login.getCode')).toBe(false));
    expect(smsCodeFlag.isSet()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  // These replies end in the fallback alert, unlike the ones above, which pass in silence. The
  // flag starts clear, and the refusal must not set it.
  it.each(ODD_ENVELOPES)('a code reply as %s is a refusal: the fallback text, the flag kept', async (_name, reply) => {
    smsReply = reply;
    open();
    await askForCode();
    await waitFor(() => expect(alerted()).toEqual([SMS_CODE_FAILED]));
    expect(smsCodeFlag.isSet()).toBe(false);
  });

  // Builds a reply function from any body; the cast lets deliberately malformed shapes past the
  // type check.
  const json = (body: unknown) => () => HttpResponse.json(body as never);
  // The token cases show that only a non-empty string counts as a token: 123, '' and a record are
  // all turned down although the code is 0.
  it.each<ReplyCase>([
    ...BAD_REPLIES,
    LIST_FOR_RECORD,
    ['a token that is a number', json({ code: 0, data: { token: 123, phone: PHONE } })],
    ['an empty token', json({ code: 0, data: { token: '', phone: PHONE } })],
    ['a token that is a record', json({ code: 0, data: { token: { t: 1 }, phone: PHONE } })],
  ])('a login reply as %s signs nobody in, stores nothing and ends the loading', async (_name, reply) => {
    smsCodeFlag.set();
    loginReply = reply;
    const { nav } = open();
    fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(loginBodies).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('正在登录中...')).toBeNull());
    expect(gDataBus).toMatchObject({ isLogin: false, token: '' });
    expect(await AsyncStorage.getItem(PERSISTENCE_KEY.LOGININFO)).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('LoginRegister');
    // Some of these replies raise an alert and others none, so the loop accepts silence but no
    // text other than the fallback.
    for (const text of alerted()) expect(text).toBe(LOGIN_FAILED);
  });

  // The profile is optional for signing in: once the login reply has given a token, a broken
  // profile must neither undo the sign-in nor keep the user on the screen.
  it.each<ReplyCase>([...BAD_REPLIES, LIST_FOR_RECORD, ['fields of the wrong types', json({ code: 0, data: { nick: 5, headurl: {}, usertags: 'x', id: [] } })]])(
    'a user-info reply as %s still completes the sign-in',
    async (_name, reply) => {
      smsCodeFlag.set();
      userInfoReply = reply;
      const { nav } = open();
      fireEvent.changeText(screen.getByTestId('login.phone'), PHONE);
      fireEvent.changeText(screen.getByTestId('login.code'), '123456');
      fireEvent.press(screen.getByTestId('login.submit'));
      // Reaching Details shows that the wait for the profile also ends when its reply is unusable.
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Details'));
      expect(gDataBus.isLogin).toBe(true);
    },
  );
});
