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
  sponsor: unknown;
  view_vol: unknown;
  msgcontent: unknown;
  isWebpage: unknown;
}

const pictures = (n: News) => (n.msgcontent as string[]).filter((p) => p.includes('__mivo_img__')).length;

/** What the news feed reads of each list item, and the mix of items it lays out differently. */
describe('the news list as the feed reads it', () => {
  let all: News[];
  before(async () => {
    all = await allPages<News>(t, '/zixun?limit=50&type=0&tag=400&keyword=');
  });

  test('every item: an id, a title, a source (text or list of texts), a count, a body of texts, a web-page flag', () => {
    for (const n of all) {
      assert.ok(Number.isInteger(n.mid) && typeof n.tittle === 'string' && n.tittle !== '');
      assert.ok(typeof n.sponsor === 'string' || (Array.isArray(n.sponsor) && n.sponsor.length > 0 && n.sponsor.every((s) => typeof s === 'string')));
      assert.ok(Number.isInteger(n.view_vol));
      assert.ok(Array.isArray(n.msgcontent) && n.msgcontent.every((p) => typeof p === 'string'));
      assert.equal(typeof n.isWebpage, 'boolean');
    }
  });

  test('about a third of the sources are lists; web pages and every picture count are on the first page', async () => {
    const lists = all.filter((n) => Array.isArray(n.sponsor)).length / all.length;
    assert.ok(lists > 0.25 && lists < 0.42, `share of source lists ${lists}`);
    const first = (await t.api('/zixun?limit=10&page=1&type=0&tag=400&keyword=')).body.data.items as News[];
    for (const k of [0, 1, 3, 5]) assert.ok(first.some((n) => pictures(n) === k), `${k} pictures on page 1`);
    assert.ok(first.some((n) => n.isWebpage === true), 'a web page on page 1');
  });

  test('picture paragraphs hold a downloadable address after the marker', async () => {
    const n = all.find((x) => pictures(x) === 5)!;
    const url = (n.msgcontent as string[]).find((p) => p.includes('__mivo_img__'))!.replace('__mivo_img__ ', '');
    const r = await fetch(url);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/png');
  });
});
