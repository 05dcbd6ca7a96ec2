import { Ionicons } from '../core/views/Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

export const HEADER_BAR_HEIGHT = 44;

/**
 * The header of the publishing screens: a round back button, the title in the middle and an
 * optional action on the right. `overlay` lays it over the content (transparent).
 */
export function PublishHeader({
  title,
  onBack,
  right,
  overlay = false,
  solid = !overlay,
  testID,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  overlay?: boolean;
  /** White behind the header (an overlaid header turns solid once the content scrolled under it). */
  solid?: boolean;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: HEADER_BAR_HEIGHT + insets.top }, overlay && styles.overlay, solid && styles.solid]}>
      <Pressable
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={`${testID}.back`}
      >
        <Ionicons name="chevron-back" size={18} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  solid: { backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  back: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.veil35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.veil55 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: colors.textStrong },
  right: { minWidth: 30, alignItems: 'flex-end' },
});
