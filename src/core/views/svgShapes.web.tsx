import type { ReactNode } from 'react';

/**
 * The feed cards' SVG shapes as the browser's own elements: the markup react-native-svg makes in
 * the browser (`testID` as `data-testid`, `accessibilityLabel` as `aria-label`, font settings as
 * style), without its code.
 */
interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export function Svg(props: { width: number; height: number; viewBox: string; testID?: string; accessibilityLabel?: string; children?: ReactNode }) {
  return (
    <svg width={props.width} height={props.height} viewBox={props.viewBox} data-testid={props.testID} aria-label={props.accessibilityLabel}>
      {props.children}
    </svg>
  );
}

export function Rect({ x, y, width, height, rx, ...paint }: Paint & { x: number; y: number; width: number; height: number; rx?: number }) {
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...paint} />;
}

export function Circle({ cx, cy, r, ...paint }: Paint & { cx: number; cy: number; r: number }) {
  return <circle cx={cx} cy={cy} r={r} {...paint} />;
}

export function Path({ d, ...paint }: Paint & { d: string }) {
  return <path d={d} {...paint} />;
}

export function Line({ x1, y1, x2, y2, ...paint }: Paint & { x1: number; y1: number; x2: number; y2: number }) {
  return <line x1={x1} y1={y1} x2={x2} y2={y2} {...paint} />;
}

export function SvgText({
  x,
  y,
  fontSize,
  fontWeight,
  textAnchor,
  fill,
  children,
}: {
  x: number;
  y: number;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold';
  textAnchor?: 'start' | 'middle' | 'end';
  fill?: string;
  children?: ReactNode;
}) {
  return (
    <text x={x} y={y} textAnchor={textAnchor} fill={fill} style={{ fontSize, fontWeight }}>
      {children}
    </text>
  );
}
