import { Api } from '../../core/http/Api';
import {
  layoutOf,
  newsListUrl,
  newsPage,
  picturesOf,
  shownViews,
  sourceText,
  targetOf,
  videoEventAttributes,
  withRead,
  readListOf,
} from '../newsRules';

const img = (n: number) => `__mivo_img__ http://oss/p${n}.png`;

describe('the pictures of an item', () => {
  it.each<[string, unknown, string[]]>([
    ['five pictures: the first three, in paragraph order', ['正文', img(1), img(2), '正文', img(3), img(4), img(5)], ['http://oss/p1.png', 'http://oss/p2.png', 'http://oss/p3.png']],
    ['one picture', ['正文', img(7)], ['http://oss/p7.png']],
    ['only the first marker is removed', ['__mivo_img__ a__mivo_img__ b'], ['a__mivo_img__ b']],
    ['html and table paragraphs are no pictures', ['__mivo_html__ <p>x</p>', '__mivo_table__ <table></table>'], []],
    ['no body', undefined, []],
    ['a body that is no list', '__mivo_img__ x', []],
    ['an empty body', [], []],
  ])('%s', (_name, body, expected) => {
    expect(picturesOf(body)).toEqual(expected);
  });
});

describe('the source line', () => {
  it.each<[string, unknown, string]>([
    ['a list joined with commas, cut at 18 characters', ['中国证券报行业研究中心', '创投日报新闻编辑部'], '中国证券报行业研究中心,创投日报新闻...'],
    ['a short list', ['新华社', '创投日报'], '新华社,创投日报'],
    ['a text', '36氪', '36氪'],
    ['an empty list counts as no list', [], ''],
    ['no source', null, ''],
    ['exactly 18 characters stay whole', '一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六七八'],
  ])('%s', (_name, sponsor, expected) => {
    expect(sourceText(sponsor)).toBe(expected);
  });
});

describe('item layout, counts, targets', () => {
  it.each([
    [0, 'none'],
    [1, 'right'],
    [2, 'row'],
    [3, 'row'],
  ] as const)('%p pictures: %p', (n, layout) => {
    expect(layoutOf(Array.from({ length: n }, (_, i) => `p${i}`))).toBe(layout);
  });

  it.each<[unknown, number, number]>([
    [120, 2, 122],
    ['120', 1, 121],
    [undefined, 1, 1],
    ['many', 0, 0],
  ])('views %p opened %p times show %p', (views, openings, shown) => {
    expect(shownViews(views, openings)).toBe(shown);
  });

  it('web pages open the web page screen, the rest the news detail', () => {
    expect(targetOf({ mid: 5, isWebpage: true }, 'Industry')).toEqual({ name: 'Web', params: { mid: 5, type: 'zixun', pageName: 'Industry' } });
    expect(targetOf({ mid: 6, isWebpage: false }, 'Industry')).toEqual({ name: 'NewsInfoDetail', params: { mid: 6 } });
  });

  it('the read set keeps each id once, whatever was stored', () => {
    expect(withRead(withRead(readListOf([1, '2']), 3), '3')).toEqual([1, '2', 3]);
    expect(withRead(readListOf({ not: 'a list' }), 9)).toEqual([9]);
    expect(readListOf([1, null, '', { x: 1 }, 'a'])).toEqual([1, 'a']);
  });

  it.each<[string, { label: string } | undefined, Record<string, string>]>([
    ['推荐', { label: '互联网' }, { tab: '推荐', tag: '互联网' }],
    ['推荐', undefined, { tab: '推荐', tag: '全部' }],
    ['榜单', { label: '互联网' }, { tab: '榜单', tag: '全部' }],
  ])('the "video" event of tab %p', (tab, channel, expected) => {
    expect(videoEventAttributes(tab, channel as never)).toEqual(expected);
  });
});

describe('the list request and its reply', () => {
  it('sends limit, page, type, tag and keyword in this order, encoded', () => {
    expect(newsListUrl({ type: 0, tag: 401, keyword: '融资 & 路演', adcode: 310000 }, -1)).toBe(
      `${Api.getZixun}?limit=10&page=-1&type=0&tag=401&keyword=${encodeURIComponent('融资 & 路演')}`,
    );
  });

  it('keeps the records with an id, each with its pictures and without its body', () => {
    const page = newsPage({
      curPage: 1,
      totalPages: 2,
      items: [{ mid: 1, tittle: '甲', msgcontent: [img(1)], sponsor: ['a', 'b'] }, null, { tittle: '无编号' }, { mid: 2, tittle: 3 }],
    });
    expect(page).toEqual({
      curPage: 1,
      totalPages: 2,
      dropped: 2,
      items: [
        { mid: 1, tittle: '甲', sponsor: ['a', 'b'], view_vol: undefined, isWebpage: false, imgarr: ['http://oss/p1.png'] },
        { mid: 2, tittle: '3', sponsor: undefined, view_vol: undefined, isWebpage: false, imgarr: [] },
      ],
    });
  });

  it.each([[null], [{}], [{ items: 'x' }], ['<html>']])('a reply without a page (%p) is none', (data) => {
    expect(newsPage(data)).toBeNull();
  });
});
