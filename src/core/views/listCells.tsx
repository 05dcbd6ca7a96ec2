import type { ComponentType, RefObject } from 'react';

/**
 * The cell a list draws each row in: on the phones the list's own (see the browser's twin).
 * `fixedRows` tells whether the list knows every row's place without measuring (`getItemLayout`).
 */
export function listCellFor(_fixedRows: boolean): ComponentType<unknown> | undefined {
  return undefined;
}

/** The cell of a measured list whose rows are drawn as plain elements in the browser; the list's own on the phones. */
export const plainMeasuredCell: ComponentType<unknown> | undefined = undefined;

/** In the browser, the pointer's moves between the view's elements end at the view; nothing on the phones. */
export function usePointerMovesInside(_ref: RefObject<unknown>): void {}

/** In the browser, the view's animations hold while it is out of sight; nothing on the phones. */
export function useStillOutOfSight(_ref: RefObject<unknown>): void {}
