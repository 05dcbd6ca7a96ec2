import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { MenuRow } from './MenuRow';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountSecurity'>;

/** "账号安全": the entry to cancelling the account. */
export function AccountSecurity({ navigation }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: '账号安全' });
  }, [navigation]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });

  return (
    <View style={styles.root} testID="accountSecurity.screen">
      <MenuRow
        name="账号注销"
        icon="person-remove"
        iconColor={colors.menuOrange}
        first
        onPress={() => navigation.navigate('AccountCancel')}
        testID="accountSecurity.cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
