import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { allPages, freshPhone, isFailure, startTestServer, type TestServer } from './helpers';

interface Favourite { id: number; mid: number; type: number; isWebpage: boolean; title: string; coverUrl: string; videoUrl: string; uptime: number }

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('favourites', () => {
  test('adding activities, news and videos lists them newest first with their fields', async () => {
    const token = await t.signIn(freshPhone());
    const adds: [string, number, number][] = [['activity', 1001, 1], ['zixun', 5007, 3], ['video', 8003, 2]];
    for (const [type, mid] of adds) {
      assert.equal((await t.api('/follow', { token, body: { mid, status: 1, type } })).body.code, 0);
      t.clock.advance(1000);
    }
    const items = await allPages<Favourite>(t, '/follow?limit=10', token);
    assert.deepEqual(items.map((f) => [f.mid, f.type]), adds.reverse().map(([, mid, code]) => [mid, code]));
    const [video, news, activity] = items as [Favourite, Favourite, Favourite];
    assert.ok(video.videoUrl.endsWith('.mp4') && video.coverUrl.endsWith('.png'));
    assert.equal(news.coverUrl, '');
    assert.equal(activity.title, (await t.api('/activity/1001')).body.data.title);
    for (const f of items) {
      assert.deepEqual(Object.keys(f).sort(), ['available', 'coverUrl', 'id', 'isWebpage', 'mid', 'title', 'type', 'uptime', 'videoUrl']);
      assert.ok(Math.abs(f.uptime - Math.floor(t.clock.now() / 1000)) < 60);
    }
  });

  test('adding twice keeps one record; status 0 removes it', async () => {
    const token = await t.signIn(freshPhone());
    for (let i = 0; i < 2; i++) await t.api('/follow', { token, body: { mid: '5010', status: 1, type: 'zixun' } });
    assert.equal((await t.api('/follow?limit=10&page=1', { token })).body.data.items.length, 1);
    assert.equal((await t.api('/zixun/5010', { token })).body.data.follow_status, 1);
    await t.api('/follow', { token, body: { mid: 5010, status: 0, type: 'zixun' } });
    assert.equal((await t.api('/follow?limit=10&page=1', { token })).body.data.items.length, 0);
    assert.equal((await t.api('/zixun/5010', { token })).body.data.follow_status, 0);
  });

  test('25 favourites page as 10, 10, 5', async () => {
    const token = await t.signIn(freshPhone());
    for (let i = 0; i < 25; i++) await t.api('/follow', { token, body: { mid: 1001 + i, status: 1, type: 'activity' } });
    const p3 = (await t.api('/follow?limit=10&page=3', { token })).body.data;
    assert.equal(p3.totalPages, 3);
    assert.equal(p3.curPage, 3);
    assert.equal(p3.items.length, 5);
    assert.equal((await allPages<Favourite>(t, '/follow?limit=10', token)).length, 25);
  });

  test('bulk delete removes only the caller\'s records', async () => {
    const alice = await t.signIn(freshPhone());
    const bob = await t.signIn(freshPhone());
    for (const mid of [1002, 1003, 1004]) await t.api('/follow', { token: alice, body: { mid, status: 1, type: 'activity' } });
    await t.api('/follow', { token: bob, body: { mid: 1002, status: 1, type: 'activity' } });
    const aliceItems = await allPages<Favourite>(t, '/follow?limit=10', alice);
    const [bobItem] = await allPages<Favourite>(t, '/follow?limit=10', bob);

    const del = await t.api('/follow', { method: 'DELETE', token: alice, body: [aliceItems[0]!.id, aliceItems[1]!.id, bobItem!.id] });
    assert.equal(del.body.code, 0);
    assert.equal(del.body.data.deleted, 2);
    assert.deepEqual((await allPages<Favourite>(t, '/follow?limit=10', alice)).map((f) => f.id), [aliceItems[2]!.id]);
    assert.deepEqual((await allPages<Favourite>(t, '/follow?limit=10', bob)).map((f) => f.id), [bobItem!.id]);
  });

  test('bad favourite requests are refused and store nothing', async () => {
    const token = await t.signIn(freshPhone());
    const posts: [string, unknown][] = [
      ['unknown activity', { mid: 999_999, status: 1, type: 'activity' }],
      ['a news id as a video', { mid: 5001, status: 1, type: 'video' }],
      ['unknown type', { mid: 1001, status: 1, type: 'ticket' }],
      ['status 2', { mid: 1001, status: 2, type: 'activity' }],
      ['mid missing', { status: 1, type: 'activity' }],
      ['mid not a number', { mid: '10x', status: 1, type: 'activity' }],
    ];
    for (const [name, body] of posts) assert.ok(isFailure(await t.api('/follow', { token, body })), name);
    const deletes: [string, unknown][] = [
      ['not a list', { ids: [1] }],
      ['empty list', []],
      ['ids not numbers', ['a', 'b']],
      ['negative id', [-1]],
    ];
    for (const [name, body] of deletes) assert.ok(isFailure(await t.api('/follow', { method: 'DELETE', token, body })), name);
    assert.equal((await t.api('/follow?limit=10&page=1', { token })).body.data.items.length, 0);
  });
});

describe('favourites of another user\'s activity', () => {
  /** A complete own publication; `patch` changes its title and cover. */
  function publication(title: string, cover: string) {
    const start = t.clock.now() + 2 * 86_400_000;
    return {
      type: 'normal',
      maininfo: {
        coverUrl: cover, startTime: start, endTime: start + 3_600_000, mid: '', orgName: '武汉光谷创业协会', speaker: '',
        title, type: 501, typeItem: [{ id: 501 }], isOnline: 'online', industry: 418, industryItem: [{ id: 418 }],
      },
      details: {
        price: '免费', position: { isAbroad: false, address: [], xxaddress: '' },
        sharelist: { title, text: '十个早期项目现场路演', sharetype: 'news' },
        describe: [{ title: '活动介绍', text: ['十个人工智能早期项目现场路演。'] }], iszhibo: false,
      },
    };
  }
  const cover = (n: number) => `${t.base}/oss/file/seed/poster-${n}-1080x640.png`;

  const changes: [string, (mid: number) => object][] = [
    ['re-submitted with a new title and cover', (mid) => ({ ...publication('未经审核的标题', cover(3)), mid })],
    ['saved back as a draft', (mid) => ({ ...publication('未经审核的草稿', cover(3)), type: 'draft', mid })],
  ];
  for (const [name, change] of changes) {
    test(`${name}: the others see the row unavailable, the owner sees it as it is`, async () => {
      const owner = await t.signIn(freshPhone());
      const fan = await t.signIn(freshPhone());
      const mid = (await t.api('/useractivity', { token: owner, body: publication('光谷人工智能创业路演', cover(2)) })).body.data.id;
      assert.equal(t.server.approve(mid), 1);
      for (const token of [owner, fan]) await t.api('/follow', { token, body: { mid, status: 1, type: 'activity' } });
      const before = (await allPages<Favourite>(t, '/follow?limit=10', fan))[0]!;
      assert.deepEqual([before.title, before.coverUrl.endsWith('poster-2-1080x640.png'), (before as any).available], ['光谷人工智能创业路演', true, true]);

      assert.equal((await t.api('/useractivity', { token: owner, body: change(mid) })).body.code, 0);
      assert.equal((await t.api(`/activity/${mid}`, { token: fan })).status, 404);
      const [row] = await allPages<any>(t, '/follow?limit=10', fan);
      assert.deepEqual(
        { title: row.title, coverUrl: row.coverUrl, available: row.available, mid: row.mid },
        { title: '该内容暂不可查看', coverUrl: '', available: false, mid },
      );
      assert.ok(!JSON.stringify(row).includes('未经审核'));
      const [own] = await allPages<any>(t, '/follow?limit=10', owner);
      assert.equal(own.available, true);
      assert.match(own.title, /^未经审核/);

      // once approved again, the others see the approved record
      if (name.startsWith('re-submitted')) {
        t.server.approve(mid);
        const [again] = await allPages<any>(t, '/follow?limit=10', fan);
        assert.deepEqual([again.title, again.available], ['未经审核的标题', true]);
      }
    });
  }
});
