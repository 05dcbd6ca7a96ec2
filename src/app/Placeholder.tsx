import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

/** Stands in for a screen that is not built yet: says so and shows the route's name and params. */
export function Placeholder() {
  const route = useRoute();
  const params = route.params ? JSON.stringify(route.params, null, 2) : '（无）';
  return (
    <View style={styles.root} testID={`placeholder.${route.name}`}>
      <Text style={styles.title}>该页面尚未开放</Text>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.label}>参数</Text>
      <ScrollView style={styles.params}>
        <Text style={styles.mono} testID="placeholder.params">
          {params}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, padding: 24, alignItems: 'center' },
  title: { fontSize: 18, color: colors.text, marginTop: 40 },
  name: { fontSize: 15, color: colors.grey888, marginTop: 8 },
  label: { fontSize: 13, color: colors.hint, marginTop: 24, alignSelf: 'flex-start' },
  params: { alignSelf: 'stretch', marginTop: 6, maxHeight: 240, backgroundColor: colors.greyF6, borderRadius: 6 },
  mono: { fontFamily: 'monospace', fontSize: 13, color: colors.grey444, padding: 10 },
});
