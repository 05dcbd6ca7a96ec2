import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from '../theme';

/** A list's first load: a small grey indicator and "正在加载数据...", centred in the space given. */
export function LoadingView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.wrap, style]} testID="list.loading">
      <ActivityIndicator aria-label="加载中" size="small" color={colors.textMuted} />
      <Text style={styles.text}>正在加载数据...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { marginLeft: 8, fontSize: 14, color: colors.textMuted },
});
