import { Ionicons } from '../core/views/Icon';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../state/routes';

/**
 * Header options of a screen that an app link may open with nothing below it: without a screen to
 * go back to, the header's left button leads to the tabs instead (as the detail's round button does).
 * With a screen below, the stack's own back chevron stays.
 */
export function homeWhenAlone(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  tint: string,
  testID: string,
): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  if (navigation.canGoBack()) return {};
  return {
    headerLeft: () => (
      <Pressable
        onPress={() => navigation.replace('Root', undefined)}
        hitSlop={10}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="首页"
        testID={testID}
      >
        <Ionicons name="home-outline" size={20} color={tint} />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  button: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 4 },
});
