import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { createWidthCollector } from './segmentedWidths';
import { Text } from './Text';
import { colors } from '../theme';

export interface SegmentedOptionRowProps {
  captions: string[];
  /** The selected caption; 0 when absent. A new value selects it. */
  initialIndex?: number;
  /** Each press, also of the caption already selected. */
  onChange?: (index: number) => void;
  /** Once, when every caption has been laid out: their widths, by index. */
  onWidths?: (widths: number[]) => void;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the captions' testIDs: `${testID}.${index}`. */
  testID?: string;
}

/** A row of captions; the selected one in "tomato". Screens use the widths to scroll it into view. */
export function SegmentedOptionRow({ captions, initialIndex, onChange, onWidths, style, testID = 'segmented' }: SegmentedOptionRowProps) {
  const [selected, setSelected] = useState(initialIndex ?? 0);
  // A new initial index selects its caption (adjusted while rendering, before anything is drawn).
  const [seenInitial, setSeenInitial] = useState(initialIndex);
  if (seenInitial !== initialIndex) {
    setSeenInitial(initialIndex);
    setSelected(initialIndex ?? 0);
  }

  const [collector] = useState(createWidthCollector);
  const report = (index: number, width: number) => {
    const widths = collector.report(index, width, captions.length);
    if (widths) onWidths?.(widths);
  };

  return (
    <View style={[styles.row, style]} role="tablist" testID={testID}>
      {captions.map((caption, index) => (
        <Caption
          key={index}
          caption={caption}
          selected={index === selected}
          testID={`${testID}.${index}`}
          onLayoutOnce={(width) => report(index, width)}
          onPress={() => {
            setSelected(index);
            onChange?.(index);
          }}
        />
      ))}
    </View>
  );
}

function Caption({
  caption,
  selected,
  onPress,
  onLayoutOnce,
  testID,
}: {
  caption: string;
  selected: boolean;
  onPress: () => void;
  onLayoutOnce: (width: number) => void;
  testID: string;
}) {
  const reported = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    if (reported.current) return;
    reported.current = true;
    onLayoutOnce(e.nativeEvent.layout.width);
  };
  return (
    <Pressable onPress={onPress} onLayout={onLayout} accessibilityRole="tab" aria-selected={selected} testID={testID}>
      <Text style={[styles.caption, selected ? styles.selected : styles.plain]}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontSize: 14, padding: 10 },
  selected: { color: colors.tomato },
  plain: { color: colors.grey777 },
});
