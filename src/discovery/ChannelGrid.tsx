import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import Sortable, { type SortableGridDragEndParams, type SortableGridRenderItem } from 'react-native-sortables';

import { TAP_AFTER_DROP_MS, type ChannelGridProps } from './channelGridProps';
import { keyOf, type EditorChannel } from './editChannelRules';
import { CELL_GAP, Chip } from './editorViews';

export type { ChannelGridProps } from './channelGridProps';

/**
 * My channels as a drag-to-reorder grid of four columns: a long press picks a chip up, the others
 * make room, a drop hands the new order on. Fixed chips keep their places (the grid moves nothing
 * into or out of them); every chip also takes taps.
 */
export function ChannelGrid({ channels, fixed, selected, editing, cell, width, onTap, onDragStart, onDrop }: ChannelGridProps) {
  const dragging = useRef(false);
  const droppedAt = useRef(0);
  const latest = useRef({ onTap, onDragStart, onDrop });
  useEffect(() => {
    latest.current = { onTap, onDragStart, onDrop };
  });

  const tap = useCallback((key: string) => {
    if (dragging.current || Date.now() - droppedAt.current < TAP_AFTER_DROP_MS) return;
    latest.current.onTap(key);
  }, []);

  const renderItem = useCallback<SortableGridRenderItem<EditorChannel>>(
    ({ item }) => {
      const key = keyOf(item);
      const isFixed = fixed.includes(key);
      return (
        <Sortable.Handle mode={isFixed ? 'fixed-order' : 'draggable'}>
          <Sortable.Touchable onTap={() => tap(key)} testID={`editChannel.mine.${key}`} accessibilityRole="button" accessibilityLabel={item.label}>
            <Chip caption={item.label} fixed={isFixed} selected={key === selected} mark={editing && !isFixed ? 'remove' : null} cell={cell} />
          </Sortable.Touchable>
        </Sortable.Handle>
      );
    },
    [fixed, selected, editing, cell, tap],
  );

  const dragStart = useCallback(() => {
    dragging.current = true;
    latest.current.onDragStart();
  }, []);
  const dragEnd = useCallback((p: SortableGridDragEndParams<EditorChannel>) => {
    dragging.current = false;
    droppedAt.current = Date.now();
    latest.current.onDrop(p.data.map(keyOf));
  }, []);

  return (
    <View style={{ width: width - 2 * CELL_GAP, marginHorizontal: CELL_GAP }} testID="editChannel.mine">
      <Sortable.Grid
        data={channels}
        keyExtractor={keyOf}
        renderItem={renderItem}
        columns={4}
        columnGap={CELL_GAP}
        rowGap={0}
        customHandle
        autoScrollEnabled={false}
        overDrag="none"
        inactiveItemOpacity={0.8}
        onDragStart={dragStart}
        onDragEnd={dragEnd}
      />
    </View>
  );
}
