import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { ContentRenderer } from '../ContentRenderer';

type SizeAnswer = [number, number] | 'fail';

/** Image.getSize answers from the table, each after its own delay (so in any order). */
function sizesFrom(table: Record<string, { answer: SizeAnswer; after: number }>) {
  const spy = jest.spyOn(Image, 'getSize').mockImplementation(((uri: string, ok: (w: number, h: number) => void, fail?: (e: unknown) => void) => {
    const entry = table[uri];
    setTimeout(() => {
      if (!entry || entry.answer === 'fail') fail?.(new Error('no size'));
      else ok(entry.answer[0], entry.answer[1]);
    }, entry?.after ?? 0);
  }) as unknown as typeof Image.getSize);
  spies.push(spy);
}

const nav = () => ({ navigate: jest.fn() });
const img = (u: string) => `__mivo_img__ ${u}`;

const spies: jest.SpyInstance[] = [];
const windowWidth = (width: number) =>
  spies.push(jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 640, scale: 2, fontScale: 1 }));

beforeEach(() => {
  jest.useFakeTimers();
  windowWidth(360);
});
afterEach(() => {
  jest.useRealTimers();
  spies.splice(0).forEach((s) => s.mockRestore());
});

function shownPictures() {
  return screen.queryAllByTestId(/^content\.\d+\.picture$/).map((p) => {
    const image = p.findByType(Image);
    const style = StyleSheet.flatten(image.props.style);
    return { id: p.props.testID, uri: image.props.source.uri, width: style.width, height: style.height };
  });
}

describe('pictures', () => {
  it('are sized to the window as their sizes arrive, in paragraph order; a failed size shows nothing', async () => {
    sizesFrom({
      'https://p/1.jpg': { answer: [1000, 500], after: 30 },
      'https://p/2.jpg': { answer: 'fail', after: 5 },
      'https://p/3.jpg': { answer: [300, 120], after: 10 },
    });
    render(<ContentRenderer variant="activity" navigation={nav()} paragraphs={[img('https://p/1.jpg'), '中间文字', img('https://p/2.jpg'), img('https://p/3.jpg')]} />);
    await act(async () => jest.advanceTimersByTime(15));
    expect(shownPictures()).toEqual([{ id: 'content.3.picture', uri: 'https://p/3.jpg', width: 300, height: 120 }]);
    await act(async () => jest.advanceTimersByTime(30));
    expect(shownPictures()).toEqual([
      { id: 'content.0.picture', uri: 'https://p/1.jpg', width: 340, height: 170 },
      { id: 'content.3.picture', uri: 'https://p/3.jpg', width: 300, height: 120 },
    ]);
    expect(screen.getByTestId('content.1.text')).toHaveTextContent('中间文字');
  });

  it('drops size answers that arrive after the renderer is gone or for an older paragraph list', async () => {
    sizesFrom({ 'https://p/old.jpg': { answer: [100, 100], after: 20 }, 'https://p/new.jpg': { answer: [50, 50], after: 5 } });
    const n = nav();
    const { rerender, unmount } = render(<ContentRenderer variant="news" navigation={n} paragraphs={[img('https://p/old.jpg')]} />);
    rerender(<ContentRenderer variant="news" navigation={n} paragraphs={[img('https://p/new.jpg')]} />);
    await act(async () => jest.advanceTimersByTime(30));
    expect(shownPictures().map((p) => p.uri)).toEqual(['https://p/new.jpg']);
    unmount();
    expect(() => jest.advanceTimersByTime(30)).not.toThrow();
  });

  it('a tap opens the preview at the first occurrence of the URL', async () => {
    sizesFrom({ a: { answer: [10, 10], after: 0 }, b: { answer: [10, 10], after: 0 } });
    const n = nav();
    render(<ContentRenderer variant="preview" navigation={n} paragraphs={[img('a'), img('b'), img('a')]} />);
    await act(async () => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('content.2.picture'));
    expect(n.navigate).toHaveBeenCalledWith('PreviewImage', {
      images: [{ url: 'a', freeHeight: true }, { url: 'b', freeHeight: true }, { url: 'a', freeHeight: true }],
      index: 0,
    });
  });

  it.each([
    ['activity', true],
    ['news', true],
    ['preview', false],
  ] as const)('a long press in the %s variant opens the save menu: %s', async (variant, opens) => {
    sizesFrom({ a: { answer: [10, 10], after: 0 } });
    const onShowSaveMenu = jest.fn();
    const onSelectPicture = jest.fn();
    render(<ContentRenderer variant={variant} navigation={nav()} paragraphs={[img('a')]} onShowSaveMenu={onShowSaveMenu} onSelectPicture={onSelectPicture} />);
    await act(async () => jest.advanceTimersByTime(1));
    fireEvent(screen.getByTestId('content.0.picture'), 'longPress');
    expect(onSelectPicture.mock.calls).toEqual(opens ? [['a']] : []);
    expect(onShowSaveMenu).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('sections and variants', () => {
  it.each([
    ['activity', true],
    ['preview', true],
    ['news', false],
  ] as const)('the %s variant shows the title: %s', (variant, shown) => {
    render(<ContentRenderer variant={variant} navigation={nav()} title="活动介绍" paragraphs="一段" />);
    expect(screen.queryByTestId('content.title') !== null).toBe(shown);
    expect(screen.getByTestId('content.0.text')).toHaveTextContent('一段');
  });

  it('shows a marker the variant does not know as its raw text', () => {
    render(<ContentRenderer variant="news" navigation={nav()} paragraphs={['__mivo_html__ <b>x</b>']} />);
    expect(screen.getByTestId('content.0.text')).toHaveTextContent('__mivo_html__ <b>x</b>');
    expect(screen.queryByTestId('content.0.html')).toBeNull();
  });
});

describe('html paragraphs', () => {
  const send = (id: string, data: unknown) => fireEvent(screen.getByTestId(id), 'message', { nativeEvent: { data } });
  const heightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).height;

  it('take the height the page reports and ignore what is not a page message', () => {
    render(<ContentRenderer variant="activity" navigation={nav()} paragraphs={['__mivo_html__ <p>a</p>']} />);
    expect(heightOf('content.0.html')).toBe(0);
    send('content.0.html', JSON.stringify({ height: 412 }));
    expect(heightOf('content.0.html')).toBe(412);
    for (const bad of ['not json', '{"height":0}', '{"height":"9e9"}', '[1]', 'null', JSON.stringify({ other: 1 }), 42]) send('content.0.html', bad);
    expect(heightOf('content.0.html')).toBe(412);
  });

  it('start a new page at the same place from 0, not at the height of the page before', () => {
    const { rerender } = render(<ContentRenderer variant="activity" navigation={nav()} paragraphs={['__mivo_html__ <p>长</p>']} />);
    send('content.0.html', JSON.stringify({ height: 900 }));
    rerender(<ContentRenderer variant="activity" navigation={nav()} paragraphs={['__mivo_html__ <p>短</p>']} />);
    expect(heightOf('content.0.html')).toBe(0);
    send('content.0.html', JSON.stringify({ height: 40 }));
    expect(heightOf('content.0.html')).toBe(40);
  });

  it('preview the page’s pictures when there is no picture paragraph; a tap on the first opens at it', () => {
    const n = nav();
    render(<ContentRenderer variant="activity" navigation={n} paragraphs={['__mivo_html__ <img src="u1"><img src="u2"><img src="u3">']} />);
    send('content.0.html', JSON.stringify({ ImageClick: { src: 'u1' } }));
    expect(n.navigate).toHaveBeenCalledWith('PreviewImage', {
      images: ['u1', 'u2', 'u3'].map((url) => ({ url, freeHeight: true })),
      index: 0,
    });
    send('content.0.html', JSON.stringify({ ImageClick: {} }));
    send('content.0.html', JSON.stringify({ ImageClick: 'u1' }));
    expect(n.navigate).toHaveBeenCalledTimes(1);
  });

  it('never load another page inside, and open outside only a web link the user just tapped', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    spies.push(open);
    render(<ContentRenderer variant="activity" navigation={nav()} paragraphs={['__mivo_html__ <a href="https://x.example/">x</a>']} />);
    const view = () => screen.getByTestId('content.0.html');
    type Req = { url: string; isTopFrame?: boolean; navigationType?: string };
    const should = (r: Req) => (view().props.onShouldStartLoadWithRequest as (r: Req) => boolean)(r);
    const tap = { url: 'https://x.example/', isTopFrame: true, navigationType: 'click' };

    expect(should({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(should({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    // With no finger on the page, even a "click" is the page's own doing.
    expect(should(tap)).toBe(false);
    // The page's own navigations, and everything where the platform cannot tell (Android says "other").
    send('content.0.html', JSON.stringify({ openLink: 'https://x.example/auto' }));
    fireEvent(view(), 'touchEnd');
    for (const r of [
      { url: 'https://evil.example/', isTopFrame: true, navigationType: 'other' },
      { url: 'https://evil.example/', isTopFrame: true },
      { url: 'javascript:alert(1)', isTopFrame: true, navigationType: 'click' },
      { url: 'intent://x#Intent;end', isTopFrame: true, navigationType: 'click' },
      { url: 'https://evil.example/', isTopFrame: true, navigationType: 'formsubmit' },
    ]) {
      expect(should(r)).toBe(false);
    }
    expect(should(tap)).toBe(false); // stopped inside, opened outside
    await act(async () => undefined);
    expect(open.mock.calls).toEqual([['https://x.example/']]);
  });

  it('open nothing for a link the user tapped long before the load', async () => {
    jest.setSystemTime(new Date('2026-05-01T10:00:00Z'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    spies.push(open);
    render(<ContentRenderer variant="activity" navigation={nav()} paragraphs={['__mivo_html__ <a href="https://x.example/">x</a>']} />);
    const view = screen.getByTestId('content.0.html');
    fireEvent(view, 'touchEnd');
    jest.setSystemTime(new Date('2026-05-01T10:00:05Z'));
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://x.example/', isTopFrame: true, navigationType: 'click' })).toBe(false);
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('table paragraphs (news)', () => {
  it.each([
    [800, 780, 770],
    [360, 340, 330],
  ])('on a %i wide window show the cleaned table content wide, tables 100 %% and at most 500 wide, the rest at most %i − 10', (window, content, media) => {
    windowWidth(window);
    render(<ContentRenderer variant="news" navigation={nav()} paragraphs={['__mivo_table__ <p>注</p><table style="width:900px"><tr><td>1</td></tr></table>']} />);
    const view = screen.getByTestId('content.0.table');
    const html: string = view.props.source.html;
    expect(html).toContain('<p>注</p><table><tr><td>1</td></tr></table>');
    expect(html).toMatch(/table\{[^}]*max-width:500px[^}]*\}[\s\S]*table\{width:100%\}\s*<\/style>/);
    expect(html).toContain(`img,video,iframe,embed,object{max-width:${media}px;`);
    expect(StyleSheet.flatten(view.props.style).width).toBe(content);
    expect(StyleSheet.flatten(view.props.style).height).toBe(0);
    fireEvent(view, 'message', { nativeEvent: { data: '{"height":88}' } });
    expect(StyleSheet.flatten(screen.getByTestId('content.0.table').props.style).height).toBe(88);
  });
});
