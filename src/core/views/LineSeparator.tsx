import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface LineSeparatorProps {
  /** Line thickness; the thinnest line the screen can draw when absent. */
  lineWidth?: number;
  /** "#bdbdbd" when absent. */
  color?: string;
  lineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal line at 70 % opacity on a white container. */
export function LineSeparator({ lineWidth = StyleSheet.hairlineWidth, color = colors.separator, lineStyle, style }: LineSeparatorProps) {
  return (
    <View style={[styles.container, style]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.line, { height: lineWidth, backgroundColor: color }, lineStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: colors.white },
  line: { opacity: 0.7 },
});
