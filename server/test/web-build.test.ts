import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from '../src/app';
import { pickEncoding, serveStatic } from '../src/web/webBuild';
import { previewTarget } from '../src/web/preview';
import { compressWeb } from '../../scripts/compress-web.mjs';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A plain HTTP request: exactly the headers given (fetch adds its own caching and encoding headers). */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  const b = enc === 'br' ? zlib.brotliDecompressSync(r.body) : enc === 'gzip' ? zlib.gunzipSync(r.body) : r.body;
  return b.toString('utf8');
}

const SCRIPT = `/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`;
const SCRIPT_TEXT = `console.log(${JSON.stringify('一个脚本 '.repeat(400))});`;

/** A small export: the page, a hashed script (with its twins), a file without a hash. */
function makeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="zh-CN"><head><title>Orvinta</title><meta name="description" content="活动"></head><body><div id="root"></div></body></html>',
  );
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, SCRIPT), SCRIPT_TEXT);
  fs.writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Orvinta', icons: [], description: 'x'.repeat(2000) }));
  compressWeb(dir);
  return dir;
}

describe('the web build on its own port, the app server on another origin', () => {
  let dir: string;
  let api: RunningServer;
  let web: { url: string; close(): Promise<void> };
  before(async () => {
    dir = makeExport();
    api = await startServer({ port: 0, quiet: true });
    web = await serveStatic({ root: dir, config: { apiBaseUrl: `${api.url}/api` } });
  });
  after(async () => {
    await web.close();
    await api.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const p of ['/', '/roadshowdetail/1001', '/roadshowdetail/%ff', '/%E4%B8%AD%ZZ', '/a%', '/videoplayback?mid=abc', '/index.html']) {
    test(`answers ${p} with the app page, its settings, its policy and revalidation`, async () => {
      const r = await get(web.url + p);
      assert.equal(r.status, 200);
      assert.match(r.headers['content-type'] ?? '', /^text\/html; charset=utf-8/);
      assert.equal(r.headers['cache-control'], 'no-cache');
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      const csp = String(r.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /object-src 'none'/);
      assert.match(csp, /script-src 'self'/);
      // the app server of another origin may be asked, and nothing else outside
      assert.match(csp, new RegExp(`connect-src [^;]*${api.url.replace(/[.:/]/g, '\\$&')}`));
      assert.doesNotMatch(csp, /connect-src[^;]*\s(\*|https:|http:|[^\s;]+:\*)(\s|;|$)/);
      const html = decoded(r);
      assert.match(html, /<div id="root"><\/div>/);
      assert.ok(html.includes(`window.__APP_CONFIG__=${JSON.stringify({ apiBaseUrl: `${api.url}/api` })}`));
      assert.ok(html.includes(`<link rel="preconnect" href="${api.url}" crossorigin>`));
    });
  }

  test('sends a hashed file precompressed as the browser asks, cached for a year', async () => {
    for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip, deflate', 'gzip'], ['identity', undefined], ['br;q=0, gzip', 'gzip']] as const) {
      const r = await get(web.url + SCRIPT, { 'accept-encoding': accept });
      assert.equal(r.status, 200, accept);
      assert.equal(r.headers['content-encoding'], encoding, accept);
      assert.match(r.headers['content-type'] ?? '', /javascript/);
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.equal(decoded(r), SCRIPT_TEXT);
      if (encoding) assert.ok(r.body.length < SCRIPT_TEXT.length / 3, `${encoding} is smaller`);
    }
  });

  test('revalidates files without a hash and the page: 304 on a matching ETag', async () => {
    for (const p of ['/robots.txt', SCRIPT, '/', '/roadshowdetail/1']) {
      const first = await get(web.url + p, { 'accept-encoding': 'br' });
      assert.ok(first.headers.etag, p);
      if (p === '/robots.txt') assert.equal(first.headers['cache-control'], 'no-cache');
      const again = await get(web.url + p, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
      assert.equal(again.status, 304, p);
      assert.equal(again.body.length, 0);
    }
  });

  test('answers HEAD with the headers of GET and no body', async () => {
    for (const p of [SCRIPT, '/', '/roadshowdetail/1']) {
      const g = await get(web.url + p, { 'accept-encoding': 'gzip' });
      const h = await get(web.url + p, { 'accept-encoding': 'gzip' }, 'HEAD');
      assert.equal(h.status, 200, p);
      assert.equal(h.body.length, 0);
      for (const k of ['content-type', 'cache-control', 'etag', 'content-encoding', 'content-security-policy']) assert.equal(h.headers[k], g.headers[k], `${p} ${k}`);
    }
  });

  test('a missing file is a 404, not the app page read as a script or a picture', async () => {
    for (const p of ['/favicon.ico', '/_expo/static/js/web/old-ffffffffffffffffffffffffffffffff.js', '/assets/x/logo.png']) {
      const r = await get(web.url + p);
      assert.equal(r.status, 404, p);
      assert.doesNotMatch(r.body.toString(), /<div id="root">/);
    }
  });

  test('the manifest is served by its type', async () => {
    const r = await get(`${web.url}/manifest.webmanifest`, { 'accept-encoding': 'br' });
    assert.equal(r.status, 200);
    assert.match(r.headers['content-type'] ?? '', /^application\/manifest\+json/);
    assert.equal(JSON.parse(decoded(r)).name, 'Orvinta');
  });

  test('a shared activity link carries the item in the page head, escaped', async () => {
    const { mid } = api.db.prepare("SELECT mid FROM activities WHERE state = 'public' ORDER BY mid LIMIT 1").get() as { mid: number };
    const hostile = { title: '</title><script>alert(1)</script> "路演" $& 大会', text: '<img src=x onerror=alert(1)> 介绍', thumb: 'http://img.example/a.png?x="1"' };
    api.db.prepare('UPDATE activities SET sharelist = ? WHERE mid = ?').run(JSON.stringify(hostile), mid);
    const html = decoded(await get(`${web.url}/roadshowdetail/${mid}`, { 'accept-encoding': 'gzip' }));
    assert.ok(html.includes('<title>&#60;/title&#62;&#60;script&#62;alert(1)&#60;/script&#62; &#34;路演&#34; $&#38; 大会</title>'), html);
    assert.ok(html.includes('<meta property="og:title" content="&#60;/title&#62;&#60;script&#62;alert(1)&#60;/script&#62; &#34;路演&#34; $&#38; 大会">'));
    assert.ok(html.includes('<meta name="description" content="&#60;img src=x onerror=alert(1)&#62; 介绍">'));
    assert.ok(html.includes('<meta property="og:image" content="http://img.example/a.png?x=&#34;1&#34;">'));
    assert.equal(html.match(/<script>/g)?.length, 1, 'only the settings script');
    assert.equal(html.match(/<meta name="description"/g)?.length, 1);
  });

  test('news and video links carry their item; an unknown item gets the plain page', async () => {
    const news = api.db.prepare('SELECT mid, tittle FROM news ORDER BY mid LIMIT 1').get() as { mid: number; tittle: string };
    const video = api.db.prepare('SELECT mid, title FROM videos ORDER BY mid LIMIT 1').get() as { mid: number; title: string };
    const n = decoded(await get(`${web.url}/newsinfodetail/${news.mid}`));
    assert.ok(n.includes(`<meta property="og:title" content="${news.tittle}">`), n);
    const v = decoded(await get(`${web.url}/videoplayback?mid=${video.mid}`));
    assert.ok(v.includes(`<meta property="og:title" content="${video.title}">`));
    assert.match(v, /<meta property="og:image" content="http:\/\/[^"]+">/);
    const none = decoded(await get(`${web.url}/roadshowdetail/99999999`));
    assert.doesNotMatch(none, /og:title/);
    assert.match(none, /<title>Orvinta<\/title>/);
  });
});

describe('the web build and the app server on one origin', () => {
  let dir: string;
  let server: RunningServer;
  before(async () => {
    dir = makeExport();
    server = await startServer({ port: 0, quiet: true, webRoot: dir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the page asks its own origin for the app server', async () => {
    const html = decoded(await get(`${server.url}/roadshowdetail/%ff`));
    assert.ok(html.includes('window.__APP_CONFIG__=Object.assign({apiBaseUrl:location.origin+"/api"},{})'), html);
  });

  test('the app server keeps its own paths: its replies, its 404 envelope', async () => {
    const list = await get(`${server.url}/api/hall/alltype`);
    assert.equal(list.status, 200);
    assert.match(list.headers['content-type'] ?? '', /json/);
    for (const p of ['/api/nothing-here', '/oss/file/none.png', '/api/%ff']) {
      const r = await get(server.url + p);
      assert.ok(r.status === 404 || r.status === 400, `${p}: ${r.status}`);
      assert.match(r.headers['content-type'] ?? '', /json/, p);
    }
  });

  test('a shared link reads its item from this server', async () => {
    const { mid, title } = server.db.prepare("SELECT mid, title FROM activities WHERE state = 'public' AND (sharelist IS NULL OR sharelist = '') ORDER BY mid LIMIT 1").get() as { mid: number; title: string };
    const html = decoded(await get(`${server.url}/roadshowdetail/${mid}`, { 'accept-encoding': 'br' }));
    assert.ok(html.includes(`<title>${title}</title>`), html);
  });

  test('files of the build with their caching', async () => {
    const r = await get(server.url + SCRIPT, { 'accept-encoding': 'br' });
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(decoded(r), SCRIPT_TEXT);
  });
});

test('reads the encodings a browser accepts', () => {
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
    ['gzip;q=0, br;q=0', null],
  ];
  for (const [accept, want] of cases) assert.equal(pickEncoding(accept), want, String(accept));
});

test('only links of an item get a preview', () => {
  const cases: [string, string, unknown][] = [
    ['/roadshowdetail/1001', '', { kind: 'activity', id: '1001' }],
    ['/newsinfodetail/5003/', '', { kind: 'news', id: '5003' }],
    ['/videoplayback', '?mid=7', { kind: 'video', id: '7' }],
    ['/roadshowdetail/abc', '', null],
    ['/roadshowdetail/%ff', '', null],
    ['/videoplayback', '?mid=1;drop', null],
    ['/mine', '', null],
  ];
  for (const [p, q, want] of cases) assert.deepEqual(previewTarget(p, new URLSearchParams(q)), want, p + q);
});
