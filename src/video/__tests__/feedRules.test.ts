import { centredOffset, isCardOutOfView, readPlayBackParams, videoListUrl, videoPage } from '../feedRules';

describe('video list reply', () => {
  it('asks ten a page', () => {
    expect(videoListUrl(3)).toMatch(/\/video\?limit=10&page=3$/);
  });

  it.each([
    ['no data', undefined],
    ['data without a list', { curPage: 1, totalPages: 1 }],
    ['a list in place of the page', [1, 2]],
  ])('%s is no page', (_, data) => {
    expect(videoPage(data)).toBeNull();
  });

  it('keeps usable items in shape, leaves out items without an id and repeats', () => {
    const r = videoPage({
      curPage: '2',
      totalPages: 4,
      items: [
        { mid: 8001, title: '路演', videoUrl: 'http://x/a.mp4', videoCover: 'http://x/a.png', view_vol: '12000', comment_vol: null, author: { name: '张三', portrait: 'http://x/p.png' } },
        { title: 'no id' },
        null,
        { mid: 8001, title: 'again' },
        { mid: '8002', author: 'not an object' },
      ],
    });
    expect(r!.dropped).toBe(3);
    expect(r!.page.curPage).toBe(2);
    expect(r!.page.totalPages).toBe(4);
    expect(r!.page.items).toEqual([
      { mid: 8001, title: '路演', videoUrl: 'http://x/a.mp4', videoCover: 'http://x/a.png', view_vol: 12000, comment_vol: 0, author: { name: '张三', portrait: 'http://x/p.png' } },
      { mid: '8002', title: '', videoUrl: '', videoCover: '', view_vol: 0, comment_vol: 0, author: { name: '', portrait: '' } },
    ]);
  });
});

describe('card in view', () => {
  // cards 256 high, 5 apart; a list 600 high
  it.each([
    ['first card at the top', 0, 0, false],
    ['second card wholly shown', 1, 0, false],
    ['third card cut at the bottom', 2, 0, true],
    ['first card scrolled half away', 0, 100, true],
    ['card 10 after scrolling to it', 10, 2610, false],
  ])('%s', (_, index, y, out) => {
    expect(isCardOutOfView(256, index, y, 600)).toBe(out);
  });

  it('centres a card, never above the top', () => {
    expect(centredOffset(256, 10, 600)).toBe(10 * 261 + 128 - 300);
    expect(centredOffset(256, 0, 600)).toBe(0);
  });
});

describe('playback parameters', () => {
  it('takes a card’s parameters', () => {
    expect(readPlayBackParams({ mid: 8001, title: 'T', videoUrl: 'http://h/a.mp4', videoCover: 'https://h/c.png' })).toEqual({
      mid: 8001,
      title: 'T',
      videoUrl: 'http://h/a.mp4',
      videoCover: 'https://h/c.png',
    });
  });

  it.each([
    ['no params', undefined],
    ['no video', { mid: '8001' }],
    ['a script address', { videoUrl: 'javascript:alert(1)' }],
    ['a file address', { videoUrl: 'file:///etc/passwd' }],
  ])('%s: no video', (_, params) => {
    expect(readPlayBackParams(params)).toBeNull();
  });

  it('drops a poster that is no web address', () => {
    expect(readPlayBackParams({ videoUrl: 'http://h/a.mp4', videoCover: 'data:x' })!.videoCover).toBe('');
  });
});
