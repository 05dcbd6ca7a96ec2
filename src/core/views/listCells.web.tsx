import { useEffect, useLayoutEffect, useRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { BOX_CSS, addStyleRules } from './listCellsSheet';

/** What a list hands the cell of each row. */
interface CellProps {
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** The list's focus tracking (react-native-web hands `onFocusCapture` to the element; its types do not list it). */
const focusCapture = (onFocusCapture?: () => void) => ({ onFocusCapture }) as object;

type Handler = (node: HTMLElement) => void;
const handlers = new WeakMap<Element, Handler>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every measured cell. It reports in the browser's rendering step, right after
 * layout, so the cell's place is read without laying the page out again.
 */
function cellObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      handlers.get(node)?.(node);
    }
  });
  return observer;
}

/** The cell's box in its list's content (the cell's parent), as the list's `onLayout` gives it. */
export function cellLayout(node: HTMLElement) {
  const parent = node.parentElement;
  let x = node.offsetLeft;
  let y = node.offsetTop;
  if (parent && node.offsetParent !== parent) {
    if (node.offsetParent === parent.offsetParent) {
      x -= parent.offsetLeft + parent.clientLeft;
      y -= parent.offsetTop + parent.clientTop;
    } else {
      const own = node.getBoundingClientRect();
      const outer = parent.getBoundingClientRect();
      x = own.left - outer.left - parent.clientLeft;
      y = own.top - outer.top - parent.clientTop;
    }
  }
  return { x, y, width: node.offsetWidth, height: node.offsetHeight };
}

/**
 * Measures the cell when its size changes, as the list's own cell does through `onLayout`, but at
 * the moment the browser has just laid the page out: react-native-web's `onLayout` measures each
 * cell later in a task of its own, which lays the page out again for every new row while the list
 * scrolls. Gives the ref for the cell's element.
 */
function useCellLayout(onLayout: CellProps['onLayout']) {
  const ref = useRef<HTMLElement | null>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = ref.current;
    const o = cellObserver();
    if (!node || !o) return;
    handlers.set(node, (n) => latest.current?.({ nativeEvent: { layout: cellLayout(n) }, timeStamp: Date.now() } as unknown as LayoutChangeEvent));
    o.observe(node);
    return () => {
      o.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  return ref;
}

/** A row's cell that measures itself (see `useCellLayout`). */
function MeasuredCell({ style, onFocusCapture, onLayout, children }: CellProps) {
  const ref = useCellLayout(onLayout);
  return (
    <View ref={ref as never} style={style} {...focusCapture(onFocusCapture)}>
      {children}
    </View>
  );
}

/**
 * The same, for a list whose rows place nothing against their cell (a View is a layer of its own
 * that absolutely placed boxes are placed in): the cell of a vertical list is a plain element, as
 * the fixed rows' cell.
 */
function PlainMeasuredCell({ style, onFocusCapture, onLayout, children }: CellProps) {
  const ref = useCellLayout(onLayout);
  if (style == null) {
    return (
      <div ref={ref as never} className="lc-cell" onFocusCapture={onFocusCapture}>
        {children}
      </div>
    );
  }
  return (
    <View ref={ref as never} style={style} {...focusCapture(onFocusCapture)}>
      {children}
    </View>
  );
}

/**
 * A row's cell in a list that knows every row's place from `getItemLayout`: nothing to measure.
 * The cell of a vertical list (no style of its own) is a plain element with the View's styles: the
 * list mounts one for every row that scrolls in.
 */
function FixedCell({ style, onFocusCapture, children }: CellProps) {
  if (style == null) {
    return (
      <div className="lc-cell" onFocusCapture={onFocusCapture}>
        {children}
      </div>
    );
  }
  return (
    <View style={style} {...focusCapture(onFocusCapture)}>
      {children}
    </View>
  );
}

// A cell holds its row and nothing else: it needs no layer of its own (the row has one if it needs one).
// A view out of sight holds its animations (see `useStillOutOfSight`).
addStyleRules('list-cells', { 'lc-cell': BOX_CSS });
addStyleRules('out-of-sight', { 'lc-out-of-sight *': 'animation-play-state:paused !important;' });

/** The cell a list draws each row in; `fixedRows`: the list has `getItemLayout`. */
export function listCellFor(fixedRows: boolean): ComponentType<unknown> {
  return (fixedRows ? FixedCell : MeasuredCell) as ComponentType<unknown>;
}

/** The measured cell for a list whose rows place nothing against their cell (see `PlainMeasuredCell`). */
export const plainMeasuredCell = PlainMeasuredCell as ComponentType<unknown>;

const CROSSINGS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * The pointer's moves from one element to another inside the view (`ref`) are the page's to see no
 * further: a pointer resting over a list that scrolls is over another element of it on nearly every
 * frame, and each move is four events that React would take through the whole tree of the app, on
 * their way down (React listens at the root in the capture phase too) and up. They end in the
 * window's capture phase, before anyone sees them. For views whose elements follow the pointer with
 * the browser's own enter and leave events (react-native-web's hover does) or not at all; moves into
 * and out of the view still reach the page.
 */
export function usePointerMovesInside(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    const stop = (e: Event) => {
      const { target, relatedTarget } = e as MouseEvent;
      if (target instanceof Node && relatedTarget instanceof Node && node.contains(target) && node.contains(relatedTarget)) e.stopPropagation();
    };
    for (const type of CROSSINGS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of CROSSINGS) window.removeEventListener(type, stop, true);
    };
  }, [ref]);
}

/**
 * Holds the view's animations while it is out of sight, e.g. the loading indicator under a long
 * list: the browser steps an animation on every frame wherever it is, which costs every frame of
 * the list's scrolling a style pass. Seen again, it goes on.
 */
export function useStillOutOfSight(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement) || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) node.classList.toggle('lc-out-of-sight', !entry.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
}
