import { View } from 'react-native';

import { InfoIcon } from './InfoIcon';
import { footerStyles as styles } from './LoadMoreFooter';
import { Text } from './Text';
import { colors } from '../theme';

/** Under a list whose last page is loaded: an information sign and "已经到底了". */
export function EndOfListFooter() {
  return (
    <View style={styles.wrap} testID="list.footer.end">
      <InfoIcon size={14} color={colors.textMuted} />
      <Text style={styles.text}>已经到底了</Text>
    </View>
  );
}
