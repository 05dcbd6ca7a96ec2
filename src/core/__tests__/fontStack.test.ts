import { CHINESE_FONTS, TEXT_FONT_STACK, withChineseFonts } from '../fontStack';

// the style compiler that turns the app's 'System' font into the browser's stack (patched, see patches/)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createReactDOMStyle = require('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle') as (
  style: Record<string, unknown>,
) => Record<string, string>;

describe('the fonts of the browser text', () => {
  it("are react-native-web's for 'System' text, in a shorthand font too", () => {
    // a react-native-web without the patch draws Chinese text in whatever fallback the browser finds
    expect(createReactDOMStyle({ fontFamily: 'System' }).fontFamily).toBe(TEXT_FONT_STACK);
    expect(createReactDOMStyle({ font: '14px System' }).font).toBe(`14px ${TEXT_FONT_STACK}`);
  });

  it('keep the Latin system fonts first and name the Chinese UI fonts before the generic family', () => {
    expect(TEXT_FONT_STACK.startsWith('-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,')).toBe(true);
    expect(TEXT_FONT_STACK.endsWith(`${CHINESE_FONTS},sans-serif`)).toBe(true);
  });

  it.each([
    ['system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji"', `system-ui, "Segoe UI", Roboto, Helvetica, Arial, ${CHINESE_FONTS},sans-serif, "Apple Color Emoji"`],
    ['sans-serif', `${CHINESE_FONTS},sans-serif`],
    [TEXT_FONT_STACK, TEXT_FONT_STACK],
    // no generic family: nothing to put the fonts ahead of
    ['Georgia, serif', 'Georgia, serif'],
  ])('put into %s', (stack, expected) => {
    expect(withChineseFonts(stack)).toBe(expected);
  });
});
