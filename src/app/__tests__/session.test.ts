import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { Api } from '../../core/http/Api';
import { gDataBus, resetDataBus } from '../gDataBus';
import { exitLogin, getUserInfo, restoreSignIn, storeSignIn } from '../session';
import { PERSISTENCE_KEY, getCacheData } from '../storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = require('expo-secure-store') as { __store: Map<string, string> };

let userReply: () => Response = () =>
  HttpResponse.json({ code: 0, data: { id: 9, headurl: 'https://x/a.png', nick: '小王', birthday: '1990-01-02', usertags: [1] }, msg: '' });
const tokensSeen: (string | null)[] = [];

const server = setupServer(
  http.get(Api.UserInfo, ({ request }) => {
    tokensSeen.push(request.headers.get('x-token'));
    return userReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  resetDataBus();
  tokensSeen.length = 0;
});

describe('restoring the sign-in at start-up', () => {
  it('signs in from a stored record without a cached profile and still refreshes the profile', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, JSON.stringify({ phone: '13800138000' }));
    secure.__store.set('vedoDire_token', 'tok-1');
    await restoreSignIn();
    expect(gDataBus).toMatchObject({ isLogin: true, token: 'tok-1' });
    expect(gDataBus.userInfo).toMatchObject({ phone: '13800138000', nick: '小王', userId: '9' });
    expect(tokensSeen).toEqual(['tok-1']);
    await expect(getCacheData(PERSISTENCE_KEY.USERINFO)).resolves.toEqual({
      headurl: 'https://x/a.png',
      birthday: '1990-01-02',
      nick: '小王',
      usertags: [1],
    });
  });

  it('moves a token that an older install left in the sign-in record to the secure store', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.LOGININFO, JSON.stringify({ phone: '13900000000', token: 'old-tok' }));
    await restoreSignIn();
    expect(gDataBus.token).toBe('old-tok');
    expect(secure.__store.get('vedoDire_token')).toBe('old-tok');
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
    await storeSignIn('13800138000', 'tok-2');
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
