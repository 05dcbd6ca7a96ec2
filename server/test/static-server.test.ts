import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { serveStatic } from '../../scripts/static-server.mjs';

describe('static server of the web build', () => {
  let dir: string;
  let web: { url: string; close(): Promise<void> };
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body>app</body></html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    web = await serveStatic({ root: dir, config: { apiBaseUrl: 'http://127.0.0.1:9/api' } });
  });
  after(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const appPaths = ['/roadshowdetail/1001', '/roadshowdetail/%ff', '/%E4%B8%AD%ZZ', '/a%'];
  for (const p of appPaths) {
    test(`answers ${p} with the app and its settings`, async () => {
      const res = await fetch(web.url + p);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const html = await res.text();
      assert.match(html, /<body>app<\/body>/);
      assert.match(html, /window\.__APP_CONFIG__=\{"apiBaseUrl":"http:\/\/127\.0\.0\.1:9\/api"\}/);
    });
  }

  test('serves a file of the build by its own type', async () => {
    const res = await fetch(`${web.url}/_expo/app.js`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(await res.text(), 'console.log(1)');
  });
});
