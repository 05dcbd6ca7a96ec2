import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { allPages, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const VISIBLE = "state IN ('public', 'approved')";
const like = (k: string) => `%${k.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const feed = (keyword: string) => `/activity?limit=10&type=400&timetype=future&tag=400&dayrange=-1&keyword=${encodeURIComponent(keyword)}&city=`;
const news = (keyword: string) => `/zixun?limit=10&type=0&tag=400&keyword=${encodeURIComponent(keyword)}`;

/** The plain scan the searches must answer exactly (LIKE over the text columns, the list's order). */
function scanActivities(keyword: string): number[] {
  const rows = t.server.db
    .prepare(
      `SELECT mid FROM activities WHERE ${VISIBLE} AND end_time >= ? AND (title LIKE ? ESCAPE '\\' OR org_name LIKE ? ESCAPE '\\') ORDER BY start_time, mid`,
    )
    .all(t.clock.now(), like(keyword), like(keyword)) as { mid: number }[];
  return rows.map((r) => r.mid);
}
function scanNews(keyword: string): number[] {
  const rows = t.server.db
    .prepare(`SELECT mid FROM news WHERE (tittle LIKE ? ESCAPE '\\' OR sponsor LIKE ? ESCAPE '\\') ORDER BY releasetime DESC, mid DESC`)
    .all(like(keyword), like(keyword)) as { mid: number }[];
  return rows.map((r) => r.mid);
}

// through the full-text index (3 characters and more) and the plain scan (fewer), Latin letters in
// any case, pattern and quote signs as plain text, words that nothing holds
const KEYWORDS = ['产业联盟', '星河创投', '新能源汽车', '路演', '会', 'SaaS', 'saas', 'AAS', 'aa', '创投日报', '融资回暖', '融资', '%', '_', '"', '"路演', 'a"b', '没有这种活动', '2026年'];

describe('keyword search answers exactly what the plain scan answers', () => {
  for (const keyword of KEYWORDS) {
    test(`"${keyword}"`, async () => {
      const [activities, newsItems] = await Promise.all([allPages<{ mid: number }>(t, feed(keyword)), allPages<{ mid: number }>(t, news(keyword))]);
      assert.deepEqual(activities.map((a) => a.mid), scanActivities(keyword), 'activities');
      assert.deepEqual(newsItems.map((n) => n.mid), scanNews(keyword), 'news');
      const first = await t.api(`${feed(keyword)}&page=1`);
      assert.equal(first.body.data.totalCount, scanActivities(keyword).length);
    });
  }

  test('the seed has hits for the indexed keywords, so the comparison means something', () => {
    for (const k of ['产业联盟', '星河创投', 'SaaS']) assert.ok(scanActivities(k).length > 0, k);
    for (const k of ['创投日报', '融资回暖']) assert.ok(scanNews(k).length > 0, k);
  });

  test('an activity renamed or removed leaves the full-text index with it', async () => {
    const [mid] = scanActivities('产业联盟');
    t.server.db.prepare('UPDATE activities SET title = ?, org_name = ? WHERE mid = ?').run('量子计算闭门研讨会', '某某研究所', mid);
    assert.ok(!(await allPages<{ mid: number }>(t, feed('产业联盟'))).some((a) => a.mid === mid));
    assert.deepEqual((await allPages<{ mid: number }>(t, feed('量子计算闭门'))).map((a) => a.mid), [mid]);
    t.server.db.prepare('DELETE FROM activities WHERE mid = ?').run(mid);
    assert.deepEqual(await allPages(t, feed('量子计算闭门')), []);
  });
});

describe('the feed total follows the data and the clock', () => {
  const total = async () => (await t.api(`${feed('')}&page=1`)).body.data.totalCount as number;
  const counted = () =>
    (t.server.db.prepare(`SELECT COUNT(*) AS n FROM activities WHERE ${VISIBLE} AND end_time >= ?`).get(t.clock.now()) as { n: number }).n;

  test('a write by this server, a write by another process, and an end time passed each change it', async () => {
    const before = await total();
    assert.equal(before, counted());
    assert.equal(await total(), before);

    const [a, b] = scanActivities('');
    t.server.db.prepare("UPDATE activities SET state = 'draft' WHERE mid = ?").run(a);
    assert.equal(await total(), before - 1);

    const other = new Database(t.server.db.name);
    other.prepare("UPDATE activities SET state = 'draft' WHERE mid = ?").run(b);
    other.close();
    assert.equal(await total(), before - 2);

    const next = (t.server.db.prepare(`SELECT MIN(end_time) AS e FROM activities WHERE ${VISIBLE} AND end_time >= ?`).get(t.clock.now()) as { e: number }).e;
    const kept = await total();
    t.clock.advance(next - t.clock.now() + 1);
    const after = await total();
    assert.ok(after < kept, `${after} < ${kept}`);
    assert.equal(after, counted());
  });
});
