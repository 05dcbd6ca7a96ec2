import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors } from '../theme';

/**
 * While a request runs: a 140 × 120 half-transparent box with a large white indicator and the message,
 * centred over the screen that draws it (put it last in the screen's root view). It takes the touches
 * of that screen's content; the header stays usable, so a request that never answers cannot trap the
 * user.
 */
export function LoadingOverlay({ message }: { message: string }) {
  return (
    <View style={styles.cover} testID="loading.overlay" accessibilityRole="progressbar" accessibilityLabel={message}>
      <View style={styles.box}>
        <ActivityIndicator aria-label="加载中" size="large" color={colors.white} />
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 140,
    height: 120,
    borderRadius: 10,
    backgroundColor: colors.veil60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { color: colors.white, fontSize: 14, marginTop: 12, textAlign: 'center' },
});
