import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStillOutOfSight } from './listCells';
import { Text } from './Text';
import { colors } from '../theme';

/** Under a list that has more pages: a small indicator and "加载更多...". */
export function LoadMoreFooter() {
  // the indicator turns only while it can be seen (a long list scrolls with it far below)
  const wrap = useRef<View>(null);
  useStillOutOfSight(wrap);
  return (
    <View ref={wrap} style={styles.wrap} testID="list.footer.more">
      <ActivityIndicator aria-label="加载中" size="small" color={colors.textMuted} />
      <Text style={styles.text}>加载更多...</Text>
    </View>
  );
}

export const footerStyles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  text: { marginLeft: 6, fontSize: 13, color: colors.textMuted },
});

const styles = footerStyles;
