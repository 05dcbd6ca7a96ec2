import { Children, isValidElement, type ReactNode } from 'react';

/**
 * The feed cards' SVG shapes as the browser's own elements: the markup react-native-svg makes in
 * the browser (`testID` as `data-testid`, `accessibilityLabel` as `aria-label`, font settings as
 * style), without its code.
 *
 * An `Svg` writes its shapes as one piece of markup that the browser reads in one go: a card that
 * scrolls in costs one element for React instead of a component and a handful of attribute calls
 * for every shape (the elements and attributes that come out are the same).
 */
interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

type RectProps = Paint & { x: number; y: number; width: number; height: number; rx?: number };
type CircleProps = Paint & { cx: number; cy: number; r: number };
type PathProps = Paint & { d: string };
type LineProps = Paint & { x1: number; y1: number; x2: number; y2: number };
interface TextProps {
  x: number;
  y: number;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold';
  textAnchor?: 'start' | 'middle' | 'end';
  fill?: string;
  children?: ReactNode;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The attributes in the order and spelling React writes them; absent ones are left out. */
function attributes(pairs: [string, string | number | undefined][]): string {
  return pairs
    .filter((p): p is [string, string | number] => p[1] !== undefined && p[1] !== null)
    .map(([name, value]) => ` ${name}="${escape(String(value))}"`)
    .join('');
}

const paint = (p: Paint): [string, string | number | undefined][] => [
  ['fill', p.fill],
  ['stroke', p.stroke],
  ['stroke-width', p.strokeWidth],
  ['stroke-linecap', p.strokeLinecap],
  ['stroke-linejoin', p.strokeLinejoin],
];

const textContent = (children: ReactNode): string =>
  Children.toArray(children)
    .map((c) => (typeof c === 'string' || typeof c === 'number' ? escape(String(c)) : ''))
    .join('');

export function Rect(props: RectProps) {
  const { x, y, width, height, rx, ...rest } = props;
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...rest} />;
}
Rect.markup = (p: RectProps) =>
  `<rect${attributes([['x', p.x], ['y', p.y], ['width', p.width], ['height', p.height], ['rx', p.rx], ...paint(p)])}></rect>`;

export function Circle(props: CircleProps) {
  const { cx, cy, r, ...rest } = props;
  return <circle cx={cx} cy={cy} r={r} {...rest} />;
}
Circle.markup = (p: CircleProps) => `<circle${attributes([['cx', p.cx], ['cy', p.cy], ['r', p.r], ...paint(p)])}></circle>`;

export function Path(props: PathProps) {
  const { d, ...rest } = props;
  return <path d={d} {...rest} />;
}
Path.markup = (p: PathProps) => `<path${attributes([['d', p.d], ...paint(p)])}></path>`;

export function Line(props: LineProps) {
  const { x1, y1, x2, y2, ...rest } = props;
  return <line x1={x1} y1={y1} x2={x2} y2={y2} {...rest} />;
}
Line.markup = (p: LineProps) => `<line${attributes([['x1', p.x1], ['y1', p.y1], ['x2', p.x2], ['y2', p.y2], ...paint(p)])}></line>`;

export function SvgText({ x, y, fontSize, fontWeight, textAnchor, fill, children }: TextProps) {
  return (
    <text x={x} y={y} textAnchor={textAnchor} fill={fill} style={{ fontSize, fontWeight }}>
      {children}
    </text>
  );
}
SvgText.markup = (p: TextProps) => {
  const style = [p.fontSize !== undefined ? `font-size:${p.fontSize}px` : '', p.fontWeight !== undefined ? `font-weight:${p.fontWeight}` : '']
    .filter(Boolean)
    .join(';');
  return `<text${attributes([['x', p.x], ['y', p.y], ['text-anchor', p.textAnchor], ['fill', p.fill], ['style', style || undefined]])}>${textContent(p.children)}</text>`;
};

type Shape = { markup: (props: never) => string };

/** The markup of the shapes, or null when one of them is not a shape of this file (then React draws them). */
export function shapesMarkup(children: ReactNode): string | null {
  let out = '';
  for (const child of Children.toArray(children)) {
    if (!isValidElement(child)) return null;
    const markup = (child.type as Partial<Shape>).markup as ((props: unknown) => string) | undefined;
    if (typeof markup !== 'function') return null;
    out += markup(child.props);
  }
  return out;
}

export function Svg(props: { width: number; height: number; viewBox: string; testID?: string; accessibilityLabel?: string; children?: ReactNode }) {
  const markup = shapesMarkup(props.children);
  const common = { width: props.width, height: props.height, viewBox: props.viewBox, 'data-testid': props.testID, 'aria-label': props.accessibilityLabel };
  if (markup === null) return <svg {...common}>{props.children}</svg>;
  return <svg {...common} dangerouslySetInnerHTML={{ __html: markup }} />;
}
