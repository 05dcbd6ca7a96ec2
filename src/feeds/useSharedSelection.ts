import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FeedBarHandle } from './FeedBar';
import {
  editorResult,
  initialSelection,
  isResultUsed,
  markResultUsed,
  selectionReducer,
  sharedIndex,
  storeSharedIndex,
  type SelectionEvent,
  type SelectionKind,
  type SelectionState,
} from './feedSelection';

export interface SharedSelectionOptions<T> {
  /** The parent page whose feed tabs share the selection; nothing is shared without one. */
  parent: string | undefined;
  /** This feed tab's route name (its "result used" flag). */
  pageName: string;
  /** The feed tab is the focused screen. */
  focused: boolean;
  /** False: the index is neither shared nor taken over (the history list's time ranges). True when absent. */
  shared?: boolean;
  /** The item that is selected now (also when it was selected before). */
  onSelect: (item: T, index: number) => void;
  /** The editor changed the list: ask it again and select `index` in it. */
  onReload: (index: number) => void;
}

export interface SharedSelection<T> {
  items: T[];
  index: number;
  selected: T | undefined;
  /** The bar that shows the list, scrolled when a selection comes from outside. */
  bar: React.RefObject<FeedBarHandle | null>;
  /** A fresh list, selecting `given` (an editor's index), the shared index or `fallback`. */
  loaded: (items: T[], opts?: { given?: number; fallback?: number }) => void;
  /** The user chose an option in the bar. */
  pick: (index: number) => void;
}

/**
 * The channel or time-range selection of one feed tab, shared with the other tabs of its parent
 * page through `gDataBus`: the selected index, the editors' results and the per-tab "result used"
 * flags. Each focus takes over a new shared index or an editor's result once.
 */
export function useSharedSelection<T>(kind: SelectionKind, options: SharedSelectionOptions<T>): SharedSelection<T> {
  const { parent, pageName, focused, shared = true } = options;
  const [state, setState] = useState<SelectionState<T>>(initialSelection);
  const stateRef = useRef(state);
  const bar = useRef<FeedBarHandle>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const dispatch = useCallback(
    (event: SelectionEvent<T>) => {
      const { state: next, effects } = selectionReducer(stateRef.current, event);
      stateRef.current = next;
      setState(next);
      const opts = latest.current;
      for (const e of effects) {
        if (e.type === 'store') storeSharedIndex(kind, opts.parent, e.index);
        else if (e.type === 'reload') opts.onReload(e.index);
        else if (e.type === 'scroll') bar.current?.scrollToIndex(e.index);
        else {
          const item = next.items[e.index];
          if (item !== undefined) opts.onSelect(item, e.index);
        }
      }
    },
    [kind],
  );

  const loaded = useCallback(
    (items: T[], opts: { given?: number; fallback?: number } = {}) => {
      const p = latest.current;
      if (p.shared === false) dispatch({ type: 'loaded', items, keepIndex: true });
      else dispatch({ type: 'loaded', items, given: opts.given, fallback: opts.fallback, shared: sharedIndex(kind, p.parent) });
    },
    [dispatch, kind],
  );

  const pick = useCallback(
    (index: number) => dispatch({ type: 'picked', index, share: latest.current.shared !== false }),
    [dispatch],
  );

  // Every focus gain opens a new round of take-overs.
  const [focusTick, setFocusTick] = useState(0);
  useFocusEffect(useCallback(() => setFocusTick((t) => t + 1), []));
  const seenTick = useRef(0);

  // While focused, and whenever the list or the flag changes: the editor's result this tab has not
  // applied yet, else the shared index once per focus. Losing focus (and each new pass) marks the
  // editor's result as used by this tab.
  const { items, applied } = state;
  useEffect(() => {
    if (!focused || !shared) return;
    const gained = seenTick.current !== focusTick;
    seenTick.current = focusTick;
    const entry = editorResult(kind, parent);
    const sharedNow = sharedIndex(kind, parent);
    if (entry && !isResultUsed(kind, parent, pageName)) dispatch({ type: 'editorResult', gained, entry, shared: sharedNow });
    else dispatch({ type: 'focused', gained, shared: sharedNow });
    return () => markResultUsed(kind, parent, pageName);
  }, [focused, focusTick, items, applied, shared, kind, parent, pageName, dispatch]);

  return { items: state.items, index: state.index, selected: state.items[state.index], bar, loaded, pick };
}
