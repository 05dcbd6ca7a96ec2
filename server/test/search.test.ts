import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { allPages, startTestServer, type TestServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

interface News {
  mid: number;
  tittle: string;
  sponsor: string | string[];
}
interface Activity {
  mid: number;
  title: string;
  orgName?: string;
  city: number;
}

const sponsors = (n: News) => (Array.isArray(n.sponsor) ? n.sponsor : [n.sponsor]);

/** The searches of the search screens: a keyword for news, a keyword and several city codes for activities. */
describe('search filters', () => {
  let news: News[];
  before(async () => {
    news = await allPages<News>(t, '/zixun?limit=50&type=0&tag=400&keyword=');
  });

  test('a news keyword keeps the items whose title or source holds it, every page of them', async () => {
    const word = news[0].tittle.slice(0, 2);
    const hits = await allPages<News>(t, `/zixun?limit=10&type=0&tag=400&keyword=${encodeURIComponent(word)}`);
    const expected = news.filter((n) => n.tittle.includes(word) || sponsors(n).some((s) => s.includes(word)));
    assert.ok(expected.length > 0);
    assert.deepEqual(hits.map((n) => n.mid).sort(), expected.map((n) => n.mid).sort());
  });

  test('a news keyword that nothing holds gives an empty page; pattern signs are plain text', async () => {
    for (const word of ['没有这种资讯的词', '%', '_']) {
      const r = await t.api(`/zixun?limit=10&page=1&type=0&tag=400&keyword=${encodeURIComponent(word)}`);
      assert.equal(r.body.code, 0);
      for (const n of r.body.data.items as News[]) assert.ok(n.tittle.includes(word) || sponsors(n).some((s) => s.includes(word)), word);
    }
  });

  test('activities: "路演" in Wuhan and two combined cities, every item matches both', async () => {
    const q = `/activity?limit=10&type=400&timetype=future&tag=400&dayrange=-1&keyword=${encodeURIComponent('路演')}&city=${encodeURIComponent('[420100,"110100","310100"]')}`;
    const items = await allPages<Activity>(t, q);
    assert.ok(items.length > 0);
    for (const a of items) {
      assert.ok([420100, 110100, 310100].includes(a.city), String(a.city));
      assert.ok(a.title.includes('路演') || (a.orgName ?? '').includes('路演'));
    }
    const wuhanOnly = await allPages<Activity>(t, q.replace(encodeURIComponent('[420100,"110100","310100"]'), encodeURIComponent('[420100]')));
    assert.ok(wuhanOnly.length < items.length);
  });
});
