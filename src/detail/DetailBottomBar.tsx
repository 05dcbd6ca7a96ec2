import { Ionicons } from '../core/views/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import type { WideButton } from './detailRules';
import { colors } from '../core/theme';

export const BOTTOM_BAR_HEIGHT = 50;

/** The heart with "收藏" / "已收藏": tomato when favourited, a grey outline otherwise. */
export function FavouriteButton({ favourite, onPress, testID }: { favourite: 0 | 1; onPress: () => void; testID: string }) {
  const colour = favourite === 1 ? colors.tomato : colors.gray;
  return (
    <Pressable style={styles.small} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Ionicons name={favourite === 1 ? 'heart' : 'heart-outline'} size={22} color={colour} />
      <Text style={[styles.caption, { color: colour }]}>{favourite === 1 ? '已收藏' : '收藏'}</Text>
    </Pressable>
  );
}

export function ShareButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.small} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Ionicons name="share-social-outline" size={22} color={colors.gray} />
      <Text style={[styles.caption, { color: colors.gray }]}>分享</Text>
    </Pressable>
  );
}

interface DetailBottomBarProps {
  favourite: 0 | 1;
  wide: WideButton;
  bottomInset: number;
  onFavourite: () => void;
  onShare: () => void;
  onWide: () => void;
}

/** Favourite and share (one share of the width each) and the wide sign-up or live button (two). */
export function DetailBottomBar({ favourite, wide, bottomInset, onFavourite, onShare, onWide }: DetailBottomBarProps) {
  return (
    // The bar's height comes from its controls, so the top line adds to it instead of cutting the
    // controls (which would stick out below the window and let the page scroll).
    <View style={[styles.bar, { paddingBottom: bottomInset }]} testID="detail.bottom">
      <FavouriteButton favourite={favourite} onPress={onFavourite} testID="detail.bottom.favourite" />
      <ShareButton onPress={onShare} testID="detail.bottom.share" />
      <Pressable
        style={[styles.wide, { backgroundColor: wide.blue ? colors.dodgerblue : colors.greyB5 }]}
        onPress={onWide}
        accessibilityRole="button"
        aria-disabled={wide.action === 'none'}
        testID="detail.bottom.wide"
      >
        <Text style={styles.wideText}>{wide.caption}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  small: { flex: 1, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11, marginTop: 2 },
  wide: { flex: 2, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  wideText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
