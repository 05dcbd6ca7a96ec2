import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../core/views/Text';

export const OPTION_SELECTED = 'tomato';
export const OPTION_NORMAL = '#777';

export interface SegmentedOptionRowProps {
  captions: readonly string[];
  /** The selected index follows this input whenever it changes (0 when absent). */
  initialIndex?: number;
  /** Called with the pressed caption's index, also when it was already selected. */
  onChange: (index: number) => void;
  /** Called with the laid-out width of every caption once all of them are known. */
  onWidths?: (widths: number[]) => void;
  /** testIDs of the captions: `<prefix>.<index>`. */
  testIDPrefix: string;
}

/**
 * A row of touchable captions (size 14, 10 units of space on every side); the selected one in
 * "tomato", the others in "#777". Each caption reports its width once; when every caption of the
 * current list has reported, the widths go to `onWidths`. A new list of captions is measured anew,
 * so the widths always belong to the captions shown.
 */
export const SegmentedOptionRow = memo(function SegmentedOptionRow({
  captions,
  initialIndex,
  onChange,
  onWidths,
  testIDPrefix,
}: SegmentedOptionRowProps) {
  const [selected, setSelected] = useState(initialIndex ?? 0);
  useEffect(() => {
    setSelected(initialIndex ?? 0);
  }, [initialIndex]);

  const signature = captions.join('\u0001');
  const widths = useRef<{ signature: string; list: (number | undefined)[]; reported: boolean }>({
    signature,
    list: [],
    reported: false,
  });
  if (widths.current.signature !== signature) widths.current = { signature, list: [], reported: false };

  const onLayoutAt = (index: number) => (e: LayoutChangeEvent) => {
    const w = widths.current;
    if (w.list[index] !== undefined) return;
    w.list[index] = e.nativeEvent.layout.width;
    if (!w.reported && captions.every((_, i) => w.list[i] !== undefined)) {
      w.reported = true;
      onWidths?.(w.list as number[]);
    }
  };

  return (
    <View style={styles.row}>
      {captions.map((caption, i) => (
        <Pressable
          key={`${i}:${caption}`}
          onLayout={onLayoutAt(i)}
          onPress={() => {
            setSelected(i);
            onChange(i);
          }}
          style={styles.option}
          accessibilityRole="button"
          accessibilityState={{ selected: i === selected }}
          testID={`${testIDPrefix}.${i}`}
        >
          <Text style={[styles.caption, { color: i === selected ? OPTION_SELECTED : OPTION_NORMAL }]} numberOfLines={1}>
            {caption}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { padding: 10 },
  caption: { fontSize: 14, lineHeight: 20 },
});
