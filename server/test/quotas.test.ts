import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config';
import { DEFAULT_QUOTAS } from '../src/quotas';
import { freshPhone, isFailure, startTestServer, type TestServer } from './helpers';

const HOUR = 3_600_000;
/** A picture of `size` bytes as the upload checks it (a PNG head, then filler). */
const picture = (size = 64) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size - 8, 7)]);

let t: TestServer;
before(async () => {
  t = await startTestServer({
    quotas: { uploadsPerHour: 3, uploadBytesPerDay: 1024 * 1024, commentsPerMinute: 3, commentsPerDay: 5, uploadGraceMs: 2 * HOUR },
  });
});
after(() => t.close());

async function upload(token: string, data = picture()) {
  const up = (await t.api('/qiniu/uptoken', { token })).body.token as string;
  const form = new FormData();
  form.append('token', up);
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'a.png');
  const res = await fetch(`${t.base}/oss/upload`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as any, headers: res.headers };
}

const stored = (key: string) => fetch(`${t.base}/oss/file/${key}`).then((r) => r.status);

describe('per-user quotas', () => {
  test('uploads: so many files an hour, so many bytes a day, for each user apart', async () => {
    const a = await t.signIn(freshPhone());
    const b = await t.signIn(freshPhone());
    for (let i = 0; i < 3; i++) assert.equal((await upload(a)).status, 200);
    const fourth = await upload(a);
    assert.equal(fourth.status, 429);
    assert.ok(isFailure(fourth));
    assert.equal(fourth.body.msg, '上传过于频繁，请稍后再试');
    assert.equal(fourth.body.error, fourth.body.msg, 'the upload client reads `error`');
    assert.equal((await upload(b)).status, 200, 'another user is not held up');
    t.clock.advance(HOUR + 1);
    assert.equal((await upload(a)).status, 200);

    // the bytes of the last day: 4 + 4 + 4 tenths of a MiB do not fit in one
    const c = await t.signIn(freshPhone());
    const big = picture(400 * 1024);
    assert.equal((await upload(c, big)).status, 200);
    t.clock.advance(HOUR + 1);
    assert.equal((await upload(c, big)).status, 200);
    t.clock.advance(HOUR + 1);
    const over = await upload(c, big);
    assert.equal(over.status, 429);
    assert.equal(over.body.msg, '上传的图片已达每日上限，请明天再试');
    assert.equal((await upload(c, picture(100 * 1024))).status, 200, 'what still fits goes through');
    t.clock.advance(24 * HOUR);
    assert.equal((await upload(c, big)).status, 200);
  });

  test('comments: so many a minute and a day; a refusal stores nothing', async () => {
    const token = await t.signIn(freshPhone());
    const post = (n: number) => t.api('/comment', { token, body: { mid: 8002, comment: `第${n}条`, type: 'video' } });
    const count = () => (t.server.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE kind = 'video' AND mid = 8002").get() as { n: number }).n;
    for (let i = 0; i < 3; i++) assert.equal((await post(i)).body.code, 0);
    const before = count();
    const fast = await post(3);
    assert.equal(fast.status, 429);
    assert.ok(isFailure(fast));
    assert.equal(fast.body.msg, '评论过于频繁，请稍后再试');
    assert.equal(count(), before);
    const other = await t.signIn(freshPhone());
    assert.equal((await t.api('/comment', { token: other, body: { mid: 8002, comment: '好', type: 'video' } })).body.code, 0);

    t.clock.advance(61_000);
    for (let i = 4; i < 6; i++) assert.equal((await post(i)).body.code, 0);
    t.clock.advance(61_000);
    const daily = await post(6);
    assert.equal(daily.status, 429);
    assert.equal(daily.body.msg, '评论已达每日上限，请明天再试');
    t.clock.advance(24 * HOUR);
    assert.equal((await post(7)).body.code, 0);
  });

  test('uploads no record refers to are removed after the grace period; named ones stay', async () => {
    // the uploads of the tests before, named by nothing, are past their grace period
    t.clock.advance(25 * HOUR);
    assert.equal(t.server.sweepUploads(), 9);
    const token = await t.signIn(freshPhone());
    const keys: string[] = [];
    for (let i = 0; i < 3; i++) {
      keys.push((await upload(token)).body.key);
      t.clock.advance(HOUR + 1);
    }
    const [avatar, inDraft, unused] = keys as [string, string, string];
    const url = (key: string) => `${t.base}/oss/file/${key}`;
    assert.equal((await t.api('/user', { token, body: { headurl: url(avatar) } })).body.code, 0);
    const draft = { type: 'draft', maininfo: { title: '草稿' }, details: { describe: [{ title: '介绍', text: ['正文', `__mivo_img__ ${url(inDraft)}`] }] } };
    assert.equal((await t.api('/useractivity', { token, body: draft })).body.code, 0);

    // within the grace period every upload stays, named or not
    assert.equal(t.server.sweepUploads(), 0);
    t.clock.advance(2 * HOUR + 1);
    assert.equal(t.server.sweepUploads(), 1);
    assert.equal(await stored(unused), 404);
    assert.ok(!fs.existsSync(path.join(t.server.app.ctx.filesDir, unused)), 'the file is gone from disk');
    for (const key of [avatar, inDraft]) assert.equal(await stored(key), 200, key);
    for (const key of ['seed/avatar-1-200x200.png', 'share-thumb.png']) assert.equal(await stored(key), 200, key);

    // an avatar replaced by another is no longer named
    assert.equal((await t.api('/user', { token, body: { headurl: url(inDraft) } })).body.code, 0);
    assert.equal(t.server.sweepUploads(), 1);
    assert.equal(await stored(avatar), 404);
    assert.equal(await stored(inDraft), 200);
  });

  test('the limits are settings with defaults', () => {
    const names = ['UPLOADS_PER_HOUR', 'UPLOAD_MB_PER_DAY', 'COMMENTS_PER_MINUTE', 'COMMENTS_PER_DAY', 'UPLOAD_GRACE_HOURS'];
    const saved = names.map((n) => process.env[n]);
    try {
      for (const n of names) delete process.env[n];
      assert.deepEqual(settingsFromEnv().quotas, DEFAULT_QUOTAS);
      ['30', '50', '4', '100', '6'].forEach((v, i) => (process.env[names[i]!] = v));
      assert.deepEqual(settingsFromEnv().quotas, { uploadsPerHour: 30, uploadBytesPerDay: 50 * 1024 * 1024, commentsPerMinute: 4, commentsPerDay: 100, uploadGraceMs: 6 * HOUR });
      process.env.COMMENTS_PER_MINUTE = '0';
      assert.throws(() => settingsFromEnv(), /COMMENTS_PER_MINUTE/);
    } finally {
      names.forEach((n, i) => (saved[i] === undefined ? delete process.env[n] : (process.env[n] = saved[i])));
    }
  });
});
