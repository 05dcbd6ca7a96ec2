import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';
import { colors } from '../theme';

export interface FeedbackTouchableProps extends ViewProps {
  onPress?: (e: GestureResponderEvent) => void;
  disabled?: boolean;
  children?: ReactNode;
}

const RIPPLE = { color: colors.ripple, borderless: false } as const;

/**
 * A touchable with the platform's own press feedback. On Android the view properties go on an outer
 * view and the inner touchable, with the ripple, takes only the press action and the disabled flag;
 * elsewhere the touchable itself carries them and darkens while pressed.
 */
export function FeedbackTouchable({ onPress, disabled, children, style, testID, ...viewProps }: FeedbackTouchableProps) {
  if (Platform.OS === 'android') {
    return (
      <View style={[styles.clip, style]} {...viewProps}>
        <Pressable
          onPress={onPress}
          disabled={disabled}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          aria-disabled={!!disabled}
          testID={testID}
          style={styles.fill}
        >
          {children}
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      {...viewProps}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      testID={testID}
      style={style}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && !disabled ? <View style={styles.shade} pointerEvents="none" /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil10 },
});
