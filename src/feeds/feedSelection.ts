/**
 * The selection that the feed tabs of one parent page share through `gDataBus`: the selected
 * channel and time-range indexes, the editors' results and each tab's "result used" flags.
 * Feeds without a parent page (the category list) share nothing.
 */
import { gDataBus, type EditorResult } from '../state/gDataBus';
import { pickIndex } from './feedRules';

export type SelectionKind = 'channels' | 'times';

function indexTable(kind: SelectionKind): Record<string, number> {
  return kind === 'channels' ? gDataBus.selectedChannelIndex : gDataBus.selectedTimeIndex;
}

/** The parent page's shared index, or undefined when there is none. */
export function sharedIndex(kind: SelectionKind, parent: string | undefined): number | undefined {
  if (!parent) return undefined;
  const v = indexTable(kind)[parent];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function storeSharedIndex(kind: SelectionKind, parent: string | undefined, index: number): void {
  if (!parent) return;
  indexTable(kind)[parent] = index;
}

/** The editor's result for the parent page, if the editor has written one. */
export function editorResult(kind: SelectionKind, parent: string | undefined): EditorResult | undefined {
  if (!parent) return undefined;
  const table = kind === 'channels' ? gDataBus.channels : gDataBus.times;
  const entry = table[parent];
  return entry && typeof entry === 'object' ? entry : undefined;
}

/** Whether this tab has applied the editor's latest result; true when the parent page keeps no record. */
export function isResultUsed(kind: SelectionKind, parent: string | undefined, tab: string): boolean {
  if (!parent) return true;
  if (kind === 'channels') {
    const rec = gDataBus.useChannelsPage[parent]?.[tab];
    return rec ? rec.usedChannels !== false : true;
  }
  const rec = gDataBus.useTimesPage[parent]?.[tab];
  return rec ? rec.usedTimes !== false : true;
}

/** Marks the editor's result as used by this tab (only where the parent page keeps a table). */
export function markResultUsed(kind: SelectionKind, parent: string | undefined, tab: string): void {
  if (!parent) return;
  if (kind === 'channels') {
    const table = gDataBus.useChannelsPage[parent];
    if (table) table[tab] = { usedChannels: true };
  } else {
    const table = gDataBus.useTimesPage[parent];
    if (table) table[tab] = { usedTimes: true };
  }
}

/**
 * What an editor leaves when it closes: its result for the parent page, and every tab of that page
 * marked as not having applied it yet, so each tab applies it once, the next time it has focus.
 */
export function writeEditorResult(kind: SelectionKind, parent: string | undefined, result: EditorResult): void {
  if (!parent) return;
  if (kind === 'channels') {
    const table = gDataBus.useChannelsPage[parent];
    if (table) for (const tab of Object.keys(table)) table[tab] = { usedChannels: false };
    gDataBus.channels[parent] = result;
  } else {
    const table = gDataBus.useTimesPage[parent];
    if (table) for (const tab of Object.keys(table)) table[tab] = { usedTimes: false };
    gDataBus.times[parent] = result;
  }
}

/** A fresh channel table for a parent page: every tab has used the channel editor's result. */
export function resetChannelFlags(parent: string, tabs: readonly string[]): void {
  const channels: Record<string, { usedChannels: boolean }> = {};
  for (const t of tabs) channels[t] = { usedChannels: true };
  gDataBus.useChannelsPage[parent] = channels;
}

/** A fresh table for a parent page: every tab has used the editors' results (none applies). */
export function resetUsedFlags(parent: string, tabs: readonly string[]): void {
  const channels: Record<string, { usedChannels: boolean }> = {};
  const times: Record<string, { usedTimes: boolean }> = {};
  for (const t of tabs) {
    channels[t] = { usedChannels: true };
    times[t] = { usedTimes: true };
  }
  gDataBus.useChannelsPage[parent] = channels;
  gDataBus.useTimesPage[parent] = times;
}

/**
 * One bar's selection (the channels or the time ranges of a feed tab): the list shown, the selected
 * index and the applied-on-this-focus flag. `selectionReducer` turns what happens into the next
 * state and the effects that the hook carries out (sharing the index, asking the list again,
 * scrolling the bar, selecting an item).
 */
export interface SelectionState<T> {
  items: T[];
  index: number;
  /** The shared index or a fresh list has been applied since the feed last gained focus. */
  applied: boolean;
}

export type SelectionEvent<T> =
  /**
   * A fresh list. `given` (an editor's index) is selected and shared; else the shared index when it
   * is 0 or more; else `fallback` (shared too). `keepIndex`: only the list changes (history mode).
   */
  | { type: 'loaded'; items: T[]; given?: number; shared?: number; fallback?: number; keepIndex?: boolean }
  /**
   * A pass while the feed has focus: on gaining focus (`gained`) and whenever the list or the flag
   * changes. Takes over the shared index once per focus.
   */
  | { type: 'focused'; gained: boolean; shared?: number }
  /** Like `focused`, with the editor's result that this tab has not applied yet. */
  | { type: 'editorResult'; gained: boolean; entry: EditorResult; shared?: number }
  /** The user chose an option in the bar; `share` false keeps the shared index (history mode). */
  | { type: 'picked'; index: number; share: boolean }
  /** The list is dropped (before it is asked again). */
  | { type: 'cleared' };

export type SelectionEffect =
  /** Store the index as the parent page's shared index. */
  | { type: 'store'; index: number }
  /** Ask the list again and select this index in it. */
  | { type: 'reload'; index: number }
  /** Scroll the bar to the option. */
  | { type: 'scroll'; index: number }
  /** The item at this index is the selection now (its id goes into the list request). */
  | { type: 'select'; index: number };

export function initialSelection<T>(): SelectionState<T> {
  return { items: [], index: 0, applied: false };
}

type Step<T> = { state: SelectionState<T>; effects: SelectionEffect[] };

/** An index the list has, else the first. */
function clamp(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

function adoptShared<T>(state: SelectionState<T>, shared: number | undefined): Step<T> {
  if (state.items.length > 0 && shared !== undefined && shared >= 0 && !state.applied) {
    const index = clamp(shared, state.items.length);
    return { state: { ...state, index, applied: true }, effects: [{ type: 'select', index }, { type: 'scroll', index }] };
  }
  return { state, effects: [] };
}

export function selectionReducer<T>(state: SelectionState<T>, event: SelectionEvent<T>): Step<T> {
  switch (event.type) {
    case 'loaded': {
      if (event.keepIndex) return { state: { ...state, items: event.items }, effects: [] };
      const fallback = event.fallback ?? state.index;
      const { index, store } = pickIndex(event.given, event.shared, fallback, event.items.length);
      const effects: SelectionEffect[] = [];
      if (store) effects.push({ type: 'store', index });
      if (event.items.length) effects.push({ type: 'select', index });
      return { state: { items: event.items, index, applied: true }, effects };
    }
    case 'focused':
      return adoptShared(event.gained ? { ...state, applied: false } : state, event.shared);
    case 'editorResult': {
      const base = event.gained ? { ...state, applied: false } : state;
      if (base.items.length === 0) return adoptShared(base, event.shared);
      const given = event.entry.selectedIndex;
      if (event.entry.isDataChanged) {
        return { state: { ...base, items: [] }, effects: [{ type: 'reload', index: typeof given === 'number' ? given : 0 }] };
      }
      if (typeof given === 'number' && given >= 0) {
        const index = clamp(given, base.items.length);
        return {
          state: { ...base, index },
          effects: [{ type: 'store', index: given }, { type: 'select', index }, { type: 'scroll', index }],
        };
      }
      return { state: base, effects: [] };
    }
    case 'picked': {
      if (event.index === state.index || event.index < 0 || event.index >= state.items.length) return { state, effects: [] };
      const effects: SelectionEffect[] = event.share ? [{ type: 'store', index: event.index }] : [];
      effects.push({ type: 'select', index: event.index });
      return { state: { ...state, index: event.index }, effects };
    }
    case 'cleared':
      return { state: { ...state, items: [] }, effects: [] };
  }
}

