import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { Ionicons } from './Icon';

/**
 * The arrow of the browser's back button, from the icon font the screens already draw with. The
 * library's own arrow is a picture tinted through an SVG filter: fetched, decoded and filtered on
 * the first screen opened, and drawn again once it has loaded.
 */
function backArrow({ tintColor }: { tintColor: string }) {
  return <Ionicons name="arrow-back" size={24} color={tintColor} style={styles.arrow} />;
}

/** The stack header's back button in the browser, named "返回" for screen readers (not "Go back"). */
function WebBackButton({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return canGoBack ? <HeaderBackButton {...props} backImage={backArrow} accessibilityLabel="返回" /> : null;
}

/**
 * The back button of the default header. Phones draw their own (the platform's button, its
 * label "返回"); the browser draws the library's button, given the Chinese name here.
 */
export const headerBackOptions: Pick<NativeStackNavigationOptions, 'headerLeft' | 'headerBackTitle'> =
  Platform.OS === 'web' ? { headerLeft: (props) => <WebBackButton {...props} /> } : { headerBackTitle: '返回' };

// the library's arrow box: 24 points wide, 3 on each side
const styles = StyleSheet.create({ arrow: { width: 24, height: 24, margin: 3 } });
