import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { freshPhone, isFailure, startTestServer, type TestServer } from './helpers';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer();
  token = await t.signIn(freshPhone());
});
after(() => t.close());

describe('bad input', () => {
  // [name, method, path, body (object, or raw text when a string), expected HTTP status]
  const cases: [string, string, string, unknown, number][] = [
    ['malformed JSON', 'POST', '/sms', '{"type":"login",', 400],
    ['JSON that is not an object', 'POST', '/sms', '["login"]', 400],
    ['JSON null', 'POST', '/user/login', 'null', 400],
    ['empty body', 'POST', '/user/login', '', 400],
    ['phone too short', 'POST', '/sms', { type: 'login', phone: '1380013800' }, 400],
    ['phone with letters', 'POST', '/sms', { type: 'login', phone: '1380013800a' }, 400],
    ['phone as a number', 'POST', '/sms', { type: 'login', phone: 13800138000 }, 400],
    ['unknown SMS type', 'POST', '/sms', { type: 'register', phone: '13800138000' }, 400],
    ['login without password', 'POST', '/user/login', { type: 'phone', username: '13800138000' }, 400],
    ['password not a digest', 'POST', '/user/login', { type: 'account', username: 'demo', password: 'demo1234' }, 400],
    ['unknown login type', 'POST', '/user/login', { type: 'wechat', username: 'demo', password: 'a'.repeat(32) }, 400],
    ['list: type not a number', 'GET', '/activity?limit=10&type=abc', undefined, 400],
    ['list: unknown type', 'GET', '/activity?limit=10&type=777', undefined, 400],
    ['list: unknown industry', 'GET', '/activity?limit=10&tag=777', undefined, 400],
    ['list: unknown time range', 'GET', '/activity?limit=10&dayrange=42', undefined, 400],
    ['list: city not JSON', 'GET', '/activity?limit=10&city=%5B110100', undefined, 400],
    ['list: city not a list', 'GET', '/activity?limit=10&city=%7B%7D', undefined, 400],
    ['list: unknown city code', 'GET', `/activity?limit=10&city=${encodeURIComponent('["999999"]')}`, undefined, 400],
    ['list: city code with SQL', 'GET', `/activity?limit=10&city=${encodeURIComponent('["1) OR 1=1 --"]')}`, undefined, 400],
    ['list: page 0', 'GET', '/activity?limit=10&page=0', undefined, 400],
    ['list: limit too large', 'GET', '/activity?limit=100000', undefined, 400],
    ['list: unknown timetype', 'GET', '/activity?limit=10&timetype=soon', undefined, 400],
    ['news: unknown kind', 'GET', '/zixun?limit=10&type=77', undefined, 400],
    ['news: page -2', 'GET', '/zixun?limit=10&page=-2', undefined, 400],
    ['news: unknown id', 'GET', '/zixun/123', undefined, 404],
    ['video: unknown id', 'GET', '/video/123', undefined, 404],
    ['comments: missing mid', 'GET', '/allcomment?limit=10&type=zixun&page=1', undefined, 400],
    ['comments: unknown item', 'GET', '/allcomment?limit=10&type=video&page=1&mid=5', undefined, 404],
    ['head tabs: unknown kind', 'GET', '/hall/alltype?type=music', undefined, 400],
    ['own activities: unknown filter', 'GET', '/useractivity?limit=10&page=1&timetype=later', undefined, 400],
    ['own activity: unknown kind', 'POST', '/useractivity', { type: 'publish', maininfo: {}, details: {} }, 400],
    ['own activity: maininfo not an object', 'POST', '/useractivity', { type: 'draft', maininfo: 'x', details: {} }, 400],
    ['own publication: time as text', 'POST', '/useractivity', { type: 'normal', maininfo: { startTime: '明天' }, details: {} }, 400],
    ['own publication: poster not a web address', 'POST', '/useractivity', { type: 'normal', maininfo: { coverUrl: 'file:///etc/passwd' }, details: {} }, 400],
    ['own publication: address of five parts', 'POST', '/useractivity', { type: 'normal', maininfo: {}, details: { position: { address: ['a', 'b', 'c', 'd', 'e'] } } }, 400],
    ['own publication: two categories', 'POST', '/useractivity', { type: 'normal', maininfo: { typeItem: [{ id: 501, label: '路演' }, { id: 502, label: '会议' }] }, details: {} }, 400],
    ['room for a malformed id', 'POST', '/newroomid', { mid: 'abc' }, 400],
    ['room address missing', 'POST', '/roomurl', { mid: 1001 }, 400],
    ['rooms: delete not a list', 'DELETE', '/myroomlist', { id: 1 }, 400],
    ['unknown route', 'GET', '/nothing/here', undefined, 404],
    ['unknown method on a known path', 'DELETE', '/hall/usertags', undefined, 404],
  ];
  for (const [name, method, path, body, status] of cases) {
    test(name, async () => {
      const init = typeof body === 'string' ? { method, raw: body, token } : { method, body, token };
      const r = await t.api(path, init);
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.ok(isFailure(r), JSON.stringify(r.body));
      assert.match(r.headers.get('content-type') ?? '', /application\/json/);
    });
  }

  test('an oversized body is refused', async () => {
    const r = await t.api('/comment', { token, body: { mid: 5001, type: 'zixun', comment: 'x'.repeat(2 * 1024 * 1024) } });
    assert.equal(r.status, 413);
    assert.ok(isFailure(r));
  });

  test('a body nested thousands of levels deep is a 400, not a crash', async () => {
    // as JSON text: the body is deeper than this process could stringify
    const nest = (levels: number, leaf = '{}') => '{"x":'.repeat(levels) + leaf + '}'.repeat(levels);
    const cases: [string, string, string][] = [
      ['a draft', '/useractivity', `{"type":"draft","maininfo":{},"details":${nest(4100)}}`],
      ['a publication', '/useractivity', `{"type":"normal","maininfo":${nest(4100)},"details":{}}`],
      ['an array inside a draft', '/useractivity', `{"type":"draft","maininfo":{},"details":{"describe":[${'['.repeat(5000)}${']'.repeat(5000)}]}}`],
      ['a profile', '/user', `{"nick":"小王","usertags":[${nest(5000)}]}`],
    ];
    for (const [name, path, raw] of cases) {
      const r = await t.api(path, { token, raw });
      assert.equal(r.status, 400, name);
      assert.ok(isFailure(r), name);
      assert.equal(r.body.msg, '请求内容的层级过多（最多 64 层）', name);
    }
    // an ordinary draft, a few levels deep, is still saved
    assert.equal((await t.api('/useractivity', { token, raw: `{"type":"draft","maininfo":{},"details":${nest(20)}}` })).body.code, 0);
  });

  test('an upload that is no whole form is a 400 with a clear message', async () => {
    const head = '--XX\r\nContent-Disposition: form-data; name="token"\r\n\r\n' + 'a'.repeat(64) + '\r\n';
    const cases: [string, string, string, string][] = [
      ['no boundary', 'multipart/form-data', head, '上传内容缺少 multipart 分隔符（boundary）'],
      ['cut short in a file', 'multipart/form-data; boundary=XX', `${head}--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\u0089PNG`, '上传内容不完整，请重新上传'],
      ['cut short in a header', 'multipart/form-data; boundary=XX', `${head}--XX\r\nContent-Dispos`, '上传内容不完整，请重新上传'],
    ];
    for (const [name, type, raw, msg] of cases) {
      const r = await t.api('/oss/upload', { raw, headers: { 'Content-Type': type } });
      assert.equal(r.status, 400, `${name}: ${JSON.stringify(r.body)}`);
      assert.ok(isFailure(r), name);
      assert.equal(r.body.msg, msg, name);
    }
  });

  test('a body of another media type is refused', async () => {
    const r = await t.api('/sms', { raw: 'type=login&phone=13800138000', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.equal(r.status, 415);
    assert.ok(isFailure(r));
  });

  test('a refused bulk delete removes nothing', async () => {
    await t.api('/follow', { token, body: { mid: 1001, status: 1, type: 'activity' } });
    const [fav] = (await t.api('/follow?limit=10&page=1', { token })).body.data.items;
    const r = await t.api('/follow', { method: 'DELETE', token, body: [fav.id, 'x'] });
    assert.ok(isFailure(r));
    assert.equal((await t.api('/follow?limit=10&page=1', { token })).body.data.items.length, 1);
  });
});

describe('CORS', () => {
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://192.168.1.20:8081', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
  ];
  for (const [origin, allowed] of origins) {
    test(`preflight from ${origin}`, async () => {
      const res = await fetch(`${t.base}/api/user`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-token,content-type' },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
      if (allowed) {
        assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Token/);
        assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/);
      }
    });
  }

  test('replies, failures included, carry the origin', async () => {
    const res = await fetch(`${t.base}/api/user`, { headers: { Origin: 'http://localhost:8081', 'X-Token': '' } });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
