/**
 * The picture viewer's gesture rules, shared by the phone viewer (gesture handler) and the browser
 * viewer (pointer events): how far a finger may move and how long it may stay for a tap, the
 * zoom limits, and the transform of a zoomed picture.
 */

/** One page of the viewer (both platforms). */
export interface ZoomablePictureProps {
  url: string;
  width: number;
  height: number;
  /** Position in the list; names the test ids. */
  index: number;
  onTap(): void;
  onLongPress(): void;
  /** True while the picture is zoomed in (the pager must then stop paging). */
  onZoomChange(zoomed: boolean): void;
}

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** A tap moves the finger at most this far (points); anything more is a swipe or a drag. */
export const TAP_SLOP = 10;
/** A tap is over within this time; a longer press is not a tap. */
export const TAP_MAX_MS = 300;
/** A second tap within this time (and near the first) makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Two taps of a double tap lie at most this far apart. */
export const DOUBLE_TAP_SLOP = 30;
/** A press held this long without moving is a long press. */
export const LONG_PRESS_MS = 500;

export interface PointerSample {
  x: number;
  y: number;
  /** Milliseconds. */
  t: number;
}

export const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** Whether a press from `down` to `up` is a tap: short, and (nearly) without movement. */
export function isTap(down: PointerSample, up: PointerSample, movedFarthest = distance(down, up)): boolean {
  return up.t - down.t <= TAP_MAX_MS && Math.max(movedFarthest, distance(down, up)) <= TAP_SLOP;
}

/** Whether a tap right after `last` makes a double tap with it. */
export function isDoubleTap(last: PointerSample | null, tap: PointerSample): boolean {
  return !!last && tap.t - last.t <= DOUBLE_TAP_MS && distance(last, tap) <= DOUBLE_TAP_SLOP;
}

/** The scale factor of a mouse wheel step (or a trackpad pinch, which arrives as one). */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY * 0.0015);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Scale and offset of a zoomed picture. The offset is kept where the scaled picture still covers the
 * page; back at (nearly) scale 1 the picture sits in place again.
 */
export class PictureTransform {
  s = 1;
  x = 0;
  y = 0;
  private from = { s: 1, x: 0, y: 0 };

  /** Remembers the transform a gesture starts from. */
  begin(): void {
    this.from = { s: this.s, x: this.x, y: this.y };
  }

  get start(): { s: number; x: number; y: number } {
    return this.from;
  }

  set(s: number, x: number, y: number, width: number, height: number): void {
    const ns = clamp(s, 1, MAX_SCALE);
    if (ns <= 1.01) {
      this.s = 1;
      this.x = 0;
      this.y = 0;
      return;
    }
    const maxX = ((ns - 1) * width) / 2;
    const maxY = ((ns - 1) * height) / 2;
    this.s = ns;
    this.x = clamp(x, -maxX, maxX);
    this.y = clamp(y, -maxY, maxY);
  }
}
