import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { log } from '../../core/log';
import { BlockButton } from '../../core/views/BlockButton';
import { Text } from '../../core/views/Text';
import type { RootStackParamList } from '../../state/routes';
import { colors } from '../../core/theme';
import { fetchDemoWeather } from './api';

type Props = NativeStackScreenProps<RootStackParamList, 'Details'>;

/** A route param as text: numbers and texts as they are, anything else as nothing. */
function paramText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The next demonstration id: one more than `id` (a link gives it as text; no number counts as 0). */
export function nextItemId(id: unknown): number {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return (Number.isFinite(n) ? n : 0) + 1;
}

/** Demonstration screen: route params, pushing itself again, and one outside request that is only logged. */
export function Details({ navigation, route }: Props) {
  const params = (route.params ?? {}) as { id?: unknown; origin?: unknown; itemId?: unknown };

  useEffect(() => {
    let live = true;
    fetchDemoWeather()
      .then((reply) => {
        if (live) log.debug('demo weather reply', reply);
      })
      .catch((e) => log.debug('demo weather request failed', e));
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="details">
      <Text style={styles.title}>Details Screen</Text>
      <Text style={styles.line} testID="details.origin">
        I come from {paramText(params.origin)}, id: {paramText(params.id)}
      </Text>
      <BlockButton
        title="Go to Details again"
        style={styles.button}
        testID="details.again"
        onPress={() => navigation.push('Details', { origin: 'Details', itemId: nextItemId(params.id) } as never)}
      />
      <BlockButton
        title="Go to Home"
        style={styles.button}
        testID="details.home"
        onPress={() => navigation.navigate('Root', { screen: 'Home' })}
      />
      <BlockButton
        title="Go back"
        style={styles.button}
        testID="details.back"
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginTop: 20 },
  line: { fontSize: 15, color: colors.grey555, marginTop: 12, marginBottom: 20 },
  button: { marginTop: 12, borderRadius: 6 },
});
