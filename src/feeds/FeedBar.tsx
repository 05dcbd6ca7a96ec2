import { Ionicons } from '../core/views/Icon';
import { BlurView } from 'expo-blur';
import { forwardRef, memo, useCallback, useImperativeHandle, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { offsetOf } from './feedRules';
import { LoadFailedContent } from '../core/views/NoContent';
import { SegmentedOptionRow } from '../core/views/SegmentedOptionRow';
import { colors } from '../core/theme';

export const BAR_HEIGHT = 40;
const EDIT_WIDTH = 44;

export interface FeedBarHandle {
  /** Scrolls so that the option's left edge is at the bar's left edge (animated). */
  scrollToIndex: (index: number) => void;
}

export interface FeedBarProps {
  captions: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** No edit button when absent. */
  onEdit?: () => void;
  /**
   * The options failed to load: the bar keeps its place and says so; a press loads them again
   * (`<prefix>.failed`). Only read while there are no captions.
   */
  onRetry?: () => void;
  /** The finger is down on the edit button (to start loading the editor). */
  onEditPressIn?: () => void;
  /** `<prefix>.option.<i>` and `<prefix>.edit`. */
  testIDPrefix: string;
}

/**
 * A bar of the feed: a horizontally scrolling option row, 40 units high, with the edit button
 * pinned at its right end over a blurred background.
 */
export const FeedBar = memo(
  forwardRef<FeedBarHandle, FeedBarProps>(function FeedBar({ captions, selectedIndex, onSelect, onEdit, onEditPressIn, onRetry, testIDPrefix }, ref) {
    const scroll = useRef<ScrollView>(null);
    const widths = useRef<number[]>([]);
    const selected = useRef(selectedIndex);
    selected.current = selectedIndex;

    const scrollToIndex = useCallback((index: number) => {
      scroll.current?.scrollTo({ x: offsetOf(widths.current, index), y: 0, animated: true });
    }, []);
    useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);

    const onWidths = useCallback(
      (list: number[]) => {
        widths.current = list;
        scrollToIndex(selected.current);
      },
      [scrollToIndex],
    );

    if (onRetry && captions.length === 0) {
      return (
        <View style={styles.bar} testID={testIDPrefix}>
          <LoadFailedContent onRetry={onRetry} testID={`${testIDPrefix}.failed`} />
        </View>
      );
    }

    return (
      <View style={styles.bar} testID={testIDPrefix}>
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={onEdit ? styles.contentWithEdit : undefined}
        >
          {/* A new list of captions is a new row, measured anew: widths always belong to the captions shown. */}
          <SegmentedOptionRow
            key={captions.join('\u0001')}
            captions={captions as string[]}
            initialIndex={selectedIndex}
            onChange={onSelect}
            onWidths={onWidths}
            testID={`${testIDPrefix}.option`}
          />
        </ScrollView>
        {onEdit ? (
          <Pressable style={styles.edit} onPressIn={onEditPressIn} onPress={onEdit} accessibilityRole="button" accessibilityLabel="编辑" testID={`${testIDPrefix}.edit`}>
            <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
            <View style={styles.editFade} />
            <Ionicons name="menu" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  contentWithEdit: { paddingRight: EDIT_WIDTH },
  edit: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: EDIT_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  editFade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.glass92 },
});
