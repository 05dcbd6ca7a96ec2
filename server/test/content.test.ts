import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { channelsOf } from '../src/channels';
import { allPages, freshPhone, isFailure, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer({ version: { version: '1.2.0', text: '新版本', size: 123_457, mustflag: true } });
});
after(() => t.close());

describe('catalogues', () => {
  test('the interest-tag catalogue has the three groups of the tag screen', async () => {
    const r = await t.api('/hall/usertags');
    assert.equal(r.body.code, 0);
    assert.deepEqual(r.body.data.map((g: { type: number; title: string; max?: number }) => [g.type, g.title, g.max]), [
      [3, '职业状态', 1],
      [5, '选择兴趣', undefined],
      [4, '选择行业', undefined],
    ]);
    assert.deepEqual(r.body.data[1].data.map((x: { id: number }) => x.id), [501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 599]);
    assert.equal(r.body.data[2].data.at(-1).label, '其他行业');
  });

  test('the publish catalogue has a category group (5) and an industry group (4)', async () => {
    const groups = (await t.api('/hall/videotype')).body.data as { type: number; data: { id: number; label: string }[] }[];
    assert.deepEqual(groups.map((g) => g.type).sort(), [4, 5]);
    for (const g of groups) assert.ok(g.data.length > 10 && g.data.every((x) => Number.isInteger(x.id) && x.label));
  });

  const tabCases: { query: string; check: (tabs: { key: string; value: string; type: unknown }[]) => void }[] = [
    { query: '?type=activity', check: (tabs) => assert.ok(tabs.some((x) => x.key === 'Recommend') && tabs.some((x) => x.key === 'All')) },
    { query: '?type=zixun', check: (tabs) => assert.ok(tabs.some((x) => x.value === '视频') && tabs.some((x) => x.value === '榜单')) },
    { query: '?type=video', check: (tabs) => assert.ok(tabs.length > 0) },
    { query: '', check: (tabs) => assert.ok(tabs.length >= 13) },
  ];
  for (const c of tabCases) {
    test(`head tabs ${c.query || 'without query'}`, async () => {
      const r = await t.api(`/hall/alltype${c.query}`);
      assert.equal(r.body.code, 0);
      for (const tab of r.body.data) assert.deepEqual(Object.keys(tab).sort(), ['key', 'type', 'value']);
      c.check(r.body.data);
    });
  }

  test('time ranges: a normal and a history list, each with "所有" as -1, ids that the list accepts', async () => {
    const d = (await t.api('/hall/dayrange')).body.data;
    for (const list of [d.normol, d.history]) {
      assert.deepEqual(list[0], { id: -1, string: '所有', ifselect: true, necessary: true });
      for (const range of list) {
        assert.deepEqual(Object.keys(range).sort(), ['id', 'ifselect', 'necessary', 'string']);
        const type = list === d.history ? 'history' : '400';
        assert.equal((await t.api(`/activity?limit=10&type=${type}&dayrange=${range.id}`)).body.code, 0, range.string);
      }
    }
    assert.deepEqual(d.normol.map((r: { string: string }) => r.string).slice(0, 7), ['所有', '今天', '明天', '本周', '本周末', '未来7天', '本月']);
  });

  test('version: fields at the top level, and the package URL serves that many bytes', async () => {
    const r = await t.api('/hall/version?version=1.0.0&channel=vedodire');
    assert.equal(r.body.version, '1.2.0');
    assert.equal(r.body.mustflag, true);
    assert.equal(r.body.size, 123_457);
    const file = await fetch(r.body.url);
    assert.equal(file.status, 200);
    assert.equal((await file.arrayBuffer()).byteLength, 123_457);
  });
});

describe('channels', () => {
  const ids = (list: { id: number }[]) => list.map((c) => c.id);

  test('anonymous users get the default set with the fixed channels', async () => {
    const d = (await t.api('/hall/newfenlei')).body.data;
    assert.deepEqual(ids(d.necessary), [400, 499]);
    assert.ok(d.select.length > 0);
    const every = [...ids(d.necessary), ...ids(d.select), ...ids(d.unselect)];
    assert.equal(new Set(every).size, every.length);
    assert.equal(every.length, 25);
  });

  test('a saved choice is the user\'s own, in its order', async () => {
    const token = await t.signIn(freshPhone());
    const body = {
      necessary: [{ id: 499, label: '其他行业' }, { id: 400, label: '全部' }],
      select: [{ id: 423, label: '机器人' }, { id: 401, label: 'IT互联网' }],
      unselect: [{ id: 402, label: '金融财经' }],
    };
    assert.equal((await t.api('/hall/newfenlei', { token, body })).body.code, 0);
    const mine = (await t.api('/hall/newfenlei', { token })).body.data;
    assert.deepEqual(ids(mine.select), [423, 401]);
    assert.ok(ids(mine.unselect).includes(402) && ids(mine.unselect).includes(403));
    const anon = (await t.api('/hall/newfenlei')).body.data;
    assert.notDeepEqual(ids(anon.select), [423, 401]);
  });

  test('the recommended channels come back in the order the editor left them', async () => {
    const token = await t.signIn(freshPhone());
    const start = (await t.api('/hall/newfenlei', { token })).body.data;
    // the editor took 401 out of the user's channels: it goes to the front of the recommended ones
    const [removed, ...kept] = start.select as { id: number; label: string }[];
    const body = { necessary: start.necessary, select: kept, unselect: [removed, ...start.unselect] };
    assert.equal((await t.api('/hall/newfenlei', { token, body })).body.code, 0);
    const mine = (await t.api('/hall/newfenlei', { token })).body.data;
    assert.deepEqual(ids(mine.select), ids(kept));
    assert.deepEqual(ids(mine.unselect), ids(body.unselect));
  });

  test('a stored choice of an earlier save, a partial or an unreadable one answers a full, clean choice', () => {
    const row = (channels: string | null) => ({ channels }) as Parameters<typeof channelsOf>[0];
    const cases: [string, string | null, number[], number[] | null][] = [
      ['ids of the added channels only', '[423,401]', [423, 401], null],
      ['recommended ones without the rest of the catalogue', '{"select":[401],"unselect":[402]}', [401], [402]],
      ['unknown, fixed and repeated ids', '{"select":[401,777,400,401],"unselect":[401,499,"x"]}', [401], null],
      ['no JSON', '{oops', ids(channelsOf(null).select), null],
      ['JSON of no choice', '5', ids(channelsOf(null).select), null],
    ];
    for (const [name, stored, select, unselectStart] of cases) {
      const d = channelsOf(row(stored));
      assert.deepEqual(ids(d.necessary), [400, 499], name);
      assert.deepEqual(ids(d.select), select, name);
      if (unselectStart) assert.deepEqual(ids(d.unselect).slice(0, unselectStart.length), unselectStart, name);
      const every = [...ids(d.necessary), ...ids(d.select), ...ids(d.unselect)];
      assert.equal(new Set(every).size, 25, `${name}: every channel once`);
      assert.equal(every.length, 25, name);
    }
  });

  test('choices with unknown, repeated or moved fixed channels are refused', async () => {
    const token = await t.signIn(freshPhone());
    const nec = [{ id: 400, label: '全部' }, { id: 499, label: '其他行业' }];
    const cases: [string, unknown][] = [
      ['unknown channel', { necessary: nec, select: [{ id: 777, label: '?' }], unselect: [] }],
      ['repeated channel', { necessary: nec, select: [{ id: 401 }], unselect: [{ id: 401 }] }],
      ['fixed channel removed', { necessary: [nec[0]], select: [], unselect: [] }],
      ['fixed channel among the selected', { necessary: nec, select: [{ id: 400 }], unselect: [] }],
      ['lists missing', { necessary: nec }],
    ];
    for (const [name, body] of cases) assert.ok(isFailure(await t.api('/hall/newfenlei', { token, body })), name);
  });
});

describe('news', () => {
  interface News { mid: number; tittle: string; sponsor: string | string[]; view_vol: number; msgcontent: string[]; isWebpage: boolean; type: number; tag: number }
  let all: News[];
  before(async () => {
    all = await allPages<News>(t, '/zixun?limit=50&type=0&tag=400&keyword=');
  });

  test('seed: at least 150 items with 0, 1, 3 and 5 pictures, tables, sponsors as text and list', () => {
    assert.ok(all.length >= 150);
    const pictures = (n: News) => n.msgcontent.filter((p) => p.includes('__mivo_img__')).length;
    for (const k of [0, 1, 3, 5]) assert.ok(all.some((n) => pictures(n) === k), `${k} pictures`);
    assert.ok(all.some((n) => n.msgcontent.some((p) => p.startsWith('__mivo_table__ <table'))));
    assert.ok(all.some((n) => typeof n.sponsor === 'string') && all.some((n) => Array.isArray(n.sponsor)));
    assert.ok(all.some((n) => n.isWebpage));
  });

  test('page -1 answers the first page', async () => {
    const a = (await t.api('/zixun?limit=10&page=-1&type=0&tag=400&keyword=')).body.data;
    const b = (await t.api('/zixun?limit=10&page=1&type=0&tag=400&keyword=')).body.data;
    assert.equal(a.curPage, 1);
    assert.deepEqual(a.items.map((n: News) => n.mid), b.items.map((n: News) => n.mid));
  });

  const filters: [string, string, (n: News) => boolean][] = [
    ['one kind', 'type=2', (n) => n.type === 2],
    ['one industry', 'tag=418', (n) => n.tag === 418],
    ['keyword in the title', `keyword=${encodeURIComponent('融资')}`, (n) => n.tittle.includes('融资')],
    ['keyword in the source', `keyword=${encodeURIComponent('创投日报')}`, (n) => n.tittle.includes('创投日报') || [n.sponsor].flat().includes('创投日报')],
  ];
  for (const [name, q, keep] of filters) {
    test(`filter: ${name}`, async () => {
      const listed = await allPages<News>(t, `/zixun?limit=10&${q}`);
      const expected = all.filter(keep);
      assert.ok(expected.length > 0);
      assert.deepEqual(listed.map((n) => n.mid), expected.map((n) => n.mid));
    });
  }

  test('the ranking lists every item by views', async () => {
    const ranked = await allPages<News>(t, '/zixun?limit=50&type=9&tag=400');
    assert.equal(ranked.length, all.length);
    for (let i = 1; i < ranked.length; i++) assert.ok(ranked[i - 1]!.view_vol >= ranked[i]!.view_vol);
  });

  test('detail: release time in seconds, share record, favourite state', async () => {
    const n = all.find((x) => Array.isArray(x.sponsor))!;
    const d = (await t.api(`/zixun/${n.mid}`)).body.data;
    assert.equal(d.tittle, n.tittle);
    assert.ok(d.releasetime > 1_500_000_000 && d.releasetime < 10_000_000_000);
    assert.ok(Array.isArray(d.msgcontent));
    assert.equal(d.follow_status, 0);
    assert.equal(typeof d.originallink, 'string');
    assert.equal(d.sharelist.sharetype, 'news');
    assert.ok(isFailure(await t.api('/zixun/4')));
  });

  test('detail: sponsor lists for about a third, web-page items with a source page, tables in the body', async () => {
    const details = await Promise.all(all.slice(0, 60).map(async (n) => (await t.api(`/zixun/${n.mid}`)).body.data));
    const lists = details.filter((d) => Array.isArray(d.sponsor));
    assert.ok(lists.length >= 15 && lists.length <= 25, `${lists.length} of 60 with a sponsor list`);
    assert.ok(lists.every((d) => d.sponsor.length > 0 && d.sponsor.every((s: unknown) => typeof s === 'string' && s !== '')));
    const web = details.filter((d) => d.isWebpage);
    assert.ok(web.length > 0 && web.every((d) => /^https?:\/\//.test(d.originallink)));
    const page = await fetch(web[0].originallink);
    assert.equal(page.status, 200);
    assert.ok(details.some((d) => d.msgcontent.some((p: string) => p.startsWith('__mivo_table__ <table'))));
    for (const d of details) assert.ok(d.sharelist.title === d.tittle && typeof d.sharelist.url === 'string');
  });
});

describe('videos', () => {
  test('seed: at least 30 videos, each with a poster and a playable file', async () => {
    const videos = await allPages<{ mid: number; videoUrl: string; videoCover: string; author: { name: string; portrait: string }; comment_vol: number }>(t, '/video?limit=50');
    assert.ok(videos.length >= 30);
    for (const v of videos) assert.ok(v.videoCover && v.author.name && v.videoUrl);
    const file = await fetch(videos[0]!.videoUrl, { headers: { Range: 'bytes=0-15' } });
    assert.equal(file.status, 206);
    const head = Buffer.from(await file.arrayBuffer());
    assert.equal(head.subarray(4, 8).toString('latin1'), 'ftyp');
    const poster = await fetch(videos[0]!.videoCover);
    assert.equal(poster.headers.get('content-type'), 'image/png');
  });

  test('detail with related videos and per-user like state', async () => {
    const d = (await t.api('/video/8002')).body;
    assert.equal(d.success, true);
    assert.equal(d.data.like_status, 0);
    assert.ok(d.data.adlist.length > 0 && d.data.adlist.every((v: { mid: number }) => v.mid !== 8002));
    for (const key of ['mid', 'title', 'videoUrl', 'videoCover', 'view_vol', 'author']) assert.ok(key in d.data.adlist[0], key);

    const token = await t.signIn(freshPhone());
    assert.equal((await t.api('/like', { token, body: { mid: 8002, status: 1 } })).body.code, 0);
    const liked = (await t.api('/video/8002', { token })).body.data;
    assert.equal(liked.like_status, 1);
    assert.equal(liked.like_vol, d.data.like_vol + 1);
    await t.api('/like', { token, body: { mid: 8002, status: 1 } });
    assert.equal((await t.api('/video/8002', { token })).body.data.like_vol, d.data.like_vol + 1, 'liking twice counts once');
    await t.api('/like', { token, body: { mid: 8002, status: 0 } });
    assert.equal((await t.api('/video/8002', { token })).body.data.like_status, 0);
    assert.ok(isFailure(await t.api('/like', { token, body: { mid: 5001, status: 1 } })), 'a news id is no video');
  });
});

describe('comments', () => {
  test('25 comments page as 10, 10, 5 with the total', async () => {
    for (const [type, mid] of [['zixun', 5001], ['video', 8001]] as const) {
      const pages = [1, 2, 3].map((page) => t.api(`/allcomment?limit=10&type=${type}&page=${page}&mid=${mid}`));
      const [p1, p2, p3] = (await Promise.all(pages)).map((r) => r.body.data);
      assert.deepEqual([p1.comments.length, p2.comments.length, p3.comments.length], [10, 10, 5], type);
      assert.equal(p1.totalCount, 25);
      assert.equal(p1.totalPages, 3);
      assert.deepEqual(Object.keys(p1.comments[0]).sort(), ['content', 'headurl', 'id', 'nick', 'time']);
      // Rows without a text are part of the pages and of the total.
      const rows = [...p1.comments, ...p2.comments, ...p3.comments];
      assert.ok(rows.some((c) => c.content === '') && rows.some((c) => c.content !== ''), type);
      assert.ok(rows.every((c) => Number.isInteger(c.time) && c.time < Date.now() / 1000 + 60), type);
    }
  });

  test('a posted comment comes first with the writer\'s nick; 50 characters at most', async () => {
    const token = await t.signIn(freshPhone());
    await t.api('/user', { token, body: { nick: '评论的人' } });
    const text50 = '好'.repeat(50);
    assert.equal((await t.api('/comment', { token, body: { mid: 5003, comment: text50, type: 'zixun' } })).body.code, 0);
    const first = (await t.api('/allcomment?limit=10&type=zixun&page=1&mid=5003')).body.data.comments[0];
    assert.equal(first.content, text50);
    assert.equal(first.nick, '评论的人');
    const cases: [string, unknown][] = [
      ['51 characters', { mid: 5003, comment: '好'.repeat(51), type: 'zixun' }],
      ['only blanks', { mid: 5003, comment: '   ', type: 'zixun' }],
      ['unknown item', { mid: 123456, comment: '好', type: 'zixun' }],
      ['a video id as news', { mid: 8001, comment: '好', type: 'zixun' }],
      ['unknown kind', { mid: 5003, comment: '好', type: 'activity' }],
    ];
    for (const [name, body] of cases) assert.ok(isFailure(await t.api('/comment', { token, body })), name);
  });

  test('a comment is stored trimmed, keeps its line breaks, and is refused when blank or with control characters', async () => {
    const token = await t.signIn(freshPhone());
    const post = (comment: string) => t.api('/comment', { token, body: { mid: 5004, comment, type: 'zixun' } });
    assert.equal((await post(`  第一行\n第二行${'好'.repeat(40)}\t\n `)).body.code, 0);
    const first = (await t.api('/allcomment?limit=10&type=zixun&page=1&mid=5004')).body.data.comments[0];
    assert.equal(first.content, `第一行\n第二行${'好'.repeat(40)}`);
    const before = (await t.api('/allcomment?limit=10&type=zixun&page=1&mid=5004')).body.data.totalCount;
    const cases: [string, string][] = [
      ['\u0001\u0002\u0003', '评论内容不能包含控制字符'],
      ['好\u0000评', '评论内容不能包含控制字符'],
      ['写得好\u001b[2J', '评论内容不能包含控制字符'],
      [' \n\t\u3000 ', '评论内容不能为空'],
    ];
    for (const [comment, msg] of cases) {
      const r = await post(comment);
      assert.ok(isFailure(r), JSON.stringify(comment));
      assert.equal(r.body.msg, msg, JSON.stringify(comment));
    }
    assert.equal((await t.api('/allcomment?limit=10&type=zixun&page=1&mid=5004')).body.data.totalCount, before);
  });
});
