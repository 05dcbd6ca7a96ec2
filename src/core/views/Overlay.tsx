import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Entry {
  id: number;
  node: ReactNode;
}

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function emit(): void {
  subscribers.forEach((s) => s());
}

/** Floating content above every screen (toasts, share panel, update dialog); not a route. */
export const Overlay = {
  /** Shows the node above everything; returns its id for `update` and `hide`. */
  show(node: ReactNode): number {
    const id = nextId++;
    entries = [...entries, { id, node }];
    emit();
    return id;
  },
  update(id: number, node: ReactNode): void {
    entries = entries.map((e) => (e.id === id ? { id, node } : e));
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
};

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

function snapshot(): Entry[] {
  return entries;
}

/** Wraps the whole tree; draws the overlay entries above it, in the order they were shown. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <View style={styles.root}>
      {children}
      {list.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.node}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
