/**
 * The time-range editor's rules without the views: the working copy of the full list, the shown and
 * hidden ranges derived from it, the taps, and what closing writes.
 */
import type { EditTimeParams } from '../state/routes';
import { isObjectValueEqual, objDeepCopy } from '../core/utils';
import type { TimeRange } from '../feeds/types';

export interface TimeEditorState {
  /** The working copy of the full list, in the server's order. */
  all: TimeRange[];
  /** Caption of the time range highlighted as selected; '' for none. */
  selected: string;
  editing: boolean;
}

/** One chip: the range and its place in the working copy (captions may repeat, places do not). */
export interface TimeChip {
  range: TimeRange;
  at: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const caption = (t: TimeRange): string => (typeof t.string === 'string' ? t.string : '');

/**
 * The editor's state from the feed's hand-over: a copy of every record of `allItems` (the copy that
 * is compared and stored on closing), and the selected range's caption.
 */
export function initialTimeState(params: Partial<EditTimeParams> | undefined): TimeEditorState {
  const p = params ?? {};
  const all = (Array.isArray(p.allItems) ? p.allItems : []).filter(isRecord) as unknown as TimeRange[];
  const sel = isRecord(p.selectedItem) && typeof p.selectedItem.string === 'string' ? p.selectedItem.string : '';
  return { all: objDeepCopy(all), selected: sel, editing: false };
}

/** The shown ranges (`ifselect` true, in list order) and the hidden ones; a range without a caption is neither. */
export function timeChips(all: readonly TimeRange[]): { shown: TimeChip[]; hidden: TimeChip[] } {
  const shown: TimeChip[] = [];
  const hidden: TimeChip[] = [];
  all.forEach((range, at) => {
    if (!caption(range)) return;
    (range.ifselect ? shown : hidden).push({ range, at });
  });
  return { shown, hidden };
}

export type TimeAction =
  | { type: 'toggleEditing' }
  /** A tap in edit mode on a shown chip (its place in the list): hides it unless it is necessary. */
  | { type: 'hidden'; at: number }
  /** A tap on a hidden chip: shows it again, at its place in the list. */
  | { type: 'shown'; at: number };

/**
 * The copy with the range at that place shown or hidden; null when nothing changes. Chips are
 * taken by place rather than by caption, so a caption listed twice still reaches its own range.
 */
function setShown(all: readonly TimeRange[], at: number, shown: boolean): TimeRange[] | null {
  const t = all[at];
  if (!t || !caption(t)) return null;
  if (!shown && t.necessary === true) return null;
  if (!!t.ifselect === shown) return null;
  const next = all.slice();
  next[at] = { ...t, ifselect: shown };
  return next;
}

export function timeEditorReducer(state: TimeEditorState, action: TimeAction): TimeEditorState {
  switch (action.type) {
    case 'toggleEditing':
      return { ...state, editing: !state.editing };
    case 'hidden':
    case 'shown': {
      const all = setShown(state.all, action.at, action.type === 'shown');
      return all ? { ...state, all } : state;
    }
  }
}

/** The working copy has changed when it differs from the list given on entry (length, or any element). */
export function timesChanged(start: readonly TimeRange[], now: readonly TimeRange[]): boolean {
  return start.length !== now.length || start.some((t, i) => !isObjectValueEqual(t, now[i]!));
}

/** What closing with a range (or the selected one) does: whether to store the copy, and the index to select. */
export function timeClosing(start: readonly TimeRange[], all: readonly TimeRange[], text: string): { store: boolean; selectedIndex: number } {
  const i = timeChips(all).shown.findIndex((c) => caption(c.range) === text);
  return { store: timesChanged(start, all), selectedIndex: i >= 0 ? i : 0 };
}
