import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InfoIcon } from './InfoIcon';
import { Text } from './Text';
import { colors } from '../theme';

export interface EmptyContentProps {
  /** "暂时没有内容" when absent. */
  caption?: string;
  /** "#666" when absent. */
  captionColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The box of a centred content row: it fills the space given, or, when the style sets a height or
 * `flex: 0`, has that height (its content's when none) and does not stretch. The browser turns
 * `flex: 0` (and `flex: 1`) into a zero flex basis, which would cancel the height, so a sized box
 * gets no `flex` at all.
 */
export function contentBoxStyle(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.height === undefined && flat.flex !== 0) return [styles.wrap, style];
  const { flex: _flex, ...rest } = flat;
  return [styles.row, rest, styles.fixed];
}

/** An empty list: an information sign and the caption, centred in a row that fills the space given. */
export function EmptyContent({ caption = '暂时没有内容', captionColor = colors.textSecondary, style }: EmptyContentProps) {
  return (
    <View style={contentBoxStyle(style)} testID="list.empty">
      <InfoIcon size={16} color={captionColor} />
      <Text style={[styles.text, { color: captionColor }]}>{caption}</Text>
    </View>
  );
}

export const contentStyles = StyleSheet.create({
  text: { marginLeft: 6, fontSize: 14 },
});

const styles = StyleSheet.create({
  wrap: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fixed: { flexGrow: 0, flexShrink: 0 },
  text: contentStyles.text,
});
