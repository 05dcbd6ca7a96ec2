import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

interface VideoItem {
  mid: number;
  title: string;
  videoUrl: string;
  videoCover: string;
  view_vol: number;
  comment_vol: number;
  author: { portrait: string; name: string };
}

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('video list as the video feed reads it', () => {
  test('pages of ten with every card field, the last page short, past the end empty', async () => {
    const first = (await t.api('/video?limit=10&page=1')).body;
    assert.equal(first.code, 0);
    const { items, curPage, totalPages } = first.data as { items: VideoItem[]; curPage: number; totalPages: number };
    assert.equal(curPage, 1);
    assert.equal(items.length, 10);
    assert.ok(totalPages >= 3);
    for (const v of items) {
      assert.ok(Number.isInteger(v.mid) && v.title && v.videoUrl.startsWith('http') && v.videoCover.startsWith('http'));
      assert.ok(Number.isInteger(v.view_vol) && Number.isInteger(v.comment_vol));
      assert.ok(v.author.name && v.author.portrait.startsWith('http'));
    }
    const last = (await t.api(`/video?limit=10&page=${totalPages}`)).body.data;
    assert.equal(last.curPage, totalPages);
    assert.ok(last.items.length > 0 && last.items.length <= 10);
    assert.deepEqual((await t.api(`/video?limit=10&page=${totalPages + 1}`)).body.data.items, []);
  });
});

describe('video files', () => {
  let urls: string[] = [];
  before(async () => {
    const items = (await t.api('/video?limit=10&page=1')).body.data.items as VideoItem[];
    urls = [...new Set(items.map((v) => v.videoUrl))];
  });

  test('neighbouring videos play different clips, each a real MP4 file', async () => {
    assert.ok(urls.length >= 2, 'at least two distinct files');
    const digests = new Set<string>();
    for (const url of urls) {
      const res = await fetch(url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'video/mp4');
      assert.equal(res.headers.get('accept-ranges'), 'bytes');
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(body.subarray(4, 8).toString('latin1'), 'ftyp');
      assert.ok(body.length < 300 * 1024, 'small clip');
      digests.add(crypto.createHash('sha1').update(body).digest('hex'));
    }
    assert.equal(digests.size, urls.length, 'the files differ');
  });

  test('a range from the middle answers 206 with exactly those bytes (seeking)', async () => {
    const url = urls[0]!;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const from = Math.floor(whole.length / 2);
    const res = await fetch(url, { headers: { Range: `bytes=${from}-${from + 99}` } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-range'), `bytes ${from}-${from + 99}/${whole.length}`);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), whole.subarray(from, from + 100));
    const open = await fetch(url, { headers: { Range: `bytes=${whole.length - 10}-` } });
    assert.equal(open.status, 206);
    assert.equal((await open.arrayBuffer()).byteLength, 10);
    const beyond = await fetch(url, { headers: { Range: `bytes=${whole.length + 5}-` } });
    assert.equal(beyond.status, 416, 'a range past the end is refused');
  });
});
