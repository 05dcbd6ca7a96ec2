import { Ionicons } from '../core/views/Icon';
import { colors } from '../core/theme';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const CIRCLE_SIZE = 28;

/** A round header button: a white symbol on a dark translucent disc. */
export function CircleButton({ icon, onPress, label, testID }: { icon: IconName; onPress(): void; label: string; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={17} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.veil45,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  pressed: { backgroundColor: colors.veil65 },
});
