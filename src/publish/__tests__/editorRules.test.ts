import { getHtmlByBodyAndCss } from '../../core/utils';
import { parseEditorMessage } from '../editorBridge';
import { EDITOR_CSS, bodyOfEditorHtml, editableContentOf, htmlContentOf, pictureFragment, savedContent } from '../editorRules';

const IMG = '<img style="display: block;margin: 0 auto;border-radius: 5px;max-width: 100%;" src=';

describe('the picture fragment', () => {
  it.each([
    [[], ''],
    [['https://cdn/a'], `<br/>${IMG}https://cdn/a></img><br/>`],
    [['https://cdn/a', 'https://cdn/b', 'https://cdn/c'], `<br/>${IMG}https://cdn/a></img><br/>${IMG}https://cdn/b></img><br/>${IMG}https://cdn/c></img><br/>`],
  ])('for %j', (urls, fragment) => {
    expect(pictureFragment(urls)).toBe(fragment);
  });
});

describe('reading the body back', () => {
  it.each([
    ['meta and style of the loaded page removed', '<meta name="viewport" content="x"><style>p{}</style><p>正文</p>', '<p>正文</p>'],
    ['any letter case, across lines, blanks trimmed', '  <META charset=utf-8><STYLE>\nb{}\n</Style>\n<b>粗</b>\n', '<b>粗</b>'],
    ['several of each', '<meta a><style>x</style><p>1</p><meta b><style>y</style><p>2</p>', '<p>1</p><p>2</p>'],
    ['an emptied editor', '<meta a><style>x</style><br>', '<br>'],
  ])('%s', (_, html, body) => {
    expect(bodyOfEditorHtml(html)).toBe(body);
  });

  it('a saved pair loaded and saved again gives the same body and the editor’s own css', () => {
    const first = { body: '<p>活动介绍</p><img src=https://cdn/a>', css: '<style>old{}</style>' };
    // The browser puts the page's head elements inside the editable area when it is loaded.
    const loaded = getHtmlByBodyAndCss(first).replace(/<\/?(html|head|body)>/g, '');
    expect(savedContent(loaded)).toEqual({ body: first.body, css: EDITOR_CSS });
    expect(savedContent(getHtmlByBodyAndCss(savedContent(loaded)).replace(/<\/?(html|head|body)>/g, '')).body).toBe(first.body);
  });

  it.each([
    ['a reopened draft: only its body', getHtmlByBodyAndCss({ body: '第一行<div>第二行</div>', css: EDITOR_CSS }), '第一行<div>第二行</div>'],
    ['a page with attributes and a title', '<html lang="zh"><head><title>t</title><style type="text/css">b{}</style></head><body class="x"><p>正文</p></body></html>', '<p>正文</p>'],
    ['a bare body', '<p>a</p><bodyguard>b</bodyguard>', '<p>a</p><bodyguard>b</bodyguard>'],
  ])('the editable area gets %s', (_, page, content) => {
    expect(editableContentOf(page)).toBe(content);
  });

  it.each([
    [undefined, { body: '', css: '' }],
    [{ body: 3, css: '<style></style>' }, { body: '', css: '<style></style>' }],
  ])('the pair %j handed in reads as %j', (raw, pair) => {
    expect(htmlContentOf(raw)).toEqual(pair);
  });
});

describe('messages of the browser editor', () => {
  it.each([
    [JSON.stringify({ editor: 'ready' }), { type: 'ready' }],
    [JSON.stringify({ editor: 'height', height: 120.2, changed: true }), { type: 'height', height: 121, changed: true }],
    [JSON.stringify({ editor: 'state', active: ['bold', 'evil', 'alignCenter'] }), { type: 'state', active: ['bold', 'alignCenter'] }],
    [JSON.stringify({ editor: 'html', id: 2, html: '<p>x</p>' }), { type: 'html', id: 2, html: '<p>x</p>' }],
    [JSON.stringify({ editor: 'height', height: -1 }), null],
    [JSON.stringify({ editor: 'html', id: '2', html: 'x' }), null],
    [JSON.stringify({ editor: 'navigate', url: 'https://x' }), null],
    [JSON.stringify({ height: 30 }), null],
    ['not json', null],
    [{ editor: 'ready' }, null],
  ])('%s', (data, message) => {
    expect(parseEditorMessage(data)).toEqual(message);
  });
});
