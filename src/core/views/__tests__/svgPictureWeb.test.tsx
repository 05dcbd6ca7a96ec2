/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { Circle, Rect, Svg, SvgText, shapesMarkup, svgDocument } from '../svgShapes.web';

// react-dom ships no types here
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => { render: (e: ReactElement) => void; unmount: () => void } };

function mount(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => createRoot(host).render(element));
  return host;
}

const rules = () => [...document.styleSheets].flatMap((s) => [...s.cssRules]).filter((r): r is CSSStyleRule => r instanceof CSSStyleRule);
const ruleOf = (name: string) => rules().find((r) => r.selectorText === `.${name}`);
const pictureRules = () => rules().filter((r) => r.selectorText.startsWith('.svg-picture-')).length;

/** The SVG document a class draws, read back from its rule. */
function pictureOfClass(name: string): string | undefined {
  const m = /url\("?data:image\/svg\+xml,([^")]*)"?\)/.exec(ruleOf(name)?.cssText ?? '');
  return m ? decodeURIComponent(m[1]) : undefined;
}

/** Lets timers and promises run until `done` holds (the idle-time decoding). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  expect(done()).toBe(true);
}

const decoded: string[] = [];
let refuse = false;
beforeAll(() => {
  // jsdom decodes no pictures: this one answers as a browser does, for the address it was given
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      decoded.push(this.src);
      return refuse ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
    },
  });
});

const badge = (caption: string) => [
  <Rect key="r" x={0} y={0} width={40} height={16} rx={3} fill="#d98a1c" />,
  <SvgText key="t" x={20} y={12} fontSize={11} fill="#fff" textAnchor="middle" fontWeight="bold">
    {caption}
  </SvgText>,
];
const badgeSvg = (caption: string, testID: string, label?: string) => (
  <Svg width={40} height={16} viewBox="0 0 40 16" testID={testID} accessibilityLabel={label}>
    {badge(caption)}
  </Svg>
);

describe('a browser Svg of shapes', () => {
  it('is drawn as SVG elements first, then, once its picture is decoded, as one empty element whose class draws it', async () => {
    const first = mount(badgeSvg('会展', 'first', '会展')).querySelector('[data-testid="first"]')!;
    expect(first.tagName.toLowerCase()).toBe('svg');
    expect(first.innerHTML).toBe(shapesMarkup(badge('会展')));
    expect(first.getAttribute('role')).toBe('img');
    expect(first.getAttribute('aria-label')).toBe('会展');

    const doc = svgDocument(40, 16, '0 0 40 16', shapesMarkup(badge('会展'))!);
    await until(() => decoded.includes(`data:image/svg+xml,${encodeURIComponent(doc)}`) && pictureRules() === 1);

    const later = mount(badgeSvg('会展', 'later', '会展')).querySelector('[data-testid="later"]') as HTMLElement;
    expect(later.tagName).toBe('SPAN');
    expect(later.childNodes).toHaveLength(0);
    expect(later.getAttribute('role')).toBe('img');
    expect(later.getAttribute('aria-label')).toBe('会展');
    const own = [...later.classList].find((c) => c !== 'svg-picture')!;
    expect(later.classList.contains('svg-picture')).toBe(true);
    expect(pictureOfClass(own)).toBe(doc);
    // a picture takes neither the page's font nor its size from the page
    expect(doc).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="40" height="16" viewBox="0 0 40 16" font-family="[^"]+">.*>会展<\/text><\/svg>$/);
    expect(ruleOf(own)?.style.width).toBe('40px');
    expect(ruleOf(own)?.style.height).toBe('16px');
    expect(ruleOf('svg-picture')?.cssText).toContain('pointer-events: none');
    // the element drawn first stays as it is
    expect(first.isConnected && first.tagName.toLowerCase()).toBe('svg');
  });

  it('decodes each picture once, however often it is drawn, and gives the same shapes one class', async () => {
    const before = pictureRules();
    const seen = decoded.length;
    mount(
      <>
        {badgeSvg('论坛', 'a')}
        {badgeSvg('论坛', 'b')}
        {badgeSvg('路演', 'c')}
      </>,
    );
    await until(() => pictureRules() - before === 2);
    expect(decoded.length - seen).toBe(2);
    const host = mount(
      <>
        {badgeSvg('论坛', 'a')}
        {badgeSvg('论坛', 'b')}
        {badgeSvg('路演', 'c')}
      </>,
    );
    const cls = (id: string) => host.querySelector(`[data-testid="${id}"]`)!.className;
    expect(cls('a')).toBe(cls('b'));
    expect(cls('c')).not.toBe(cls('a'));
    expect(pictureRules() - before).toBe(2);
    expect(decoded.length - seen).toBe(2);
  });

  it('keeps drawing a picture the browser cannot decode as SVG elements', async () => {
    refuse = true;
    const seen = decoded.length;
    const before = pictureRules();
    mount(badgeSvg('培训', 'refused'));
    await until(() => decoded.length > seen);
    await act(() => Promise.resolve());
    refuse = false;
    expect(pictureRules()).toBe(before);
    const again = mount(badgeSvg('培训', 'again')).querySelector('[data-testid="again"]')!;
    expect(again.tagName.toLowerCase()).toBe('svg');
  });

  it('hides one without a label from screen readers', () => {
    const host = mount(
      <Svg width={14} height={14} viewBox="0 0 24 24" testID="icon">
        <Circle cx={9} cy={7} r={3.6} fill="none" stroke="#aaa" strokeWidth={2} />
      </Svg>,
    );
    const el = host.querySelector('[data-testid="icon"]')!;
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.hasAttribute('role')).toBe(false);
  });

  it('leaves anything that is not one of its shapes to React, as SVG elements', () => {
    const host = mount(
      <Svg width={10} height={10} viewBox="0 0 10 10" testID="mixed" accessibilityLabel="x">
        <Rect x={0} y={0} width={1} height={1} />
        <g />
      </Svg>,
    );
    const el = host.querySelector('[data-testid="mixed"]')!;
    expect(el.tagName.toLowerCase()).toBe('svg');
    expect(el.querySelector('rect')).not.toBeNull();
  });
});
