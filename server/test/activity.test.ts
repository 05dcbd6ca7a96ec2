import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { allPages, isFailure, startTestServer, type TestServer } from './helpers';

interface Item {
  mid: number;
  title: string;
  startTime: number;
  endTime: number;
  type: number;
  tag: number;
  city: number;
  isWebpage: boolean;
  isOnline: string;
  iszhibo: boolean;
  zhibostatus: number;
  p_status: number;
  orgName: string;
  coverUrl: string;
}

const DAY = 86_400_000;
/** Midnight in China time (UTC+8), computed independently of the server's code. */
const cnMidnight = (t: number, add = 0) => Math.floor((t + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000 + add * DAY;

let t: TestServer;
let all: Item[];
let now: number;

before(async () => {
  t = await startTestServer();
  now = t.clock.now();
  all = await allPages<Item>(t, '/activity?limit=50');
});
after(() => t.close());

const overlaps = (a: Item, from: number, to: number) => a.startTime < to && a.endTime >= from;
const future = (a: Item) => a.endTime >= now;

describe('seed content of activities', () => {
  test('covers the cities, types, industries and shapes the screens need', () => {
    assert.ok(all.length >= 400, `${all.length} activities`);
    assert.ok(new Set(all.map((a) => a.city)).size >= 25);
    const types = new Set(all.map((a) => a.type));
    for (const type of [501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 512, 599]) assert.ok(types.has(type), `type ${type}`);
    assert.equal(new Set(all.map((a) => a.tag)).size, 24);
    const days = (a: Item) => (cnMidnight(a.endTime) - cnMidnight(a.startTime)) / DAY + 1;
    assert.ok(all.some((a) => days(a) === 1) && all.some((a) => days(a) > 1 && days(a) <= 15) && all.some((a) => days(a) > 15));
    assert.ok(all.some((a) => a.isOnline === 'online') && all.some((a) => a.isOnline === 'offline'));
    for (const s of [0, 1, 3]) assert.ok(all.some((a) => a.iszhibo && a.zhibostatus === s), `live state ${s}`);
    assert.ok(all.some((a) => a.isWebpage));
    assert.ok(all.some((a) => a.orgName.split('$').length === 3));
    assert.ok(all.some((a) => a.coverUrl === '') && all.some((a) => a.coverUrl.startsWith(`${t.base}/oss/file/`)));
    assert.ok(Math.min(...all.map((a) => a.startTime)) >= cnMidnight(now, -30));
    assert.ok(Math.max(...all.map((a) => a.startTime)) < cnMidnight(now, 91));
  });

  test('the card state follows the times', () => {
    for (const a of all) {
      const expected = now < a.startTime ? 2 : now <= a.endTime ? 1 : 3;
      assert.equal(a.p_status, expected, `mid ${a.mid}`);
      if (a.iszhibo && a.endTime < now) assert.equal(a.zhibostatus, 3, `ended broadcast ${a.mid}`);
    }
  });
});

describe('activity list', () => {
  test('pages are ordered by start time then id, ten to a page, with exact totals', async () => {
    const q = '/activity?limit=10&type=400&timetype=future&tag=400';
    const first = await t.api(`${q}&page=1&dayrange=-1&keyword=&city=%5B%5D`);
    const expected = all.filter(future);
    assert.equal(first.body.data.curPage, 1);
    assert.equal(first.body.data.items.length, 10);
    assert.equal(first.body.data.totalPages, Math.ceil(expected.length / 10));
    const listed = await allPages<Item>(t, `${q}&dayrange=-1&keyword=&city=%5B%5D`);
    assert.deepEqual(listed.map((a) => a.mid), expected.map((a) => a.mid));
    for (let i = 1; i < listed.length; i++) {
      const [p, c] = [listed[i - 1]!, listed[i]!];
      assert.ok(p.startTime < c.startTime || (p.startTime === c.startTime && p.mid < c.mid));
    }
    const beyond = await t.api(`${q}&page=${first.body.data.totalPages + 1}`);
    assert.deepEqual(beyond.body.data.items, []);
  });

  const today = () => cnMidnight(now);
  const weekday = () => (new Date(now + 8 * 3_600_000).getUTCDay() + 6) % 7; // Monday 0
  const filters: { name: string; query: string; keep: (a: Item) => boolean }[] = [
    { name: 'one type', query: 'type=501', keep: (a) => a.type === 501 },
    { name: 'type 400 is every type', query: 'type=400', keep: () => true },
    { name: 'one industry', query: 'tag=418', keep: (a) => a.tag === 418 },
    { name: 'industry "其他行业"', query: 'tag=499', keep: (a) => a.tag === 499 },
    { name: 'type and industry', query: 'type=503&tag=410', keep: (a) => a.type === 503 && a.tag === 410 },
    { name: 'today', query: 'dayrange=1', keep: (a) => overlaps(a, today(), cnMidnight(now, 1)) },
    { name: 'tomorrow', query: 'dayrange=2', keep: (a) => overlaps(a, cnMidnight(now, 1), cnMidnight(now, 2)) },
    { name: 'this week', query: 'dayrange=3', keep: (a) => overlaps(a, today(), cnMidnight(now, 7 - weekday())) },
    { name: 'this weekend', query: 'dayrange=4', keep: (a) => overlaps(a, Math.max(today(), cnMidnight(now, 5 - weekday())), cnMidnight(now, 7 - weekday())) },
    { name: 'next 7 days', query: 'dayrange=5', keep: (a) => overlaps(a, today(), cnMidnight(now, 7)) },
    { name: 'keyword in the title', query: `keyword=${encodeURIComponent('路演')}`, keep: (a) => a.title.includes('路演') },
    { name: 'keyword in the organiser', query: `keyword=${encodeURIComponent('云帆孵化器')}`, keep: (a) => a.title.includes('云帆孵化器') || a.orgName.includes('云帆孵化器') },
    { name: 'keyword wildcards are literal', query: `keyword=${encodeURIComponent('%')}`, keep: (a) => a.title.includes('%') || a.orgName.includes('%') },
    { name: 'blank keyword', query: 'keyword=%20%20', keep: () => true },
    { name: 'one city', query: `city=${encodeURIComponent('["420100"]')}`, keep: (a) => a.city === 420100 },
    { name: 'city and combined cities', query: `city=${encodeURIComponent('["110100","310100","440300"]')}`, keep: (a) => [110100, 310100, 440300].includes(a.city) },
    { name: 'codes as numbers', query: `city=${encodeURIComponent('[510100]')}`, keep: (a) => a.city === 510100 },
    { name: 'a district code stands for its city', query: `city=${encodeURIComponent('["420111", 0]')}`, keep: (a) => a.city === 420100 },
    { name: 'empty city list is the whole country', query: `city=${encodeURIComponent('[]')}`, keep: () => true },
    { name: 'everything at once', query: `type=502&tag=400&dayrange=6&keyword=${encodeURIComponent('大会')}&city=${encodeURIComponent('["110100","330100","320100","440100"]')}`, keep: (a) => a.type === 502 && a.title.includes('大会') && [110100, 330100, 320100, 440100].includes(a.city) && overlaps(a, today(), Date.UTC(new Date(now + 8 * 3_600_000).getUTCFullYear(), new Date(now + 8 * 3_600_000).getUTCMonth() + 1, 1) - 8 * 3_600_000) },
  ];
  for (const f of filters) {
    test(`filter: ${f.name}`, async () => {
      const listed = await allPages<Item>(t, `/activity?limit=10&timetype=future&${f.query}`);
      const expected = all.filter((a) => future(a) && f.keep(a));
      assert.deepEqual(listed.map((a) => a.mid), expected.map((a) => a.mid));
    });
  }

  test('the filters select something in the seed, so the table above tests real cases', () => {
    for (const f of filters.filter((x) => !/wildcards|everything/.test(x.name))) {
      assert.ok(all.some((a) => future(a) && f.keep(a)), f.name);
    }
  });

  test('history lists only ended activities, with its own time ranges', async () => {
    const listed = await allPages<Item>(t, '/activity?limit=10&type=history&timetype=future&tag=400&dayrange=-1');
    assert.deepEqual(listed.map((a) => a.mid), all.filter((a) => a.endTime < now).map((a) => a.mid));
    const yesterday = await allPages<Item>(t, '/activity?limit=10&type=history&dayrange=11');
    assert.deepEqual(yesterday.map((a) => a.mid), all.filter((a) => a.endTime < now && overlaps(a, cnMidnight(now, -1), cnMidnight(now))).map((a) => a.mid));
  });
});

describe('activity detail', () => {
  test('answers success and the record the detail screen reads', async () => {
    const a = all.find((x) => x.isOnline === 'offline' && x.coverUrl)!;
    const r = await t.api(`/activity/${a.mid}`);
    assert.equal(r.body.success, true);
    const d = r.body.data;
    for (const key of ['mid', 'title', 'coverUrl', 'view_vol', 'follow_vol', 'follow_status', 'price', 'startTime', 'endTime', 'position', 'isOnline', 'speaker', 'orgName', 'describe', 'websiteUrl', 'sharelist', 'iszhibo', 'zhibostatus', 'roomid', 'roomurl']) {
      assert.ok(key in d, key);
    }
    assert.equal(d.follow_status, 0);
    assert.equal(typeof d.position.isAbroad, 'boolean');
    assert.equal(d.position.address.length, 4);
    assert.equal(d.position.xxaddress, d.position.address.join(''));
    const paragraphs = (d.describe as { title: string; text: string[] | string }[]).flatMap((s) => (Array.isArray(s.text) ? s.text : [s.text]));
    assert.ok(d.describe.every((s: { title: string }) => s.title.length > 0));
    assert.ok(paragraphs.some((p) => p.startsWith(`__mivo_img__ ${t.base}/oss/file/`)));
    assert.equal(paragraphs.filter((p) => p.startsWith('__mivo_html__ ')).length, 1);
    assert.ok(paragraphs.some((p) => !p.includes('__mivo_')));
    assert.deepEqual(Object.keys(d.sharelist).sort(), ['sharetype', 'text', 'thumb', 'title', 'url']);
    assert.equal(d.sharelist.url, `${t.base}/api/web/share`);
    const picture = paragraphs.find((p) => p.startsWith('__mivo_img__ '))!.slice('__mivo_img__ '.length);
    const pic = await fetch(picture);
    assert.equal(pic.headers.get('content-type'), 'image/png');
  });

  test('counts a view on every read and shows the reader\'s favourite', async () => {
    const mid = all[3]!.mid;
    const v1 = (await t.api(`/activity/${mid}`)).body.data.view_vol;
    const second = (await t.api(`/activity/${mid}`)).body.data;
    assert.equal(second.view_vol, v1 + 1);
    // the ticket screen shows the same count as `pv`
    assert.equal(second.pv, second.view_vol);
    const token = await t.signInAccount('demo', 'demo1234');
    const before = (await t.api(`/activity/${mid}`, { token })).body.data;
    await t.api('/follow', { token, body: { mid, status: 1, type: 'activity' } });
    const afterFollow = (await t.api(`/activity/${mid}`, { token })).body.data;
    assert.equal(afterFollow.follow_status, 1);
    assert.equal(afterFollow.follow_vol, before.follow_vol + 1);
    assert.equal((await t.api(`/activity/${mid}`)).body.data.follow_status, 0, 'signed out sees 0');
  });

  test('web-page activities point at a page that exists', async () => {
    const a = all.find((x) => x.isWebpage)!;
    const d = (await t.api(`/activity/${a.mid}`)).body.data;
    assert.ok(d.websiteUrl.startsWith(t.base));
    const page = await fetch(d.websiteUrl);
    assert.equal(page.status, 200);
    assert.match(await page.text(), new RegExp(d.title.replace(/[()（）]/g, '.')));
  });

  test('an unknown or malformed id answers success false', async () => {
    for (const mid of ['999999', '0', 'abc', '1001.5', '-3']) {
      const r = await t.api(`/activity/${mid}`);
      assert.notEqual(r.body.success, true, mid);
      assert.ok(isFailure(r), mid);
      assert.ok(r.status === 404 || r.status === 400, mid);
    }
  });
});
