import { BlurTargetView, BlurView } from 'expo-blur';
import { useRef, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { posterHeight } from './detailRules';
import { colors } from '../core/theme';

/** The picture shown as the poster: a picture file, or (in the browser) a drawn copy of a view. */
export type PosterSource =
  | { kind: 'image'; uri: string; width: number; height: number }
  | { kind: 'view'; width: number; height: number };

/** How far the sharp copy sits below the blurred one. */
export const POSTER_OVERHANG = 80;
const INSET = 10;

interface PosterHeadProps {
  poster: PosterSource;
  windowWidth: number;
  /** Draws the view copy for a `view` poster. */
  renderView?: () => ReactNode;
}

/**
 * The head of the detail: the poster at full width under a light blur, and a sharp copy with
 * rounded corners and a shadow, inset on both sides and 80 units lower.
 */
export function PosterHead({ poster, windowWidth, renderView }: PosterHeadProps) {
  const target = useRef<View | null>(null);
  const height = posterHeight(windowWidth, poster.width, poster.height);
  if (height <= 0) return null;
  const picture = (testID: string) =>
    poster.kind === 'image' ? (
      <Image source={{ uri: poster.uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" testID={testID} />
    ) : (
      <View style={styles.viewCopy} testID={testID}>
        {renderView?.()}
      </View>
    );
  return (
    <View style={{ height: height + POSTER_OVERHANG }} testID="detail.poster">
      <View style={[styles.clip, { width: windowWidth, height }]}>
        <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
          {picture('detail.poster.background')}
        </BlurTargetView>
        <BlurView
          intensity={10}
          tint="light"
          blurTarget={target}
          blurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : 'none'}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={[styles.front, { top: POSTER_OVERHANG, height }]}>
        <View style={styles.frontClip}>{picture('detail.poster.front')}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: colors.greyEee },
  viewCopy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  front: {
    position: 'absolute',
    left: INSET,
    right: INSET,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: `0 3px 8px ${colors.shadow25}`,
  },
  frontClip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});
