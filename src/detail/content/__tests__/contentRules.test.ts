import {
  classifyParagraph,
  cleanTableHtml,
  nextPreviewList,
  paragraphsOf,
  pictureSize,
  previewParams,
  type ContentItem,
  type ContentVariant,
} from '../contentRules';

describe('paragraph markers', () => {
  const img = '__mivo_img__ https://oss.example/a.jpg';
  const html = '__mivo_html__ <p>页面</p>';
  const table = '__mivo_table__ <table><tr><td>1</td></tr></table>';

  it.each<[string, ContentVariant, string, unknown]>([
    ['picture, activity', 'activity', img, { kind: 'image', uri: 'https://oss.example/a.jpg' }],
    ['picture, news', 'news', img, { kind: 'image', uri: 'https://oss.example/a.jpg' }],
    ['picture marker in the middle', 'preview', '图：__mivo_img__ https://x/b.png', { kind: 'image', uri: '图：https://x/b.png' }],
    ['html, activity', 'activity', html, { kind: 'html', html: '<p>页面</p>' }],
    ['html, preview', 'preview', html, { kind: 'html', html: '<p>页面</p>' }],
    ['html unknown to news: raw text', 'news', html, { kind: 'text', text: html }],
    ['table, news', 'news', table, { kind: 'table', content: '<table><tr><td>1</td></tr></table>' }],
    ['table unknown to activity: raw text', 'activity', table, { kind: 'text', text: table }],
    ['table unknown to preview: raw text', 'preview', table, { kind: 'text', text: table }],
    ['picture before html', 'activity', '__mivo_html__ __mivo_img__ u', { kind: 'image', uri: '__mivo_html__ u' }],
    ['only the first marker goes', 'activity', '__mivo_img__ a __mivo_img__ b', { kind: 'image', uri: 'a __mivo_img__ b' }],
    ['plain text', 'news', '主办方：某某', { kind: 'text', text: '主办方：某某' }],
  ])('%s', (_name, variant, paragraph, expected) => {
    expect(classifyParagraph(paragraph, variant)).toEqual(expected);
  });

  it.each([
    ['a single text', '只有一段', [{ kind: 'text', text: '只有一段' }]],
    ['an empty list', [], [{ kind: 'text', text: [] }]],
    ['nothing', undefined, [{ kind: 'text', text: undefined }]],
    ['a record', { a: 1 }, [{ kind: 'text', text: { a: 1 } }]],
  ])('a paragraph list that is %s is one text item holding the value', (_name, value, expected) => {
    expect(paragraphsOf(value, 'activity')).toEqual(expected);
  });

  it('keeps non-text entries of a list as text items', () => {
    expect(paragraphsOf(['a', 3, null], 'news')).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'text', text: 3 },
      { kind: 'text', text: null },
    ]);
  });
});

describe('cleanTableHtml', () => {
  it.each([
    ['<table style="width:600px" border="1"><tr><td style="color:red">x</td></tr></table>', '<table ><tr><td style="color:red">x</td></tr></table>'],
    ['<TABLE class="t" STYLE="a:b">', '<TABLE class="t" >'],
    ['<p>前</p><table style="a"><tr></tr></table><table style="b" id="c">', '<p>前</p><table ><tr></tr></table><table >'],
    ['<table border="0">', '<table border="0">'],
    ['<tablet style="x">', '<tablet style="x">'],
  ])('%s', (input, expected) => {
    expect(cleanTableHtml(input)).toBe(expected);
  });
});

describe('pictureSize on a 360 wide window', () => {
  it.each([
    [300, 200, { width: 300, height: 200 }],
    [340, 100, { width: 340, height: 100 }],
    [1000, 500, { width: 340, height: 170 }],
    [341, 1001, { width: 340, height: 998 }],
    [3000, 1, { width: 340, height: 0 }],
  ])('%i x %i is shown %j', (w, h, expected) => {
    expect(pictureSize(w, h, 360)).toEqual(expected);
  });
});

describe('preview list', () => {
  const pic = (uri: string): ContentItem => ({ type: 'image', uri, width: 1, height: 1 });
  const page = (html: string): ContentItem => ({ type: 'html', html });

  it.each<[string, (ContentItem | null)[], string[], string[]]>([
    ['the sized pictures in order', [pic('a'), null, { type: 'text', text: 't' }, pic('b')], [], ['a', 'b']],
    ['the first page’s pictures when there is none', [page('<img src="x"><img src=\'y\'><img src="z">'), page('<img src="w">')], [], ['x', 'y', 'z']],
    ['the list as it was when neither has any', [page('<p>无图</p>'), null], ['old'], ['old']],
    ['pictures win over pages', [page('<img src="x">'), pic('a')], [], ['a']],
  ])('%s', (_name, items, previous, expected) => {
    expect(nextPreviewList(items, previous)).toEqual(expected);
  });

  it.each([
    [['a', 'b', 'a'], 'a', 0],
    [['a', 'b', 'a'], 'b', 1],
    [['a'], 'zzz', undefined],
  ])('in %j the picture %s opens at %s', (list, url, index) => {
    const params = previewParams(list, url);
    expect(params.images).toEqual(list.map((u) => ({ url: u, freeHeight: true })));
    expect(params.index).toBe(index);
    expect('index' in params).toBe(index !== undefined);
  });
});
