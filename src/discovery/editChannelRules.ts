/**
 * The channel editor's rules without the views: reading what the feed hands over, the taps and
 * drops on both grids, the save request's body and the result written on closing.
 *
 * Fixed channels (the necessary ones and the trailing "其他行业") are kept by id: they can be
 * neither moved nor removed, and the trailing one stays last as channels come and go.
 */
import type { EditChannelParams, Id } from '../state/routes';
import type { EditorResult } from '../state/gDataBus';

export interface EditorChannel {
  id: Id;
  label: string;
  isSelect?: boolean;
}

export interface ChannelEditorState {
  /** My channels, in the order the feed's bar shows them. */
  mine: EditorChannel[];
  /** The recommended channels (all others). */
  others: EditorChannel[];
  /** Ids (as text) of the channels that are fixed in place. */
  fixed: string[];
  /** Id (as text) of the channel highlighted as selected; '' for none. */
  selected: string;
  editing: boolean;
}

export const keyOf = (c: Pick<EditorChannel, 'id'>): string => String(c.id);

function isId(v: unknown): v is Id {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
}

function asChannel(v: unknown): EditorChannel | null {
  if (!v || typeof v !== 'object') return null;
  const { id, label } = v as { id?: unknown; label?: unknown };
  if (!isId(id)) return null;
  const text = typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '';
  return text ? { id, label: text } : null;
}

/**
 * The editor's state from the feed's hand-over. Records without an id or caption are left out, and a
 * channel listed twice keeps its first place (my channels before the recommended ones), so every
 * chip has its own id. Fixed positions that point nowhere are ignored.
 */
export function initialChannelState(params: Partial<EditChannelParams> | undefined): ChannelEditorState {
  const p = params ?? {};
  const rawMine: unknown[] = Array.isArray(p.selectedItems) ? p.selectedItems : [];
  const rawOthers: unknown[] = Array.isArray(p.unselectedItems) ? p.unselectedItems : [];
  const seen = new Set<string>();
  const take = (list: unknown[], isSelect: boolean) => {
    const out: EditorChannel[] = [];
    for (const v of list) {
      const c = asChannel(v);
      if (!c || seen.has(keyOf(c))) continue;
      seen.add(keyOf(c));
      out.push({ ...c, isSelect });
    }
    return out;
  };
  const mine = take(rawMine, true);
  const others = take(rawOthers, false);
  const fixed = new Set<string>();
  for (const i of Array.isArray(p.fixedIndexs) ? p.fixedIndexs : []) {
    const c = Number.isInteger(i) ? asChannel(rawMine[i]) : null;
    if (c) fixed.add(keyOf(c));
  }
  const selectedId = p.selectedItem && typeof p.selectedItem === 'object' ? (p.selectedItem as { id?: unknown }).id : undefined;
  return { mine, others, fixed: [...fixed], selected: isId(selectedId) ? String(selectedId) : '', editing: false };
}

export const isFixed = (state: Pick<ChannelEditorState, 'fixed'>, c: Pick<EditorChannel, 'id'>): boolean =>
  state.fixed.includes(keyOf(c));

/** The positions of the fixed channels among my channels. */
export function fixedPositions(state: Pick<ChannelEditorState, 'mine' | 'fixed'>): number[] {
  return state.mine.flatMap((c, i) => (isFixed(state, c) ? [i] : []));
}

export type ChannelAction =
  | { type: 'toggleEditing' }
  /** A drag began: edit mode goes on. */
  | { type: 'dragStarted' }
  /** A drop: my channels' ids in their new order. */
  | { type: 'dropped'; order: readonly string[] }
  /** A tap on a chip of my channels in edit mode. */
  | { type: 'removed'; key: string }
  /** A tap on a recommended chip. */
  | { type: 'added'; key: string };

/**
 * True when the new order has the same channels as before and every fixed channel in its place: a
 * drop the grid should never give, but one that would break the fixed positions is not taken.
 */
function isAcceptableOrder(state: ChannelEditorState, order: readonly string[]): boolean {
  if (order.length !== state.mine.length || new Set(order).size !== order.length) return false;
  const keys = new Set(state.mine.map(keyOf));
  if (!order.every((k) => keys.has(k))) return false;
  return state.mine.every((c, i) => !isFixed(state, c) || order[i] === keyOf(c));
}

export function channelEditorReducer(state: ChannelEditorState, action: ChannelAction): ChannelEditorState {
  switch (action.type) {
    case 'toggleEditing':
      return { ...state, editing: !state.editing };
    case 'dragStarted':
      return state.editing ? state : { ...state, editing: true };
    case 'dropped': {
      if (!isAcceptableOrder(state, action.order)) return state;
      if (action.order.every((k, i) => k === keyOf(state.mine[i]!))) return state;
      const byKey = new Map(state.mine.map((c) => [keyOf(c), c]));
      return { ...state, mine: action.order.map((k) => byKey.get(k)!) };
    }
    case 'removed': {
      const c = state.mine.find((m) => keyOf(m) === action.key);
      if (!c || isFixed(state, c)) return state;
      return {
        ...state,
        mine: state.mine.filter((m) => m !== c),
        others: [{ ...c, isSelect: false }, ...state.others],
      };
    }
    case 'added': {
      const c = state.others.find((o) => keyOf(o) === action.key);
      if (!c) return state;
      // Just before the last one, so a trailing "其他行业" stays last.
      const at = Math.max(0, state.mine.length - 1);
      const mine = [...state.mine.slice(0, at), { ...c, isSelect: true }, ...state.mine.slice(at)];
      return { ...state, mine, others: state.others.filter((o) => o !== c) };
    }
  }
}

/** My channels have changed when their number or the id at any position differs from the start. */
export function channelsChanged(start: readonly EditorChannel[], now: readonly EditorChannel[]): boolean {
  return start.length !== now.length || start.some((c, i) => keyOf(c) !== keyOf(now[i]!));
}

/** The position in my channels of the channel with that id; 0 when there is none. */
export function selectedIndexOf(mine: readonly EditorChannel[], key: string): number {
  const i = mine.findIndex((c) => keyOf(c) === key);
  return i >= 0 ? i : 0;
}

export interface ChannelSaveBody {
  necessary: { id: Id; label: string }[];
  select: { id: Id; label: string }[];
  unselect: { id: Id; label: string }[];
}

/** The save request's body: the fixed channels and the others of my channels in list order, then the recommended ones. */
export function channelSaveBody(state: Pick<ChannelEditorState, 'mine' | 'others' | 'fixed'>): ChannelSaveBody {
  const bare = (c: EditorChannel) => ({ id: c.id, label: c.label });
  return {
    necessary: state.mine.filter((c) => isFixed(state, c)).map(bare),
    select: state.mine.filter((c) => !isFixed(state, c)).map(bare),
    unselect: state.others.map(bare),
  };
}

/** What closing with a channel (or the selected one) does: whether to save, and the index to select. */
export function channelClosing(start: readonly EditorChannel[], state: ChannelEditorState, key: string): { save: boolean; selectedIndex: number } {
  return { save: channelsChanged(start, state.mine), selectedIndex: selectedIndexOf(state.mine, key) };
}

/** The editor's result: the feeds reload only when the save was answered with `code` 0. */
export function channelResult(saved: boolean, selectedIndex: number): EditorResult {
  return { isDataChanged: saved, selectedIndex };
}
