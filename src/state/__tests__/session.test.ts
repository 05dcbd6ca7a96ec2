import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { HttpUtil } from '../../core/http/HttpUtil';
import { SignedOutError } from '../../core/http/signedOut';
import { gDataBus, resetDataBus } from '../gDataBus';
import { endDeadSignIn, exitLogin, getUserInfo, restoreSignIn, storeSignIn, watchDeadSignIn } from '../session';
import { PERSISTENCE_KEY, getCacheData } from '../storage';

jest.mock('../../core/feedback', () => ({ ...jest.requireActual('../../core/feedback'), showToast: jest.fn() }));
const toast = showToast as jest.Mock;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('expo-secure-store') as { __store: Map<string, string> };

let userReply: () => Response;
const tokensSeen: (string | null)[] = [];
/** Tokens of the server's form: 64 lowercase hex digits. */
const TOKEN_1 = '1'.repeat(64);
const TOKEN_OLD = 'a0'.repeat(32);
const TOKEN_2 = '2f'.repeat(32);

const server = setupServer(
  http.get(Api.UserInfo, ({ request }) => {
    tokensSeen.push(request.headers.get('x-token'));
    return userReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const profileReply = () =>
  HttpResponse.json({ code: 0, data: { id: 9, headurl: 'https://x/a.png', nick: '小王', birthday: '1990-01-02', usertags: [1] }, msg: '' });
const signedOutReply = () => HttpResponse.json({ code: 2, msg: '请先登录', data: null }, { status: 401 });

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  resetDataBus();
  tokensSeen.length = 0;
  toast.mockClear();
  userReply = profileReply;
});

describe('restoring the sign-in at start-up', () => {
  it('signs in from a stored record without a cached profile and still refreshes the profile', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, JSON.stringify({ phone: '13800138000' }));
    secure.__store.set('vedoDire_token', TOKEN_1);
    await restoreSignIn();
    expect(gDataBus).toMatchObject({ isLogin: true, token: TOKEN_1 });
    expect(gDataBus.userInfo).toMatchObject({ phone: '13800138000', nick: '小王', userId: '9' });
    expect(tokensSeen).toEqual([TOKEN_1]);
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toEqual({
      headurl: 'https://x/a.png',
      birthday: '1990-01-02',
      nick: '小王',
      usertags: [1],
    });
  });

  it('moves a token that an older install left in the sign-in record to the secure store', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, JSON.stringify({ phone: '13900000000', token: TOKEN_OLD }));
    await restoreSignIn();
    expect(gDataBus.token).toBe(TOKEN_OLD);
    expect(secure.__store.get('vedoDire_token')).toBe(TOKEN_OLD);
    await expect(getCacheData(PERSISTENCE_KEY.LOGININFO)).resolves.toEqual({ phone: '13900000000' });
  });

  it('starts signed out from an unreadable record', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, 'not json');
    await AsyncStorage.setItem(PERSISTENCE_KEY.USERINFO, '{"nick":');
    await restoreSignIn();
    expect(gDataBus.isLogin).toBe(false);
    expect(tokensSeen).toEqual([]);
  });

  it('stays signed out after exitLogin and a restart', async () => {
    await storeSignIn('13800138000', TOKEN_2);
    const dispatch = jest.fn();
    exitLogin({ dispatch });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'Root', params: { screen: 'Mine', params: {} } }) }),
    );
    expect(gDataBus).toMatchObject({ isLogin: false, token: '' });
    resetDataBus(); // the restart
    await restoreSignIn();
    expect(gDataBus.isLogin).toBe(false);
    expect(tokensSeen).toEqual([]);
  });
});

describe('getUserInfo', () => {
  it.each([
    ['a non-zero code', () => HttpResponse.json({ code: 401, msg: '请先登录', data: null })],
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a network failure', () => HttpResponse.error()],
  ])('leaves the profile and the stored copy untouched on %s', async (_label, reply) => {
    const cached = { headurl: 'h', birthday: 'b', nick: '旧昵称', usertags: [] };
    await AsyncStorage.setItem(PERSISTENCE_KEY.USERINFO, JSON.stringify(cached));
    gDataBus.userInfo.nick = '旧昵称';
    userReply = reply as () => Response;
    await getUserInfo();
    expect(gDataBus.userInfo.nick).toBe('旧昵称');
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toEqual(cached);
  });
});

describe('a stored token the server cannot have made', () => {
  it.each([
    ['200 KB of text in the secure store', 'store', 'a'.repeat(200_000)],
    ['upper-case hex in the secure store', 'store', 'A'.repeat(64)],
    ['63 digits in the secure store', 'store', '1'.repeat(63)],
    ['a number in an older sign-in record', 'record', 12345],
    ['a short text in an older sign-in record', 'record', 'tok-1'],
  ])('counts %s as no sign-in and removes it', async (_label, where, token) => {
    const record = where === 'record' ? { phone: '13800138000', token } : { phone: '13800138000' };
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, JSON.stringify(record));
    if (where === 'store') secure.__store.set('vedoDire_token', token as string);
    await restoreSignIn();
    expect(gDataBus).toMatchObject({ isLogin: false, token: '' });
    expect(tokensSeen).toEqual([]);
    await expect(getCacheData(PERSISTENCE_KEY.LOGININFO)).resolves.toBeNull();
    await Promise.resolve();
    expect(secure.__store.has('vedoDire_token')).toBe(false);
  });
});

describe('getUserInfo with a reply that lacks fields', () => {
  const cached = { headurl: 'https://x/old.png', birthday: 631152000, nick: '旧昵称', usertags: [{ key: 3, data: [] }] };
  beforeEach(async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.USERINFO, JSON.stringify(cached));
    Object.assign(gDataBus.userInfo, cached);
  });

  it.each([
    ['no fields', {}],
    ['fields of the wrong types', { headurl: null, nick: 12, birthday: { y: 1990 }, usertags: 'IT' }],
  ])('keeps the profile and its stored copy on a reply with %s', async (_label, data) => {
    userReply = () => HttpResponse.json({ code: 0, msg: '', data });
    await getUserInfo();
    expect(gDataBus.userInfo).toMatchObject(cached);
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toEqual(cached);
  });

  it('takes the fields a reply carries and keeps the others', async () => {
    userReply = () => HttpResponse.json({ code: 0, msg: '', data: { id: 7, nick: '新昵称' } });
    await getUserInfo();
    expect(gDataBus.userInfo).toMatchObject({ ...cached, nick: '新昵称', userId: '7' });
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toEqual({ ...cached, nick: '新昵称' });
  });
});

describe('a dead sign-in', () => {
  function fakeNavigation(ready = true) {
    let onReady: (() => void) | undefined;
    const nav = {
      actions: [] as { type: string; payload?: unknown }[],
      dispatch: (a: { type: string; payload?: unknown }) => {
        nav.actions.push(a);
      },
      isReady: () => ready,
      addListener: (_event: 'ready', callback: () => void) => {
        onReady = callback;
        return () => {
          onReady = undefined;
        };
      },
      becomeReady: () => {
        ready = true;
        onReady?.();
      },
    };
    return nav;
  }
  const ledToLogin = [
    expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'Root', params: { screen: 'Mine', params: {} } }) }),
    expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'LoginRegister' }) }),
  ];

  async function signedIn() {
    await storeSignIn('13800138000', TOKEN_1);
    Object.assign(gDataBus.userInfo, { nick: '小王' });
    await AsyncStorage.setItem(PERSISTENCE_KEY.USERINFO, JSON.stringify({ nick: '小王' }));
  }

  it('signs out once, says so and leads to LoginRegister when the server refuses the current token', async () => {
    await signedIn();
    const nav = fakeNavigation();
    const stop = watchDeadSignIn(nav);
    userReply = signedOutReply;
    const replies = await Promise.allSettled([HttpUtil.get({ url: Api.UserInfo }), HttpUtil.get({ url: Api.UserInfo })]);
    stop();
    expect(tokensSeen).toEqual([TOKEN_1, TOKEN_1]);
    expect(replies.map((r) => r.status === 'rejected' && r.reason instanceof SignedOutError)).toEqual([true, true]);
    expect(gDataBus).toMatchObject({ isLogin: false, token: '' });
    expect(gDataBus.userInfo.nick).toBe('');
    expect(toast.mock.calls).toEqual([['登录已过期，请重新登录']]);
    expect(nav.actions).toEqual(ledToLogin);
    await expect(getCacheData(PERSISTENCE_KEY.LOGININFO)).resolves.toBeNull();
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toBeNull();
    expect(secure.__store.has('vedoDire_token')).toBe(false);
  });

  it('at start-up: the profile refresh ends the sign-in and the tree leads to LoginRegister once ready', async () => {
    await signedIn();
    const nav = fakeNavigation(false);
    const stop = watchDeadSignIn(nav);
    userReply = signedOutReply;
    await restoreSignIn();
    expect(gDataBus.isLogin).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav.actions).toEqual([]);
    nav.becomeReady();
    expect(nav.actions).toEqual(ledToLogin);
    stop();
  });

  it('leaves a newer sign-in alone when an older token is refused', async () => {
    await storeSignIn('13800138000', TOKEN_2);
    const nav = fakeNavigation();
    endDeadSignIn(TOKEN_1, nav);
    expect(gDataBus).toMatchObject({ isLogin: true, token: TOKEN_2 });
    expect(toast).not.toHaveBeenCalled();
    expect(nav.actions).toEqual([]);
  });
});
