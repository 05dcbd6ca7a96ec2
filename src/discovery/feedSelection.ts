/**
 * The selection that the feed tabs of one parent page share through `gDataBus`: the selected
 * channel and time-range indexes, the editors' results and each tab's "result used" flags.
 * Feeds without a parent page (the category list) share nothing.
 */
import { gDataBus, type EditorResult } from '../app/gDataBus';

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
