import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { freshPhone, isFailure, startTestServer, type TestServer } from './helpers';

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

describe('video detail as the playback screen reads it', () => {
  test('every field the screen reads; each opening counts a view; the comment count follows a post', async () => {
    const first = (await t.api('/video/8004')).body;
    assert.equal(first.success, true);
    const d = first.data;
    assert.equal(d.mid, 8004);
    assert.ok(d.title && d.videoUrl.startsWith('http') && d.videoCover.startsWith('http'));
    assert.ok(d.author.name && d.author.portrait.startsWith('http'));
    assert.deepEqual([d.follow_status, d.like_status], [0, 0], 'nobody signed in');
    assert.ok(d.sharelist.title === d.title && typeof d.sharelist.url === 'string');
    assert.ok(d.adlist.length > 0 && d.adlist.every((v: VideoItem) => v.mid !== 8004 && v.videoUrl.startsWith('http') && v.author.name));
    assert.equal(new Set(d.adlist.map((v: VideoItem) => v.mid)).size, d.adlist.length, 'no related video twice');

    assert.equal((await t.api('/video/8004')).body.data.view_vol, d.view_vol + 1);

    const token = await t.signIn(freshPhone());
    assert.equal((await t.api('/comment', { token, body: { mid: 8004, comment: '拍得好', type: 'video' } })).body.code, 0);
    const after = (await t.api('/video/8004', { token })).body.data;
    assert.equal(after.comment_vol, d.comment_vol + 1);
    const comments = (await t.api('/allcomment?limit=10&type=video&page=1&mid=8004')).body.data;
    assert.equal(comments.totalCount, after.comment_vol);
  });

  test('favourite and like toggle per user; the like count follows', async () => {
    const [a, b] = [await t.signIn(freshPhone()), await t.signIn(freshPhone())];
    const base = (await t.api('/video/8005', { token: a })).body.data;
    assert.equal((await t.api('/follow', { token: a, body: { mid: 8005, status: 1, type: 'video' } })).body.code, 0);
    const like = (await t.api('/like', { token: a, body: { mid: 8005, status: 1 } })).body;
    assert.deepEqual([like.code, like.data.like_status, like.data.like_vol], [0, 1, base.like_vol + 1]);

    const mine = (await t.api('/video/8005', { token: a })).body.data;
    assert.deepEqual([mine.follow_status, mine.like_status], [1, 1]);
    const theirs = (await t.api('/video/8005', { token: b })).body.data;
    assert.deepEqual([theirs.follow_status, theirs.like_status, theirs.like_vol], [0, 0, base.like_vol + 1], 'another user sees only the count');

    const back = (await t.api('/like', { token: a, body: { mid: 8005, status: 0 } })).body;
    assert.deepEqual([back.code, back.data.like_status, back.data.like_vol], [0, 0, base.like_vol]);
    await t.api('/follow', { token: a, body: { mid: 8005, status: 0, type: 'video' } });
    const cleared = (await t.api('/video/8005', { token: a })).body.data;
    assert.deepEqual([cleared.follow_status, cleared.like_status], [0, 0]);
  });

  test('refusals: an unknown video, a like without sign-in or with a bad body', async () => {
    const missing = await t.api('/video/999999');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.success, false);
    assert.ok(isFailure(await t.api('/video/abc')), 'an id that is no number');

    const signedOut = await t.api('/like', { body: { mid: 8005, status: 1 } });
    assert.ok(isFailure(signedOut), 'a like needs a signed-in user');
    const token = await t.signIn(freshPhone());
    const cases: [string, unknown][] = [
      ['status 2', { mid: 8005, status: 2 }],
      ['no mid', { status: 1 }],
      ['unknown video', { mid: 999999, status: 1 }],
    ];
    for (const [name, body] of cases) assert.ok(isFailure(await t.api('/like', { token, body })), name);
    assert.equal((await t.api('/video/8005', { token })).body.data.like_status, 0, 'nothing stored');
  });
});
