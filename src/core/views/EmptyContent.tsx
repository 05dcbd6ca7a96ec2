import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InfoIcon } from './InfoIcon';
import { Text } from './Text';

export interface EmptyContentProps {
  /** "暂时没有内容" when absent. */
  caption?: string;
  /** "#666" when absent. */
  captionColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** An empty list: an information sign and the caption, centred in a row that fills the space given. */
export function EmptyContent({ caption = '暂时没有内容', captionColor = '#666', style }: EmptyContentProps) {
  return (
    <View style={[styles.wrap, style]} testID="list.empty">
      <InfoIcon size={16} color={captionColor} />
      <Text style={[styles.text, { color: captionColor }]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 6, fontSize: 14 },
});
