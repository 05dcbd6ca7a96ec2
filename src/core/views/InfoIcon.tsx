import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/** An information sign in a circle: a ring with a dot and a stem. */
export function InfoIcon({ size = 16, color = colors.textSecondary }: { size?: number; color?: string }) {
  const stroke = Math.max(1, Math.round(size / 12));
  const dot = Math.max(2, Math.round(size / 7));
  return (
    <View
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderWidth: stroke, borderColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, marginBottom: dot / 2 }} />
      <View style={{ width: dot, height: size * 0.34, borderRadius: dot / 3, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
