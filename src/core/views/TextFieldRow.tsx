import type { ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text, TextInput, type TextInputProps } from './Text';
import { colors } from '../theme';

export interface TextFieldRowProps extends TextInputProps {
  /** A caption in front of the field. */
  label?: ReactNode;
  /** What follows the field in the row (a button). */
  trailing?: ReactNode;
  /** The row's height, border and spacing. */
  rowStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<ComponentRef<typeof TextInput>>;
}

/** One row of a form: an optional caption, the text field filling the rest, and an optional trailing control. */
export function TextFieldRow({ label, trailing, rowStyle, labelStyle, style, placeholderTextColor = colors.hint, ref, ...input }: TextFieldRowProps) {
  return (
    <View style={[styles.row, rowStyle]}>
      {label != null ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput ref={ref} style={[styles.input, style]} placeholderTextColor={placeholderTextColor} {...input} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: colors.text },
  input: { flex: 1, color: colors.text },
});
