import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus, resetDataBus } from '../../../state/gDataBus';
import { Api } from '../Api';
import { HttpUtil } from '../HttpUtil';
import { SignedOutError, onSignedOut } from '../signedOut';

const TOKEN = 'c3'.repeat(32);
let reply: () => Response;
const server = setupServer(http.all('*', () => reply()));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const heard: string[] = [];
let stop: () => void;
beforeEach(() => {
  resetDataBus();
  heard.length = 0;
  stop = onSignedOut((token) => heard.push(token));
});
afterEach(() => stop());

const signedOut = { code: 2, msg: '请先登录', data: null };

describe('a refusal as signed out', () => {
  it('of a request that carried the token fails the request and is heard with that token', async () => {
    gDataBus.token = TOKEN;
    reply = () => HttpResponse.json(signedOut, { status: 401 });
    await expect(HttpUtil.post({ url: Api.collect, data: { mid: 1, status: 1, type: 'activity' } })).rejects.toBeInstanceOf(SignedOutError);
    expect(heard).toEqual([TOKEN]);
  });

  it.each([
    ['a request without a token', '', Api.collect],
    ['the object storage, which is sent no token', TOKEN, Api.qnupload],
  ])('is an ordinary reply for %s', async (_label, token, url) => {
    gDataBus.token = token;
    reply = () => HttpResponse.json(signedOut, { status: 401 });
    await expect(HttpUtil.post({ url, data: {} })).resolves.toEqual(signedOut);
    expect(heard).toEqual([]);
  });

  it.each([
    ['another refusal', { code: 1, msg: '参数 mid 不正确', data: null }],
    ['a refusal with the code as text', { code: '2', msg: '请先登录' }],
    ['a success', { code: 0, msg: '成功', data: { status: 1 } }],
    ['a bare list', [2]],
  ])('leaves %s to the screen', async (_label, body) => {
    gDataBus.token = TOKEN;
    reply = () => HttpResponse.json(body);
    await expect(HttpUtil.get({ url: Api.UserInfo })).resolves.toEqual(body);
    expect(heard).toEqual([]);
  });
});
