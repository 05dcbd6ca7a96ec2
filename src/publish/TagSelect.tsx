/*
 * Shows items as chips and keeps track of which are chosen, as a list of key and item pairs. The
 * component owns that choice: a press updates it through pressItem, and an owner reads it through
 * the ref handle or hears of presses through onItemPress. The choice is held both in state, which
 * redraws the chips, and in a ref, which gives readers the newest value without waiting for a
 * render.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../core/views/Text';
import { inKeyOrder, initialChoice, itemKey, itemLabel, pressItem, type Choice } from './tagSelectRules';
import { colors } from '../core/theme';

export interface TagSelectHandle<T> {
  /** The chosen items, in key order. */
  readonly itemsSelected: T[];
  readonly totalSelected: number;
}

export interface TagSelectProps<T> {
  data?: readonly T[];
  /** The items chosen at first; read once, when the chooser is first shown. */
  value?: readonly T[];
  labelAttr?: string;
  /**
   * Names the property that identifies an item. Keys must be unique within data, since they serve
   * as React keys and decide which chips are lit.
   */
  keyAttr?: string;
  max?: number;
  /**
   * Called after a press whether it chose the item or dropped it; the handle already gives the new
   * choice by then.
   */
  onItemPress?: (item: T) => void;
  containerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  itemStyleSelected?: StyleProp<ViewStyle>;
  itemLabelStyle?: StyleProp<TextStyle>;
  itemLabelStyleSelected?: StyleProp<TextStyle>;
  testID?: string;
}

/** A row of chips that toggle on press, with an optional maximum that drops the earliest key. */
function TagSelectInner<T>(props: TagSelectProps<T>, ref: React.Ref<TagSelectHandle<T>>) {
  const { data = [], value = [], labelAttr = 'label', keyAttr = 'id', max, onItemPress, testID = 'tagSelect' } = props;
  const [choice, setChoice] = useState<Choice<T>>(() => initialChoice(value, keyAttr));
  const choiceRef = useRef(choice);

  // The handle is built once, hence the empty dependencies. Its getters read the ref on each
  // access, so an owner holding the handle does not see an old choice.
  useImperativeHandle(
    ref,
    () => ({
      get itemsSelected() {
        return inKeyOrder(choiceRef.current).map(([, item]) => item);
      },
      get totalSelected() {
        return choiceRef.current.length;
      },
    }),
    [],
  );

  // Starts from the ref, not from state, so two presses before the next render build on each
  // other. The ref is written before onItemPress runs, because the owner may read the handle
  // inside that callback.
  const press = (item: T) => {
    const next = pressItem(choiceRef.current, item, keyAttr, max);
    choiceRef.current = next;
    setChoice(next);
    onItemPress?.(item);
  };

  return (
    <View style={[styles.container, props.containerStyle]} testID={testID}>
      {data.map((item) => {
        // Matching goes by key, so a chosen item stays lit when data is replaced by new objects
        // with the same keys. A chosen item that leaves data loses its chip but still counts in
        // the handle.
        const key = itemKey(item, keyAttr);
        return (
          <TagSelectItem
            key={key}
            label={itemLabel(item, labelAttr)}
            selected={choice.some(([k]) => k === key)}
            onPress={() => press(item)}
            style={props.itemStyle}
            styleSelected={props.itemStyleSelected}
            labelStyle={props.itemLabelStyle}
            labelStyleSelected={props.itemLabelStyleSelected}
            testID={`${testID}.item.${key}`}
          />
        );
      })}
    </View>
  );
}

/**
 * forwardRef drops the type parameter of a generic component; the cast restores it, so the
 * handle's items get the type of data.
 */
export const TagSelect = forwardRef(TagSelectInner) as <T>(props: TagSelectProps<T> & { ref?: React.Ref<TagSelectHandle<T>> }) => React.ReactElement;

/** One chip: its label on one line, half-faded while pressed; the owner's styles laid over the default look. */
export function TagSelectItem({
  label,
  selected,
  onPress,
  style,
  styleSelected,
  labelStyle,
  labelStyleSelected,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  styleSelected?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  labelStyleSelected?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // Later styles win: the owner's style covers the default look, the default selected look covers
  // that, and styleSelected covers both. The pressed fade comes last, so it shows on any chip.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.item, style, selected && styles.itemSelected, selected && styleSelected, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={testID}
    >
      <Text numberOfLines={1} style={[styles.label, labelStyle, selected && styles.labelSelected, selected && labelStyleSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Chips have a bottom margin to separate wrapped rows but none at the sides; horizontal gaps come
 * from itemStyle.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  item: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.greyF4,
    borderRadius: 4,
    padding: 10,
    marginBottom: 10,
  },
  itemSelected: { backgroundColor: colors.grey555, borderColor: colors.grey444 },
  pressed: { opacity: 0.5 },
  label: { fontSize: 14, color: colors.text, textAlign: 'center' },
  labelSelected: { color: colors.white },
});
