import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';

/**
 * A text made of pieces that are each kept whole: where the line is too short the text breaks
 * between pieces, never inside one ("收藏时间：" | "2026-12-26 04:18:22", or the two ends of a
 * time range). A piece longer than the line is cut with an ellipsis.
 */
export function PiecesText({
  pieces,
  style,
  align = 'left',
  gap = 0,
  containerStyle,
  testID,
}: {
  pieces: readonly string[];
  style?: StyleProp<TextStyle>;
  align?: 'left' | 'right';
  /** Room between two pieces on one line. */
  gap?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, align === 'right' && styles.right, { columnGap: gap }, containerStyle]} testID={testID}>
      {pieces.map((piece, i) => (
        <Text key={i} style={style} numberOfLines={1}>
          {piece}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: '100%' },
  right: { justifyContent: 'flex-end' },
});
