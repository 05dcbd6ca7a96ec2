import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { inKeyOrder, initialChoice, itemKey, itemLabel, pressItem, type Choice } from './tagSelectRules';
import { colors } from '../theme';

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
  keyAttr?: string;
  max?: number;
  /** After a press: the item pressed and the choice it made, in key order (as `itemsSelected`). */
  onItemPress?: (item: T, chosen: T[]) => void;
  /**
   * How a chip tells assistive technology its state: a toggle button that is pressed ("button", a
   * one-of choice) or a checkbox that is checked ("checkbox", a choice of several).
   */
  role?: 'button' | 'checkbox';
  /** A chip's testID from its key; `<testID>.item.<key>` unless given. */
  itemTestID?: (key: string) => string;
  containerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  itemStyleSelected?: StyleProp<ViewStyle>;
  itemLabelStyle?: StyleProp<TextStyle>;
  itemLabelStyleSelected?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A wrapping row of chips that toggle on press, with an optional maximum at which the first item in
 * key order makes room. The chooser keeps the choice: the owner reads it through the handle or from
 * `onItemPress`.
 */
function TagSelectInner<T>(props: TagSelectProps<T>, ref: React.Ref<TagSelectHandle<T>>) {
  const { data = [], value = [], labelAttr = 'label', keyAttr = 'id', max, onItemPress, role = 'button', testID = 'tagSelect' } = props;
  const itemTestID = props.itemTestID ?? ((key: string) => `${testID}.item.${key}`);
  const [choice, setChoice] = useState<Choice<T>>(() => initialChoice(value, keyAttr));
  const choiceRef = useRef(choice);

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

  const press = (item: T) => {
    const next = pressItem(choiceRef.current, item, keyAttr, max);
    choiceRef.current = next;
    setChoice(next);
    onItemPress?.(item, inKeyOrder(next).map(([, chosen]) => chosen));
  };

  return (
    <View style={[styles.container, props.containerStyle]} testID={testID}>
      {data.map((item) => {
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
            role={role}
            testID={itemTestID(key)}
          />
        );
      })}
    </View>
  );
}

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
  role = 'button',
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  styleSelected?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  labelStyleSelected?: StyleProp<TextStyle>;
  role?: 'button' | 'checkbox';
  testID?: string;
}) {
  // A checkbox says checked; a toggle button says selected and pressed.
  const state =
    role === 'checkbox'
      ? { accessibilityRole: role, 'aria-checked': selected }
      : { accessibilityRole: role, accessibilityState: { selected }, 'aria-pressed': selected };
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.item, style, selected && styles.itemSelected, selected && styleSelected, pressed && styles.pressed]}
      {...state}
      testID={testID}
    >
      <Text numberOfLines={1} style={[styles.label, labelStyle, selected && styles.labelSelected, selected && labelStyleSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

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
