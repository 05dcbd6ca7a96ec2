import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus, resetDataBus } from '../../../state/gDataBus';
import { Settings } from '../../settings';
import { Api } from '../Api';
import { HttpUtil, RequestTimeout } from '../HttpUtil';
import { isUnderBase } from '../urls';

const seen: { url: string; method: string; headers: Headers; body: string }[] = [];

const server = setupServer(
  http.all('*', async ({ request }) => {
    seen.push({
      url: request.url,
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? '' : await request.clone().text(),
    });
    const path = new URL(request.url).pathname;
    if (path.endsWith('/boom')) return HttpResponse.json({ code: 1, msg: '服务器开小差了' }, { status: 500 });
    if (path.endsWith('/stall')) await delay('infinite');
    if (path.endsWith('/html')) return new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502 });
    return HttpResponse.json({ code: 0, data: { ok: true }, msg: '' });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  resetDataBus();
});

const base = Settings.apiBaseUrl;

describe('HttpUtil', () => {
  describe('a request that never answers', () => {
    const before = Settings.requestTimeoutMs;
    beforeEach(() => void (Settings.requestTimeoutMs = 60));
    afterEach(() => void (Settings.requestTimeoutMs = before));

    it.each(['get', 'post', 'delete'] as const)('%s fails after the timeout setting', async (method) => {
      const started = Date.now();
      await expect(HttpUtil[method]({ url: `${base}/stall` })).rejects.toBeInstanceOf(RequestTimeout);
      expect(Date.now() - started).toBeLessThan(2000);
    });

    it('a quick answer is not cut off', async () => {
      await expect(HttpUtil.get({ url: Api.tags })).resolves.toMatchObject({ code: 0 });
    });
  });

  it('completes with the JSON body of an error status', async () => {
    await expect(HttpUtil.get({ url: `${base}/boom` })).resolves.toEqual({ code: 1, msg: '服务器开小差了' });
  });

  it('fails when the body is not JSON', async () => {
    await expect(HttpUtil.get({ url: `${base}/html` })).rejects.toThrow(SyntaxError);
  });

  it('sends no X-Token when nobody is signed in, and the token once signed in', async () => {
    await HttpUtil.get({ url: Api.tags });
    expect(seen[0].headers.has('x-token')).toBe(false);
    gDataBus.token = 'abc123';
    await HttpUtil.post({ url: Api.collect, data: { mid: 1 } });
    expect(seen[1].headers.get('x-token')).toBe('abc123');
    await HttpUtil.get({ url: Api.tags });
    expect(seen[2].headers.get('x-token')).toBe('abc123');
  });

  it('sends a GET with no body type and no header that needs a CORS preflight', async () => {
    await HttpUtil.get({ url: Api.tags });
    expect([...seen[0].headers.keys()].filter((k) => k !== 'accept')).toEqual([]);
  });

  it('sends a POST without content type as JSON', async () => {
    await HttpUtil.post({ url: Api.Login, data: { phone: '13800138000', type: 'phone' } });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ phone: '13800138000', type: 'phone' });
  });

  it('sends DELETE with a JSON body', async () => {
    await HttpUtil.delete({ url: Api.getMyroomlist, data: [3, 4] });
    expect(seen[0].method).toBe('DELETE');
    expect(JSON.parse(seen[0].body)).toEqual([3, 4]);
  });

  it('never sends the token to object storage or to a lookalike host', async () => {
    gDataBus.token = 'secret-token';
    const origin = /^(\w+:\/\/[^/]+)/.exec(base)![1];
    const lookalike = origin.replace(/(:\d+)?$/, '.evil.test$1');
    await HttpUtil.post({ url: Api.qnupload, data: { token: 't' }, contentType: 'multipart/form-data' });
    await HttpUtil.get({ url: `${lookalike}/api/user` });
    await HttpUtil.get({ url: `${origin}/apix/user` });
    // fetch reads the backslash as a slash: this goes to evil.test, whatever follows the "@"
    await HttpUtil.get({ url: `http://evil.test\\@${origin.replace(/^\w+:\/\//, '')}/api/user` });
    expect(seen.map((s) => s.headers.has('x-token'))).toEqual([false, false, false, false]);
  });

  it('sends multipart fields as form parts with a boundary', async () => {
    await HttpUtil.post({ url: Api.qnupload, data: { token: 'up-token', n: 3 }, contentType: 'multipart/form-data' });
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="token"');
    expect(seen[0].body).toContain('up-token');
  });

  it('fails when the server cannot be reached', async () => {
    server.use(http.get(`${base}/down`, () => HttpResponse.error()));
    await expect(HttpUtil.get({ url: `${base}/down` })).rejects.toBeTruthy();
  });
});

describe('isUnderBase', () => {
  it.each([
    ['https://api.example.com/v1/user', 'https://api.example.com/v1', true],
    ['https://API.example.com:443/v1', 'https://api.example.com/v1', true],
    ['https://api.example.com/v1?x=1', 'https://api.example.com/v1', true],
    ['https://api.example.com.evil.test/v1/user', 'https://api.example.com/v1', false],
    ['https://api.example.com@evil.test/v1/user', 'https://api.example.com/v1', false],
    ['https://api.example.com/v10/user', 'https://api.example.com/v1', false],
    ['http://api.example.com/v1/user', 'https://api.example.com/v1', false],
    ['https://api.example.com:8443/v1/user', 'https://api.example.com/v1', false],
    ['https://api.example.com/anything', 'https://api.example.com', true],
    ['/v1/user', 'https://api.example.com/v1', false],
    // fetch sends these to another host or out of the base path
    ['https://evil.test\\@api.example.com/v1/user', 'https://api.example.com/v1', false],
    ['https://api.example.com/v1/../oss/upload', 'https://api.example.com/v1', false],
    ['https://api.example.com/v1/%2E%2e/oss/upload', 'https://api.example.com/v1', false],
    ['https://api.example.com/v1/x/../user', 'https://api.example.com/v1', true],
    ['https://api.example.com/v1/./user', 'https://api.example.com/v1', true],
    ['https://api.example.com/v1/search?kw=a b\\c', 'https://api.example.com/v1', true],
    ['https://api.example.com /v1/user', 'https://api.example.com/v1', false],
  ])('%s under %s → %s', (url, b, expected) => {
    expect(isUnderBase(url, b)).toBe(expected);
  });
});
