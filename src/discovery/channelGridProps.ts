import type { EditorChannel } from './editChannelRules';

/** The drag grid of my channels (ChannelGrid.tsx on phones, ChannelGrid.web.tsx in the browser). */
export interface ChannelGridProps {
  channels: EditorChannel[];
  /** Ids (as text) of the channels that can be neither dragged nor displaced. */
  fixed: readonly string[];
  /** Id (as text) of the selected channel. */
  selected: string;
  editing: boolean;
  cell: { width: number; height: number };
  /** The page width: the grid fills it less the side margins. */
  width: number;
  onTap: (key: string) => void;
  onDragStart: () => void;
  /** The drag ended: my channels' ids in their new order (the same order when nothing moved). */
  onDrop: (order: string[]) => void;
}

/** A tap that ends a drag is no tap. */
export const TAP_AFTER_DROP_MS = 300;

/** A long press of this long picks a chip up. */
export const LIFT_AFTER_MS = 200;

/**
 * Whether a chip may move from one place to another: no fixed chip may be displaced, so none may
 * lie between the two places (or be the target).
 */
export function canMove(keys: readonly string[], fixed: readonly string[], from: number, to: number): boolean {
  if (from < 0 || to < 0 || from === to) return false;
  const [lo, hi] = from < to ? [from, to] : [to, from];
  return !keys.slice(lo, hi + 1).some((k) => fixed.includes(k));
}

/** The order after moving the chip at `from` to `to` (the others make room). */
export function moved(keys: readonly string[], from: number, to: number): string[] {
  const next = [...keys];
  const [key] = next.splice(from, 1);
  next.splice(to, 0, key!);
  return next;
}

/**
 * The place of a grid whose slots lie `step` apart, `columns` a row, nearest to a chip whose top
 * left corner is at (x, y): clamped into the grid's `count` places.
 */
export function slotAt(x: number, y: number, step: { x: number; y: number }, columns: number, count: number): number {
  if (count <= 0) return -1;
  const col = Math.min(columns - 1, Math.max(0, Math.round(x / step.x)));
  const row = Math.max(0, Math.round(y / step.y));
  return Math.min(count - 1, row * columns + col);
}
