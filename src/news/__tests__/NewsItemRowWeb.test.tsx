/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';

/* eslint-disable import/no-duplicates -- the linter resolves the phones' row to its browser twin; Jest does not */
import { NewsItemRow as PhoneRow } from '../NewsItemRow';
import { NewsItemRow as BrowserRow } from '../NewsItemRow.web';
/* eslint-enable import/no-duplicates */
import type { NewsItem } from '../newsRules';

// react-dom ships no types here
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => { render: (e: ReactElement) => void; unmount: () => void } };

const mockPreload = jest.fn();
jest.mock('../../core/screenPreload', () => ({ preloadScreens: (...routes: string[]) => mockPreload(...routes) }));

const item = (pictures: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  mid: 7,
  tittle: '长沙出台算力网络产业扶持新政',
  sponsor: ['新华社', '产业观察网'],
  view_vol: 12,
  imgarr: Array.from({ length: pictures }, (_, i) => `https://img.example/${i}.png`),
  ...extra,
});

/** The browser's row in a real DOM; `host` catches what the row lets through to the page. */
function mount(props: Parameters<typeof BrowserRow>[0], host = jest.fn()) {
  const page = document.createElement('div');
  const el = document.createElement('div');
  page.addEventListener('click', host);
  page.appendChild(el);
  document.body.appendChild(page);
  const root = createRoot(el);
  act(() => root.render(<BrowserRow {...props} />));
  return { el, button: el.querySelector('button')!, unmount: () => act(() => root.unmount()) };
}

/** What tests find in a row (each testID with its text or picture) and what a reader hears (its texts), in order. */
function phoneParts() {
  const hosts = screen.root.findAll((n) => typeof n.type === 'string', { deep: true });
  const textOf = (n: (typeof hosts)[number]) => [n.props.children].flat().join('');
  return {
    ids: hosts.filter((n) => typeof n.props.testID === 'string').map((n) => `${n.props.testID}=${n.props.source?.uri ?? (String(n.type) === 'Text' ? textOf(n) : '')}`),
    texts: hosts.filter((n) => String(n.type) === 'Text' && n.props.accessible !== false).map(textOf),
  };
}
const browserParts = (el: HTMLElement) => ({
  ids: Array.from(el.querySelectorAll<HTMLElement>('[data-testid]')).map(
    (n) => `${n.dataset.testid}=${n instanceof HTMLImageElement ? n.src : n.tagName === 'BUTTON' ? '' : n.textContent}`,
  ),
  texts: Array.from(el.querySelectorAll<HTMLElement>('[dir="auto"]:not([aria-hidden="true"])')).map((n) => n.textContent),
});

describe("the browser's news row", () => {
  beforeEach(() => mockPreload.mockClear());

  it.each([
    ['no picture', item(0)],
    ['one picture beside the title', item(1)],
    ['three pictures in a row', item(3)],
    ['a web page with two pictures and one source', item(2, { isWebpage: true, sponsor: '新华社' })],
  ])('holds what the phones\' row holds, in the same order: %s', (_, news) => {
    render(<PhoneRow item={news} views={13} read={false} onPress={jest.fn()} />);
    const { el, unmount } = mount({ item: news, views: 13, read: false, onPress: jest.fn() });
    expect(browserParts(el)).toEqual(phoneParts());
    // the button is named by its texts only: the eye glyph is kept from readers
    expect(el.querySelector('[aria-hidden="true"]')?.textContent).toMatch(/^[\uE000-\uF8FF]$/);
    unmount();
  });

  it('is a button that opens its item on a click, loads the screen it opens on pointer-down or Enter, and keeps the click its own', () => {
    const onPress = jest.fn();
    const host = jest.fn();
    const news = item(1);
    const { button, unmount } = mount({ item: news, views: 1, read: false, onPress }, host);
    expect([button.type, button.getAttribute('role'), button.tabIndex]).toEqual(['button', 'button', 0]);
    act(() => {
      button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 2 }));
      button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'a' }));
    });
    expect(mockPreload).not.toHaveBeenCalled();
    act(() => {
      button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
      button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
      button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: ' ' }));
    });
    expect(mockPreload.mock.calls).toEqual([['NewsInfoDetail'], ['NewsInfoDetail'], ['NewsInfoDetail']]);
    act(() => button.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(onPress).not.toHaveBeenCalled();
    act(() => button.click());
    expect(onPress.mock.calls).toEqual([[news]]);
    expect(host).not.toHaveBeenCalled();
    unmount();
  });

  it('loads the web screen for an item that opens a web page', () => {
    const { button, unmount } = mount({ item: item(0, { isWebpage: true }), views: 1, read: false, onPress: jest.fn() });
    act(() => button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 })));
    expect(mockPreload.mock.calls).toEqual([['Web']]);
    unmount();
  });
});
