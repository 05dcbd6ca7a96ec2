import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import { appUpdateMessage, checkAppUpdate, syncInternal } from '../AppUpdateUtil';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.9' }));

const os = 'android';
let reply: () => Response;
const asked: URL[] = [];
const server = setupServer(
  http.get(Api.getRemoteAppInfo, ({ request }) => {
    asked.push(new URL(request.url));
    return reply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetDataBus();
  asked.length = 0;
});

const offer = (version: string) => () =>
  HttpResponse.json({ version, text: '说明', size: 1048576, mustflag: false, url: 'http://h/app.apk' });

describe('full-package check', () => {
  it.each([
    ['1.2.10', 1, 'offered'],
    ['2.0', 1, 'offered'],
    ['1.2', 0, 'latest'],
    ['1.2.9', 0, 'latest'],
    ['1.1.99', 0, 'latest'],
  ] as const)('server %s against installed 1.2.9 → %d', async (version, answer, kind) => {
    reply = offer(version);
    const show = jest.fn(async () => undefined);
    const result = await checkAppUpdate({ os, show });
    expect(result.kind).toBe(kind);
    expect(show).toHaveBeenCalledTimes(answer);
    reply = offer(version);
    if (answer === 0) await expect(syncInternal(os)).resolves.toBe(0);
  });

  it('puts the version and the channel into the query percent-encoded', async () => {
    gDataBus.umChannel = '渠道 a&b=c';
    reply = offer('1.0');
    await checkAppUpdate({ os, show: jest.fn() });
    expect(asked[0].search).toBe(`?version=1.2.9&channel=${encodeURIComponent('渠道 a&b=c')}`);
    expect(asked[0].searchParams.get('channel')).toBe('渠道 a&b=c');
  });

  it.each([
    ['an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a network failure', () => HttpResponse.error()],
    ['a reply without version', () => HttpResponse.json({ code: 1, msg: '失败', data: null })],
  ])('%s is a failed check: -1 at start-up, a failure message (not "latest") on the About screen', async (_label, answer) => {
    reply = answer;
    const show = jest.fn();
    const result = await checkAppUpdate({ os, manual: true, show });
    expect(result.kind).toBe('failed');
    expect(appUpdateMessage(result)).toBe('检查更新失败，请稍后再试');
    expect(show).not.toHaveBeenCalled();
    await expect(syncInternal(os)).resolves.toBe(-1);
  });

  it('tells the About screen when it is up to date, and says nothing when the dialog shows', async () => {
    reply = offer('1.2.9');
    expect(appUpdateMessage(await checkAppUpdate({ os, manual: true }))).toBe('当前已是最新版本');
    reply = offer('1.3');
    expect(appUpdateMessage(await checkAppUpdate({ os, manual: true, show: jest.fn() }))).toBeNull();
  });

  it('does not run on iOS', async () => {
    reply = offer('9.0');
    expect(await checkAppUpdate({ os: 'ios' })).toEqual({ kind: 'unsupported' });
    expect(asked).toHaveLength(0);
  });
});
