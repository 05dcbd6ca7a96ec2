import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from '../theme';

export const GREEN = colors.signupGreen;
export const GREEN_GRADIENT = [colors.signupGreenLight, colors.signupGreen] as const;

export interface GradientButtonProps {
  caption: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The wide green button of the sign-up and ticket screens. */
export function GradientButton({ caption, onPress, testID, disabled, style }: GradientButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      style={({ pressed }) => [styles.wrap, style, { opacity: disabled ? 0.6 : pressed ? 0.85 : 1 }]}
    >
      <LinearGradient colors={GREEN_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        <Text style={styles.caption}>{caption}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { height: 46, borderRadius: 23, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
