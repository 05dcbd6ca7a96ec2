import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/** The stack header's back button in the browser, named "返回" for screen readers (not "Go back"). */
function WebBackButton({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return canGoBack ? <HeaderBackButton {...props} accessibilityLabel="返回" /> : null;
}

/**
 * The back button of the default header. Phones draw their own (the platform's button, its
 * label "返回"); the browser draws the library's button, given the Chinese name here.
 */
export const headerBackOptions: Pick<NativeStackNavigationOptions, 'headerLeft' | 'headerBackTitle'> =
  Platform.OS === 'web' ? { headerLeft: (props) => <WebBackButton {...props} /> } : { headerBackTitle: '返回' };
