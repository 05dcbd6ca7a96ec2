import { getContentsByHtml, getImgsByHtml } from '../htmlContent';

describe('getImgsByHtml', () => {
  it.each([
    ['<p><img src="a.png"></p>', ['a.png']],
    ["<IMG class='x' SRC='b.jpg' />", ['b.jpg']],
    ['<img\n  alt="x"\n  src=c.png alt="y">', ['c.png']],
    ['<img src="1.png"><p>t</p><img data-x="1" src="2.png">', ['1.png', '2.png']],
    ['<p>no pictures</p>', []],
    ['', []],
    ['<img src="p.png?w=1&amp;h=2">', ['p.png?w=1&h=2']],
  ])('%p gives %p', (html, expected) => {
    expect(getImgsByHtml(html)).toEqual(expected);
  });
});

/**
 * What the browser editor (Chromium's contenteditable) wrote for: "第一行", Enter, "第二加粗行" with
 * "加粗" bold, Enter, a picture from the album, "第三行 Latin text". The first line stays a bare
 * text node; the others are <div> lines.
 */
const EDITOR_BODY =
  '第一行<div>第二<b>加粗</b>行</div><div><br><img style="display: block; margin: 0px auto; border-radius: 5px;" ' +
  'src="http://127.0.0.1:38631/oss/file/u/20261225/993bac9bd4d441a2fd8aef94.png">第三行 Latin text</div>';

describe('getContentsByHtml', () => {
  it.each([
    ['two paragraphs', '<p>a</p><p>b</p>', ['a', 'b']],
    ['a paragraph holding only an image', '<p><img src="http://x/1.png"></p>', ['__mivo_img__ http://x/1.png']],
    ['text, image, text', '<p>前言</p><p><img src="1.png"/></p><p>后记</p>', ['前言', '__mivo_img__ 1.png', '后记']],
    ['white space only', '<p>  \n </p><div> </div>', []],
    ['an image without src', '<p><img alt="none"></p>', []],
    ['entities decoded', '<p>A &amp; B</p>', ['A & B']],
    ['the buffer entered untrimmed', '<p> a </p>', [' a ']],
    ['empty html', '', []],
    [
      'what the browser editor writes',
      EDITOR_BODY,
      ['第一行', '第二加粗行', '__mivo_img__ http://127.0.0.1:38631/oss/file/u/20261225/993bac9bd4d441a2fd8aef94.png', '第三行 Latin text'],
    ],
    ['inline elements inside a line, nested', '<p>x<b>y<i>z</i></b>w<span>!</span></p>', ['xyzw!']],
    ['text around a nested block', '<div>a<div>b</div>c</div>', ['a', 'b', 'c']],
    ['a picture between two bare lines', 'one<br><img src="p.png"><br>two', ['one', '__mivo_img__ p.png', 'two']],
    ['lines split by line breaks', 'a<br>b<div>c<br></div>', ['a', 'b', 'c']],
    ['the last line bare', '<div>a</div>b', ['a', 'b']],
    ['a list (the seeded page content)', '<h4>参会权益</h4><ul><li>资料包</li><li>午餐</li></ul>', ['参会权益', '资料包', '午餐']],
    ['upper-case tags', '<DIV>a<B>b</B></DIV>', ['ab']],
  ])('%s', (_label, html, expected) => {
    expect(getContentsByHtml(html)).toEqual(expected);
  });
});
