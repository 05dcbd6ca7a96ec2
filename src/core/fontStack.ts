/**
 * The fonts the app's text is drawn in, in the browser. The Latin letters and digits keep the
 * system fonts react-native-web names for 'System'; the common Chinese UI fonts follow them by name
 * (macOS and iOS, Windows, Android and Linux), so that Chinese text is drawn in a Chinese UI font
 * rather than whatever the browser's fallback for each character finds (on Windows that can be a
 * serif), and without that lookup, which costs a few ms for each size and weight on first use.
 */
export const CHINESE_FONTS = '"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Source Han Sans SC","WenQuanYi Micro Hei"';

/**
 * The stack of the app's `Text` ('System' in react-native-web: its compiler is patched to this
 * stack, see patches/) and of the rows drawn as plain elements.
 */
export const TEXT_FONT_STACK = `-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,${CHINESE_FONTS},sans-serif`;

/** A font stack with the Chinese UI fonts put ahead of its generic family. */
export function withChineseFonts(stack: string): string {
  return stack.includes(CHINESE_FONTS) ? stack : stack.replace(/(^|,\s*)sans-serif\b/, `$1${CHINESE_FONTS},sans-serif`);
}
