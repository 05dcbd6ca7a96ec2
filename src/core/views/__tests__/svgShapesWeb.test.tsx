import type { ReactElement, ReactNode } from 'react';

import { Circle, Line, Path, Rect, SvgText, shapesMarkup } from '../svgShapes.web';

// react-dom ships no types here; its server renderer writes what the browser's React would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };

// The browser's Svg writes its shapes as markup in place of letting React draw them: the markup must
// be what React would have made of the same shapes, attribute for attribute.
const drawnByReact = (children: ReactNode) => renderToStaticMarkup(<svg>{children}</svg>).replace(/^<svg>|<\/svg>$/g, '');

describe('the browser SVG shapes written as markup', () => {
  it.each([
    ['a badge', [<Rect key="r" x={0} y={0} width={40} height={16} rx={3} fill="#d98a1c" />, <SvgText key="t" x={20} y={12} fontSize={11} fill="#fff" textAnchor="middle" fontWeight="bold">展览</SvgText>]],
    ['a calendar page', [
      <Rect key="a" x={1} y={3} width={34} height={36} rx={4} fill="#fff" stroke="#f0603f" strokeWidth={1.5} />,
      <Rect key="b" x={1} y={10} width={34} height={5} fill="#f0603f" />,
      <Line key="c" x1={10} y1={1} x2={10} y2={6} stroke="#f0603f" strokeWidth={2} strokeLinecap="round" />,
      <SvgText key="d" x={15} y={32} fontSize={14} fontWeight="bold" fill="#f0603f" textAnchor="middle">{15}</SvgText>,
      <SvgText key="e" x={28} y={32} fontSize={8} fill="#f0603f" textAnchor="middle">天</SvgText>,
    ]],
    ['an icon', [
      <Circle key="a" cx={9} cy={7} r={3.6} fill="none" stroke="#aaa" strokeWidth={2} />,
      <Path key="b" d="M17 14v2.7l1.8 1.2" fill="none" stroke="#aaa" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />,
    ]],
    ['text that needs escaping', [<SvgText key="t" x={1} y={2} fill={'a"b'}>{'<b>&'}</SvgText>]],
  ])('%s', (_, shapes) => {
    expect(shapesMarkup(shapes)).toBe(drawnByReact(shapes));
  });

  it('leaves anything that is not one of its shapes to React', () => {
    expect(shapesMarkup([<Rect key="r" x={0} y={0} width={1} height={1} />, <g key="g" />])).toBeNull();
    expect(shapesMarkup(['text'])).toBeNull();
  });
});
