import { Ionicons } from '../core/views/Icon';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import { headerLook, type HeaderLook } from './detailRules';
import { colors } from '../core/theme';

export const HEADER_BAR_HEIGHT = 44;

/** The round dark button of the detail headers: a back arrow, or a home symbol on the first screen. */
export function CircleButton({ icon, onPress, testID, label }: { icon: 'back' | 'home' | 'refresh' | 'close'; onPress: () => void; testID: string; label?: string }) {
  const name = icon === 'back' ? 'chevron-back' : icon === 'home' ? 'home' : icon === 'refresh' ? 'refresh' : 'close';
  return (
    <Pressable
      onPress={onPress}
      style={styles.circle}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label ?? (icon === 'home' ? '首页' : '返回')}
      testID={testID}
    >
      <Ionicons name={name} size={icon === 'back' ? 18 : 16} color={colors.white} style={icon === 'back' ? styles.backNudge : undefined} />
    </Pressable>
  );
}

export interface DetailHeaderHandle {
  /** Restyles the header for the content's vertical scroll offset. */
  onScroll(y: number): void;
}

interface DetailHeaderProps {
  title: string;
  statusBarHeight: number;
  canGoBack: boolean;
  onBack: () => void;
}

/**
 * The header lying over the detail: transparent at the top, turning white (with the title) as the
 * content scrolls, with a shadow once nearly opaque. Only the header re-renders while scrolling.
 */
export const DetailHeader = forwardRef<DetailHeaderHandle, DetailHeaderProps>(function DetailHeader(
  { title, statusBarHeight, canGoBack, onBack },
  ref,
) {
  const [look, setLook] = useState<HeaderLook>(() => headerLook(0));
  useImperativeHandle(
    ref,
    () => ({
      onScroll(y: number) {
        const next = headerLook(y);
        setLook((prev) =>
          prev.opacity === next.opacity && prev.shadow === next.shadow && prev.titleShown === next.titleShown ? prev : next,
        );
      },
    }),
    [],
  );
  return (
    <View
      style={[styles.header, { height: statusBarHeight + HEADER_BAR_HEIGHT, paddingTop: statusBarHeight }]}
      pointerEvents="box-none"
      testID="detail.header"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(255,255,255,${look.opacity})` }, look.shadow && styles.shadow]}
        pointerEvents="none"
        testID="detail.header.background"
      />
      <View style={styles.bar} pointerEvents="box-none">
        <Text style={[styles.title, { opacity: look.opacity }]} numberOfLines={1} testID="detail.header.title">
          {look.titleShown ? title : ''}
        </Text>
        <View style={styles.left}>
          <CircleButton icon={canGoBack ? 'back' : 'home'} onPress={onBack} testID="detail.header.back" />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  shadow: { boxShadow: `0 2px 4px ${colors.shadow15}` },
  bar: { height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  left: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.veil40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backNudge: { marginLeft: -2 },
  title: { fontSize: 17, color: colors.text, fontWeight: '600', textAlign: 'center', marginHorizontal: 56 },
});
