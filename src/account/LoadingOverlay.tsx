/*
 * Draws a spinner with a message in a dark box, centred by a cover laid absolutely over its
 * parent. The parent has to fill the area to be covered, and the overlay belongs after its
 * siblings so that it is drawn above them.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';

/** A half-transparent box with a large indicator and the message, centred over the whole screen. */
export function LoadingOverlay({ message }: { message: string }) {
  return (
    <View style={styles.cover} testID="loading.overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 140,
    height: 120,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 14, marginTop: 12 },
});
