import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
  /**
   * A list known at the first render (asked ahead, already arrived): loaded at once, as `loaded`
   * would, so the bar and the selection are there from the first frame.
   */
  initial?: { items: T[]; fallback?: number };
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

/** The `loaded` event of a fresh list: its own selection, or only the list for an unshared one. */
function loadedEvent<T>(
  kind: SelectionKind,
  options: Pick<SharedSelectionOptions<T>, 'parent' | 'shared'>,
  items: T[],
  opts: { given?: number; fallback?: number },
): SelectionEvent<T> {
  if (options.shared === false) return { type: 'loaded', items, keepIndex: true };
  return { type: 'loaded', items, given: opts.given, fallback: opts.fallback, shared: sharedIndex(kind, options.parent) };
}

/**
 * The channel or time-range selection of one feed tab, shared with the other tabs of its parent
 * page through `gDataBus`: the selected index, the editors' results and the per-tab "result used"
 * flags. Each focus takes over a new shared index or an editor's result once.
 */
export function useSharedSelection<T>(kind: SelectionKind, options: SharedSelectionOptions<T>): SharedSelection<T> {
  const { parent, pageName, focused, shared = true } = options;
  const bar = useRef<FeedBarHandle>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const run = useCallback(
    (step: ReturnType<typeof selectionReducer<T>>) => {
      const opts = latest.current;
      for (const e of step.effects) {
        if (e.type === 'store') storeSharedIndex(kind, opts.parent, e.index);
        else if (e.type === 'reload') opts.onReload(e.index);
        else if (e.type === 'scroll') bar.current?.scrollToIndex(e.index);
        else {
          const item = step.state.items[e.index];
          if (item !== undefined) opts.onSelect(item, e.index);
        }
      }
    },
    [kind],
  );

  const [initialStep] = useState(() =>
    options.initial ? selectionReducer(initialSelection<T>(), loadedEvent(kind, options, options.initial.items, { fallback: options.initial.fallback })) : null,
  );
  const [state, setState] = useState<SelectionState<T>>(initialStep?.state ?? initialSelection<T>());
  const stateRef = useRef(state);
  // The effects of a list known at the first render (storing the shared index, selecting), before it is painted.
  useLayoutEffect(() => {
    if (initialStep) run(initialStep);
  }, [initialStep, run]);

  const dispatch = useCallback(
    (event: SelectionEvent<T>) => {
      const step = selectionReducer(stateRef.current, event);
      stateRef.current = step.state;
      setState(step.state);
      run(step);
    },
    [run],
  );

  const loaded = useCallback(
    (items: T[], opts: { given?: number; fallback?: number } = {}) => dispatch(loadedEvent(kind, latest.current, items, opts)),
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
