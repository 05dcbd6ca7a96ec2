import { StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { FeedbackTouchable } from './FeedbackTouchable';
import { Text } from './Text';
import { colors } from '../theme';

/** A full-width "查看更多" under a short list. */
export function SeeMoreButton({
  onPress,
  style,
  testID = 'list.seeMore',
}: {
  onPress?: (e: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <FeedbackTouchable onPress={onPress} style={[styles.wrap, style]} testID={testID}>
      <Text style={styles.text}>查看更多</Text>
    </FeedbackTouchable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', backgroundColor: colors.white, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
});
