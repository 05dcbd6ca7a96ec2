import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { freshPhone, startTestServer, type TestServer } from './helpers';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer();
  token = await t.signIn(freshPhone());
});
after(() => t.close());

const png = (() => {
  const p = new PNG({ width: 4, height: 3 });
  p.data.fill(200);
  return PNG.sync.write(p);
})();
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);

async function uptoken(): Promise<string> {
  const r = await t.api('/qiniu/uptoken', { token });
  assert.equal(r.body.code, 0);
  assert.equal(typeof r.body.message, 'string');
  return r.body.token;
}

async function upload(fields: { token?: string; file?: { data: Buffer; type: string; name?: string } }) {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.file) form.append('file', new Blob([new Uint8Array(fields.file.data)], { type: fields.file.type }), fields.file.name ?? 'photo');
  const res = await fetch(`${t.base}/oss/upload`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as any };
}

describe('object storage', () => {
  test('an uploaded picture gets a server key and downloads byte for byte', async () => {
    const r = await upload({ token: await uptoken(), file: { data: png, type: 'image/png', name: '../../etc/passwd' } });
    assert.equal(r.status, 200);
    assert.match(r.body.key, /^u\/\d{8}\/[0-9a-f]{24}\.png$/);
    const res = await fetch(`${t.base}/oss/file/${r.body.key}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), png);
    // the avatar address built from it is accepted by the profile
    const headurl = `${t.base}/oss/file/${r.body.key}`;
    assert.equal((await t.api('/user', { token, body: { headurl } })).body.code, 0);
    assert.equal((await t.api('/user', { token })).body.data.headurl, headurl);
  });

  test('tokens are single-use, expire, and are needed', async () => {
    const used = await uptoken();
    assert.equal((await upload({ token: used, file: { data: png, type: 'image/png' } })).status, 200);
    const old = await uptoken();
    t.clock.advance(60 * 60_000 + 1);
    const cases: [string, Parameters<typeof upload>[0], number][] = [
      ['a used token', { token: used, file: { data: png, type: 'image/png' } }, 401],
      ['an expired token', { token: old, file: { data: png, type: 'image/png' } }, 401],
      ['no token', { file: { data: png, type: 'image/png' } }, 401],
      ['a made-up token', { token: 'a'.repeat(64), file: { data: png, type: 'image/png' } }, 401],
    ];
    for (const [name, fields, status] of cases) {
      const r = await upload(fields);
      assert.equal(r.status, status, name);
      assert.equal(r.body.key, undefined, name);
      assert.notEqual(r.body.code, 0, name);
    }
  });

  test('only pictures, checked by type and content, within the size limit', async () => {
    const cases: [string, { data: Buffer; type: string } | undefined, number][] = [
      ['a text file', { data: Buffer.from('hello'), type: 'text/plain' }, 415],
      ['text claiming to be PNG', { data: Buffer.from('not a picture'), type: 'image/png' }, 415],
      ['an SVG', { data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' }, 415],
      ['an empty file', { data: Buffer.alloc(0), type: 'image/png' }, 400],
      ['no file', undefined, 400],
      ['over 5 MB', { data: Buffer.concat([JPEG_HEAD, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/jpeg' }, 413],
    ];
    for (const [name, file, status] of cases) {
      const r = await upload({ token: await uptoken(), file });
      assert.equal(r.status, status, name);
      assert.equal(r.body.key, undefined, name);
    }
    const jpeg = await upload({ token: await uptoken(), file: { data: Buffer.concat([JPEG_HEAD, Buffer.alloc(100)]), type: 'image/jpeg' } });
    assert.match(jpeg.body.key, /\.jpg$/);
  });

  test('stored objects are served with no-sniff, so a browser never reads one as another type', async () => {
    const r = await upload({ token: await uptoken(), file: { data: png, type: 'image/png' } });
    for (const key of [r.body.key, 'seed/avatar-1-200x200.png', 'u/nothing.png']) {
      const res = await fetch(`${t.base}/oss/file/${key}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', key);
    }
  });

  test('a form with two files is refused as a wrong form, and stores nothing', async () => {
    const count = () => (t.server.db.prepare('SELECT COUNT(*) AS n FROM objects').get() as { n: number }).n;
    const before = count();
    const form = new FormData();
    form.append('token', await uptoken());
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'b.png');
    const res = await fetch(`${t.base}/oss/upload`, { method: 'POST', body: form });
    assert.equal(res.status, 400);
    const body = (await res.json()) as { code: number; msg: string; key?: string };
    assert.equal(body.msg, '一次只能上传一个文件');
    assert.equal(body.key, undefined);
    assert.equal(count(), before);
  });

  test('the default share thumbnail is a stored picture, also on a database seeded before it existed', async () => {
    const read = async (base: string) => {
      const res = await fetch(`${base}/oss/file/share-thumb.png`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    };
    const thumb = await read(t.base);
    assert.ok(thumb.width > 0 && thumb.height > 0);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-test-'));
    try {
      const dbPath = path.join(dir, 'app.db');
      const older = await startTestServer({ dbPath });
      older.server.db.prepare("DELETE FROM objects WHERE key = 'share-thumb.png'").run();
      await older.close();
      const again = await startTestServer({ dbPath });
      try {
        await read(again.base);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the download base serves stored objects only', async () => {
    for (const key of ['u/nothing.png', '../app.db', '..%2Fapp.db', 'seed/../../app.db', '%2e%2e/%2e%2e/etc/passwd', 'app.db', 'seed/poster-99-1x1.png']) {
      const res = await fetch(`${t.base}/oss/file/${key}`);
      assert.equal(res.status, 404, key);
      assert.equal(((await res.json()) as { code: number }).code !== 0, true, key);
    }
  });

  test('the upload answers CORS preflights from the browser build', async () => {
    const res = await fetch(`${t.base}/oss/upload`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('web pages', () => {
  const pages: [string, RegExp][] = [
    ['/api/web/yszc', /隐私政策/],
    ['/api/web/yhxy', /用户服务协议/],
    ['/api/web/standard', /活动审核标准/],
    ['/api/web/roadshow', /路演平台/],
    ['/api/web/share', /会议信息全知道/],
    ['/api/web/share/1001/activity/false', /主办方/],
    ['/api/web/share/5001/zixun/false', /<h1>/],
    ['/api/app/', /打开应用/],
    ['/static/page/zixun/5007', /来源/],
  ];
  for (const [path, text] of pages) {
    test(`page ${path}`, async () => {
      const res = await fetch(t.base + path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), text);
    });
  }

  test('only the app and the server itself may frame a page', async () => {
    const cases: [string | undefined, string][] = [
      ['http://localhost:8081/web?url=x', "frame-ancestors 'self' http://localhost:8081"],
      ['http://192.168.1.20:19006/', "frame-ancestors 'self' http://192.168.1.20:19006"],
      ['https://evil.example/frame.html', "frame-ancestors 'self'"],
      ['not a url', "frame-ancestors 'self'"],
      [undefined, "frame-ancestors 'self'"],
    ];
    for (const path of ['/api/web/yszc', '/api/web/share/1001/activity/false', '/static/page/zixun/5007']) {
      for (const [referer, policy] of cases) {
        const res = await fetch(t.base + path, { headers: referer ? { Referer: referer } : {} });
        assert.equal(res.headers.get('content-security-policy'), policy, `${path} asked from ${referer}`);
      }
    }
    // A JSON answer is not a page: nothing to frame.
    const list = await fetch(`${t.base}/static/page/zixun/999999`, { headers: { Referer: 'http://localhost:8081/' } });
    assert.equal(list.headers.get('content-security-policy'), null);
  });

  test('a share page of an unknown item is a 404 page', async () => {
    const res = await fetch(`${t.base}/api/web/share/999999/activity/false`);
    assert.equal(res.status, 404);
  });
});
