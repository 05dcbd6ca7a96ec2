import { Ionicons } from './Icon';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

/**
 * Header options of a screen that an app link may open with nothing below it: without a screen to
 * go back to, the header's left button leads to the tabs instead (as the detail's round button does).
 * With a screen below, the stack's own back chevron stays.
 */
export function homeWhenAlone(
  navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'dispatch'>,
  tint: string,
  testID: string,
): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  if (navigation.canGoBack()) return {};
  return {
    headerLeft: () => (
      <Pressable
        onPress={() => navigation.dispatch(StackActions.replace('Root'))}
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
