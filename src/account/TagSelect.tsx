/*
 * Draws a list of tags as pressable chips and holds no state of its own. A press only reports the
 * tag through `onItemPress`; the chip changes its look once the owner passes a new `selected`
 * list.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../core/views/Text';
import type { TagItem } from './tagRules';
import { colors } from '../core/theme';

/**
 * The base styles apply to each chip, and the `Selected` variants are added on top for chosen
 * ones, so a variant needs to name only what differs.
 */
export interface TagSelectProps {
  data: readonly TagItem[];
  /** The chosen tags (the owner keeps the choice; `toggleTag` makes the next one). */
  selected: readonly TagItem[];
  onItemPress: (item: TagItem) => void;
  itemStyle?: StyleProp<ViewStyle>;
  itemStyleSelected?: StyleProp<ViewStyle>;
  itemLabelStyle?: StyleProp<TextStyle>;
  itemLabelStyleSelected?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the chips: with "tags" a chip whose id is 7 gets "tags.7". Without it the
   * chips get no test id.
   */
  testID?: string;
}

/** Chips in a wrapping row; each is drawn chosen exactly when its tag is in `selected`. */
export function TagSelect({
  data,
  selected,
  onItemPress,
  itemStyle,
  itemStyleSelected,
  itemLabelStyle,
  itemLabelStyleSelected,
  containerStyle,
  testID,
}: TagSelectProps) {
  return (
    <View style={[styles.wrap, containerStyle]} testID={testID}>
      {data.map((item) => {
        // Compared by id, not by object identity, so a selection restored from storage or rebuilt
        // as new objects still matches. Ids must be unique within `data`, since they are the React
        // keys too.
        const on = selected.some((t) => t.id === item.id);
        return (
          <Pressable
            key={item.id}
            onPress={() => onItemPress(item)}
            style={({ pressed }) => [styles.item, itemStyle, on && styles.itemOn, on && itemStyleSelected, pressed && styles.pressed]}
            accessibilityRole="checkbox"
            aria-checked={on}
            testID={testID ? `${testID}.${item.id}` : undefined}
          >
            <Text numberOfLines={1} style={[styles.label, itemLabelStyle, on && styles.labelOn, on && itemLabelStyleSelected]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in the style arrays above win, so `itemOn` overrides the colours of both `item`
 * and the caller's `itemStyle`, and the pressed opacity comes last.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  item: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyCcc,
    borderRadius: 3,
    backgroundColor: colors.greyF3,
    padding: 10,
    marginBottom: 10,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemOn: { backgroundColor: colors.grey555, borderColor: colors.grey555 },
  pressed: { opacity: 0.5 },
  label: { color: colors.text, fontSize: 14 },
  labelOn: { color: colors.white },
});
