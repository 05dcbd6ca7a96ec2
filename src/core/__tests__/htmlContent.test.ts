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

describe('getContentsByHtml', () => {
  it.each([
    ['two paragraphs', '<p>a</p><p>b</p>', ['a', 'b']],
    ['a paragraph holding only an image', '<p><img src="http://x/1.png"></p>', ['__mivo_img__ http://x/1.png']],
    ['text, image, text', '<p>前言</p><p><img src="1.png"/></p><p>后记</p>', ['前言', '__mivo_img__ 1.png', '后记']],
    // Text before a nested element is dropped when it opens; text after it joins the nested text.
    ['a nested element', '<p>x<b>y</b>z</p>', ['y', 'yz']],
    ['white space only', '<p>  \n </p><div> </div>', []],
    ['an image without src', '<p><img alt="none"></p>', []],
    ['entities decoded', '<p>A &amp; B</p>', ['A & B']],
    ['the buffer entered untrimmed', '<p> a </p>', [' a ']],
    ['empty html', '', []],
  ])('%s', (_label, html, expected) => {
    expect(getContentsByHtml(html)).toEqual(expected);
  });
});
