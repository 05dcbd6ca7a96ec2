import { forwardRef } from 'react';
import { Platform, StyleSheet, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/** The app's Text: never scales with the system font-size setting. */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText allowFontScaling={false} {...props} ref={ref} />;
});

/**
 * The app's TextInput: never scales with the system font-size setting. In the browser it draws no
 * focus ring, as fields on the phones do not (the caret shows where typing goes).
 */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <RNTextInput allowFontScaling={false} {...props} style={Platform.OS === 'web' ? [webStyles.input, style] : style} ref={ref} />;
});

const webStyles = StyleSheet.create({
  // react-native-web passes this through to the element's style.
  input: { outlineStyle: 'none' } as object,
});

export type { TextProps, TextInputProps };
