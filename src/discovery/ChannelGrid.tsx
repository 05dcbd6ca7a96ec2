import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View, type GestureResponderEvent } from 'react-native';

import { LIFT_AFTER_MS, TAP_AFTER_DROP_MS, canMove, moved, slotAt, type ChannelGridProps } from './channelGridProps';
import { keyOf } from './editChannelRules';
import { CELL_GAP, Chip } from './editorViews';

export type { ChannelGridProps } from './channelGridProps';

/** Opacity of the chips that are not being dragged, while one is. */
const INACTIVE_OPACITY = 0.8;
/** How long the other chips take to make room, and the dropped chip to settle. */
const SETTLE_MS = 150;
const COLUMNS = 4;

interface Drag {
  key: string;
  from: number;
  /** Where the finger was when the chip was lifted. */
  startX: number;
  startY: number;
  /** The order the grid shows while dragging: the move as it would be dropped now. */
  order: string[];
  /** The grid has taken the touch over from the chip. */
  moving: boolean;
}

/**
 * My channels as a drag-to-reorder grid of four columns: a long press picks a chip up, the chip
 * follows the finger, the others make room, a drop hands the new order on. Fixed chips keep their
 * places (nothing moves into, out of or across them); every chip also takes taps. Built on the
 * touch responder and Animated of React Native itself, so the phone bundle carries no gesture or
 * animation library for one grid.
 */
export function ChannelGrid({ channels, fixed, selected, editing, cell, width, onTap, onDragStart, onDrop }: ChannelGridProps) {
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const drag = useRef<Drag | null>(null);
  const droppedAt = useRef(0);
  const latest = useRef({ onTap, onDragStart, onDrop });
  useEffect(() => {
    latest.current = { onTap, onDragStart, onDrop };
  });

  const keys = useMemo(() => channels.map(keyOf), [channels]);
  const gridWidth = width - 2 * CELL_GAP;
  // the columns spread over the width: the first at the left edge, the last at the right
  const step = useMemo(() => ({ x: (gridWidth - cell.width) / (COLUMNS - 1), y: cell.height }), [gridWidth, cell.width, cell.height]);
  const slotOf = useCallback((index: number) => ({ x: (index % COLUMNS) * step.x, y: Math.floor(index / COLUMNS) * step.y }), [step]);

  // one animated position per chip, kept across renders
  const [positions] = useState(() => new Map<string, Animated.ValueXY>());
  const positionOf = useCallback(
    (key: string, index: number) => {
      let p = positions.get(key);
      if (!p) {
        p = new Animated.ValueXY(slotOf(index));
        positions.set(key, p);
      }
      return p;
    },
    [positions, slotOf],
  );
  // a new list or a new size puts every chip at its slot
  useEffect(() => {
    if (drag.current) return;
    keys.forEach((key, i) => positionOf(key, i).setValue(slotOf(i)));
    for (const key of [...positions.keys()]) if (!keys.includes(key)) positions.delete(key);
  }, [keys, slotOf, positionOf, positions]);

  const settle = useCallback(
    (order: readonly string[], except?: string) => {
      order.forEach((key, i) => {
        if (key === except) return;
        Animated.timing(positionOf(key, i), { toValue: slotOf(i), duration: SETTLE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
      });
    },
    [positionOf, slotOf],
  );

  const tap = useCallback((key: string) => {
    if (drag.current || Date.now() - droppedAt.current < TAP_AFTER_DROP_MS) return;
    latest.current.onTap(key);
  }, []);

  const lift = useCallback(
    (key: string, e: GestureResponderEvent) => {
      const from = keys.indexOf(key);
      if (from < 0 || fixed.includes(key) || drag.current) return;
      drag.current = { key, from, startX: e.nativeEvent.pageX, startY: e.nativeEvent.pageY, order: keys, moving: false };
      setActiveKey(key);
      latest.current.onDragStart();
    },
    [keys, fixed],
  );

  const follow = useCallback(
    (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const start = slotOf(d.from);
      const x = start.x + e.nativeEvent.pageX - d.startX;
      const y = start.y + e.nativeEvent.pageY - d.startY;
      positionOf(d.key, d.from).setValue({ x, y });
      const to = slotAt(x, y, step, COLUMNS, keys.length);
      const order = canMove(keys, fixed, d.from, to) ? moved(keys, d.from, to) : keys;
      if (order.join() !== d.order.join()) {
        d.order = order;
        settle(order, d.key);
      }
    },
    [keys, fixed, step, slotOf, positionOf, settle],
  );

  const drop = useCallback(() => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    droppedAt.current = Date.now();
    setActiveKey(null);
    settle(d.order);
    latest.current.onDrop(d.order);
  }, [settle]);

  const rows = Math.ceil(keys.length / COLUMNS);
  return (
    <View style={{ width: gridWidth, marginHorizontal: CELL_GAP }} testID="editChannel.mine">
      <View
        style={{ height: rows * cell.height }}
        // once a chip is lifted the grid takes the touch from the chip (and keeps it from the page's scrolling)
        onMoveShouldSetResponderCapture={() => drag.current !== null}
        onResponderGrant={() => {
          if (drag.current) drag.current.moving = true;
          // true: no native view (the page's scroll view) takes the touch while a chip moves
          return true;
        }}
        onResponderTerminationRequest={() => drag.current === null}
        onResponderMove={follow}
        onResponderRelease={drop}
        onResponderTerminate={drop}
        testID="editChannel.mine.grid"
      >
        {channels.map((item, index) => {
          const key = keyOf(item);
          const isFixed = fixed.includes(key);
          const position = positionOf(key, index);
          return (
            <Animated.View
              key={key}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                transform: position.getTranslateTransform(),
                zIndex: key === activeKey ? 1 : 0,
                elevation: key === activeKey ? 2 : 0,
                opacity: activeKey !== null && activeKey !== key ? INACTIVE_OPACITY : 1,
              }}
            >
              <Pressable
                onPress={() => tap(key)}
                onLongPress={isFixed ? undefined : (e) => lift(key, e)}
                delayLongPress={LIFT_AFTER_MS}
                // a chip lifted and let go without moving is dropped where it was (once the grid has
                // taken the touch over, the chip's press ends and the grid drops it)
                onPressOut={() => {
                  if (drag.current?.key === key && !drag.current.moving) drop();
                }}
                testID={`editChannel.mine.${key}`}
                accessibilityRole="button"
                accessibilityLabel={item.label}
              >
                <Chip caption={item.label} fixed={isFixed} selected={key === selected} mark={editing && !isFixed ? 'remove' : null} cell={cell} />
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}
