/**
 * @jest-environment jsdom
 */
import { act, useRef, type ReactElement } from 'react';

import { usePointerMovesInside, useStillOutOfSight } from '../listCells.web';

// react-dom ships no types here
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => { render: (e: ReactElement) => void; unmount: () => void } };

function mount(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return { host, unmount: () => act(() => root.unmount()) };
}

function Feed() {
  const ref = useRef<HTMLDivElement>(null);
  usePointerMovesInside(ref);
  return (
    <div ref={ref} id="feed">
      <div id="a" />
      <div id="b" />
    </div>
  );
}

describe('the pointer moves inside a view', () => {
  // React listens at the root on the way down and on the way up
  const page = jest.fn();
  const pageFirst = jest.fn();
  beforeAll(() => {
    document.addEventListener('mouseover', page);
    document.addEventListener('mouseover', pageFirst, true);
  });
  beforeEach(() => {
    page.mockClear();
    pageFirst.mockClear();
  });

  it.each([
    { move: 'from one of its elements to another', to: 'a', from: 'b', reaches: false },
    { move: 'into it from outside', to: 'a', from: 'outside', reaches: true },
    { move: 'into it from outside the window', to: 'a', from: null, reaches: true },
    { move: 'out of it', to: 'outside', from: 'a', reaches: true },
  ])('a move $move reaches the page: $reaches', ({ to, from, reaches }) => {
    const { unmount } = mount(<Feed />);
    const outside = document.createElement('div');
    outside.id = 'outside';
    document.body.appendChild(outside);
    const related = from === null ? null : document.getElementById(from);
    document.getElementById(to)!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: related }));
    expect(page).toHaveBeenCalledTimes(reaches ? 1 : 0);
    expect(pageFirst).toHaveBeenCalledTimes(reaches ? 1 : 0);
    outside.remove();
    unmount();
  });
});

describe('animations out of sight', () => {
  const observers: { callback: IntersectionObserverCallback; disconnect: jest.Mock }[] = [];
  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      disconnect = jest.fn();
      constructor(public callback: IntersectionObserverCallback) {
        observers.push(this);
      }
      observe() {}
    };
  });

  function Footer() {
    const ref = useRef<HTMLDivElement>(null);
    useStillOutOfSight(ref);
    return <div ref={ref} id="footer" />;
  }

  it('hold while the view cannot be seen and go on when it can; the watch ends with the view', () => {
    const { host, unmount } = mount(<Footer />);
    const footer = host.querySelector('#footer')!;
    const see = (isIntersecting: boolean) => act(() => observers[0]!.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    see(false);
    expect(footer.classList.contains('lc-out-of-sight')).toBe(true);
    see(true);
    expect(footer.classList.contains('lc-out-of-sight')).toBe(false);
    unmount();
    expect(observers[0]!.disconnect).toHaveBeenCalled();
  });
});
