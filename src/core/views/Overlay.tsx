import { Component, createContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';

/**
 * The floors of the overlay host, lowest first: bottom sheets, then dialogs (alerts, the update
 * dialog), then toasts. Whatever a sheet shows in answer to a press (a toast, an alert) is drawn
 * above the sheet; within a floor the entry shown last is on top.
 */
export type OverlayLayer = 'sheet' | 'dialog' | 'toast';

const RANK: Record<OverlayLayer, number> = { sheet: 0, dialog: 1, toast: 2 };

interface Entry {
  id: number;
  node: ReactNode;
  layer: OverlayLayer;
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function emit(): void {
  subscribers.forEach((s) => s());
}

/** The entries in drawing order: by floor, then in the order they were shown. */
function ordered(list: Entry[]): Entry[] {
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => RANK[a.e.layer] - RANK[b.e.layer] || a.i - b.i)
    .map(({ e }) => e);
}

/** Floating content above every screen (sheets, dialogs, toasts); not a route. */
export const Overlay = {
  /** Shows the node above everything on its floor ('dialog' when not given); returns its id for `update` and `hide`. */
  show(node: ReactNode, layer: OverlayLayer = 'dialog'): number {
    const id = nextId++;
    entries = ordered([...entries, { id, node, layer }]);
    emit();
    return id;
  },
  update(id: number, node: ReactNode): void {
    entries = entries.map((e) => (e.id === id ? { ...e, node } : e));
    emit();
  },
  hide(id: number): void {
    const before = entries.length;
    entries = entries.filter((e) => e.id !== id);
    if (entries.length !== before) emit();
  },
  hideAll(): void {
    entries = [];
    emit();
  },
  /** Whether the entry is still drawn (not hidden, nor removed by `hideAll`). */
  has(id: number): boolean {
    return entries.some((e) => e.id === id);
  },
  count(): number {
    return entries.length;
  },
  /** The id of the entry drawn on top of the given floors (all when not given), or null. */
  top(layers?: OverlayLayer[]): number | null {
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e && (!layers || layers.includes(e.layer))) return e.id;
    }
    return null;
  },
};

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

function snapshot(): Entry[] {
  return entries;
}

/** Whether an overlay host is drawn around the tree (a sheet then draws itself in it). */
export const OverlayHostContext = createContext(false);

/** A render fault in one overlay entry takes that entry away, not the whole app. */
class EntryBoundary extends Component<{ id: number; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error('render fault in an overlay entry', error);
    Overlay.hide(this.props.id);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Wraps the whole tree; draws the overlay entries above it, floor by floor. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <OverlayHostContext.Provider value>
      <View style={styles.root}>
        {children}
        {list.map((e) => (
          <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <EntryBoundary id={e.id}>{e.node}</EntryBoundary>
          </View>
        ))}
      </View>
    </OverlayHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
