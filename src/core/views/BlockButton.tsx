import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, sizes } from '../theme';

export interface BlockButtonProps {
  /** A text, drawn in white; or a view of the caller's own. */
  title: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A full-width button 45 high in "#007abf". Disabled, its content is faded and presses do nothing. */
export function BlockButton({ title, onPress, disabled = false, style, titleStyle, testID }: BlockButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, style, pressed && !disabled && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.content, disabled && styles.faded]} testID={testID ? `${testID}.content` : undefined}>
        {typeof title === 'string' || typeof title === 'number' ? <Text style={[styles.title, titleStyle]}>{title}</Text> : title}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: sizes.blockButtonHeight, backgroundColor: colors.blockButton, justifyContent: 'center', alignItems: 'center' },
  pressed: { backgroundColor: colors.blockButtonPressed },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
  title: { color: colors.white, fontSize: sizes.blockButtonFontSize, fontWeight: '600' },
});
