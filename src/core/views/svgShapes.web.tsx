import { Children, isValidElement, type ReactNode } from 'react';

import { TEXT_FONT_STACK } from '../fontStack';
import { whenIdle } from '../whenIdle';

/**
 * The feed cards' SVG shapes in the browser, without react-native-svg's code: the shapes' markup as
 * react-native-svg writes it (font settings as style), `testID` as `data-testid` and the
 * `accessibilityLabel` as the name of an image.
 *
 * An `Svg` of these shapes is drawn as SVG elements from that markup, read in one go, the first
 * time; once the browser has decoded the markup as a picture (in idle time, see `decodeLater`), as
 * an empty element whose class draws that picture as its background. A card that scrolls in then
 * costs one plain element with a class, where SVG elements cost a parse of the markup each time
 * (and an `<img>` the parse of its address). A picture does not take the page's font, so its
 * markup names the one the page's text is in.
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

const SPECIAL = /[&<>"]/;
const escape = (text: string) =>
  SPECIAL.test(text) ? text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;') : text;

/** The attributes in the order and spelling React writes them; absent ones are left out. */
function attributes(pairs: [string, string | number | undefined][]): string {
  // (drawn for every card that scrolls in: a plain loop)
  let out = '';
  for (const [name, value] of pairs) if (value !== undefined && value !== null) out += ` ${name}="${escape(String(value))}"`;
  return out;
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

/** The SVG document a picture shows: the shapes in an `<svg>` of that size and view box, in the page's text font. */
export function svgDocument(width: number, height: number, viewBox: string, shapes: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${attributes([['width', width], ['height', height], ['viewBox', viewBox], ['font-family', TEXT_FONT_STACK]])}>` +
    `${shapes}</svg>`
  );
}

/**
 * What every picture is: a box of the picture's size that is no target of its own (presses and long
 * presses are the card's), as an `<svg>` of that size is in a row (it does not shrink).
 */
const PICTURE = 'svg-picture';
const PICTURE_CSS = 'display:inline-block;flex-shrink:0;background-repeat:no-repeat;background-size:100% 100%;pointer-events:none;user-select:none;';

/** The class of each document whose picture the browser has decoded. */
const pictureClasses = new Map<string, string>();
/** Documents drawn as SVG elements, whose picture is to be decoded in the next idle time. */
const toDecode = new Map<string, { width: number; height: number }>();
/** Documents whose picture was decoded or asked to be (once each). */
const asked = new Set<string>();
let decodeAsked = false;
let pictureSheet: CSSStyleSheet | null = null;

function addPictureRule(svg: string, url: string, width: number, height: number): void {
  if (!pictureSheet) {
    const el = document.createElement('style');
    el.setAttribute('data-rules', PICTURE);
    el.textContent = `.${PICTURE}{${PICTURE_CSS}}`;
    document.head.appendChild(el);
    pictureSheet = el.sheet;
  }
  const name = `${PICTURE}-${pictureClasses.size}`;
  // in the sheet's rules, not its text: no sheet is read again
  pictureSheet?.insertRule(`.${name}{width:${width}px;height:${height}px;background-image:url("${url}")}`, pictureSheet.cssRules.length);
  pictureClasses.set(svg, `${PICTURE} ${name}`);
}

/**
 * Decodes the pictures of the documents drawn as SVG elements so far, in idle time: the browser
 * makes a document of each SVG picture it decodes (about as much work as drawing the shapes as
 * elements once), so the first cards, each new to it, are drawn as elements and the cards that
 * scroll in later, which repeat them, as pictures. A picture that cannot be decoded stays elements.
 */
function decodeLater(svg: string, width: number, height: number): void {
  if (asked.has(svg) || typeof Image === 'undefined') return;
  asked.add(svg);
  toDecode.set(svg, { width, height });
  if (decodeAsked) return;
  decodeAsked = true;
  whenIdle(() => {
    decodeAsked = false;
    const batch = [...toDecode];
    toDecode.clear();
    for (const [doc, size] of batch) {
      const url = `data:image/svg+xml,${encodeURIComponent(doc)}`;
      const img = new Image(size.width, size.height);
      img.src = url;
      // (a browser without `decode` draws it when shown)
      Promise.resolve(typeof img.decode === 'function' ? img.decode() : undefined).then(
        () => addPictureRule(doc, url, size.width, size.height),
        () => undefined,
      );
    }
  });
}

export function Svg(props: { width: number; height: number; viewBox: string; testID?: string; accessibilityLabel?: string; children?: ReactNode }) {
  const label = props.accessibilityLabel;
  const named = { 'data-testid': props.testID, role: label ? 'img' : undefined, 'aria-label': label || undefined, 'aria-hidden': label ? undefined : true };
  const markup = shapesMarkup(props.children);
  if (markup === null) {
    return (
      <svg width={props.width} height={props.height} viewBox={props.viewBox} {...named}>
        {props.children}
      </svg>
    );
  }
  const doc = svgDocument(props.width, props.height, props.viewBox, markup);
  const picture = pictureClasses.get(doc);
  if (picture) return <span className={picture} {...named} />;
  decodeLater(doc, props.width, props.height);
  return <svg width={props.width} height={props.height} viewBox={props.viewBox} {...named} dangerouslySetInnerHTML={{ __html: markup }} />;
}
