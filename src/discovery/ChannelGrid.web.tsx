import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type KeyboardCoordinateGetter,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, sortableKeyboardCoordinates, useSortable, type SortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { LIFT_AFTER_MS, TAP_AFTER_DROP_MS, canMove, moved, type ChannelGridProps } from './channelGridProps';
import { keyOf } from './editChannelRules';
import { CELL_GAP, Chip } from './editorViews';

export type { ChannelGridProps } from './channelGridProps';

/** Opacity of the chips that are not being dragged, while one is. */
const INACTIVE_OPACITY = 0.8;

/**
 * My channels as a drag-to-reorder grid of four columns, for the browser (a drag-and-drop library
 * made for the web, instead of the phones' gesture and animation stack): a long press picks a chip
 * up, the others make room, a drop hands the new order on. Fixed chips keep their places (nothing
 * moves into, out of or across them); every chip also takes clicks. The keyboard picks a chip up
 * with Space, moves it with the arrows and drops it with Space; Enter is a click.
 */
export function ChannelGrid({ channels, fixed, selected, editing, cell, width, onTap, onDragStart, onDrop }: ChannelGridProps) {
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const droppedAt = useRef(0);
  const latest = useRef({ onTap, onDragStart, onDrop });
  useEffect(() => {
    latest.current = { onTap, onDragStart, onDrop };
  });

  const keys = useMemo(() => channels.map(keyOf), [channels]);
  const tap = useCallback(
    (key: string) => {
      if (activeKey !== null || Date.now() - droppedAt.current < TAP_AFTER_DROP_MS) return;
      latest.current.onTap(key);
    },
    [activeKey],
  );

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LIFT_AFTER_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates as KeyboardCoordinateGetter,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space'] },
    }),
  );
  // the others make room only for a move that displaces no fixed chip
  const strategy = useMemo<SortingStrategy>(
    () => (args) => (canMove(keys, fixed, args.activeIndex, args.overIndex) ? rectSortingStrategy(args) : null),
    [keys, fixed],
  );

  const end = useCallback(
    ({ active, over }: DragEndEvent) => {
      setActiveKey(null);
      droppedAt.current = Date.now();
      const from = keys.indexOf(String(active.id));
      const to = over ? keys.indexOf(String(over.id)) : -1;
      latest.current.onDrop(canMove(keys, fixed, from, to) ? moved(keys, from, to) : keys);
    },
    [keys, fixed],
  );

  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(4, ${cell.width}px)`,
    columnGap: CELL_GAP,
    rowGap: 0,
    justifyContent: 'space-between',
  };
  return (
    <View style={{ width: width - 2 * CELL_GAP, marginHorizontal: CELL_GAP }} testID="editChannel.mine">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={({ active }) => {
          setActiveKey(String(active.id));
          latest.current.onDragStart();
        }}
        onDragEnd={end}
        onDragCancel={() => {
          setActiveKey(null);
          droppedAt.current = Date.now();
          latest.current.onDrop(keys);
        }}
      >
        <SortableContext items={keys} strategy={strategy}>
          <div style={grid}>
            {channels.map((item) => {
              const key = keyOf(item);
              const isFixed = fixed.includes(key);
              return (
                <SortableChip key={key} id={key} label={item.label} disabled={isFixed} dimmed={activeKey !== null && activeKey !== key} onTap={tap}>
                  <Chip caption={item.label} fixed={isFixed} selected={key === selected} mark={editing && !isFixed ? 'remove' : null} cell={cell} />
                </SortableChip>
              );
            })}
          </div>
        </SortableContext>
      </DndContext>
    </View>
  );
}

function SortableChip(props: { id: string; label: string; disabled: boolean; dimmed: boolean; onTap: (key: string) => void; children: React.ReactNode }) {
  const { id, label, disabled, dimmed, onTap, children } = props;
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    opacity: dimmed ? INACTIVE_OPACITY : 1,
    zIndex: isDragging ? 1 : undefined,
    position: 'relative',
    touchAction: 'manipulation',
    cursor: disabled ? 'default' : 'grab',
    outline: 'none',
  };
  return (
    <div
      ref={setNodeRef}
      style={style}
      {...attributes}
      {...listeners}
      role="button"
      aria-label={label}
      aria-roledescription={disabled ? undefined : attributes['aria-roledescription']}
      // a fixed chip cannot be dragged, but it is still a button that takes clicks
      aria-disabled={undefined}
      data-testid={`editChannel.mine.${id}`}
      onClick={() => onTap(id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(id);
        else listeners?.onKeyDown?.(e);
      }}
    >
      {children}
    </div>
  );
}
