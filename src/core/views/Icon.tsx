import BaseIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

/**
 * The icon fonts, drawn as decoration: kept out of the accessibility tree, so that an icon's glyph
 * (a private-use character) never becomes part of a control's name. The control around an icon
 * carries the name (its text, or an `accessibilityLabel`). In the browser the glyph is
 * `aria-hidden`; phones leave it out of the tree (not focusable, not read). The Material set, whose
 * glyph map is large and which only the article editor uses, is in `MaterialIcon.tsx`.
 */
export const DECORATION =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : ({ accessible: false, importantForAccessibility: 'no' } as const);

export function Ionicons(props: ComponentProps<typeof BaseIonicons>) {
  return <BaseIonicons {...DECORATION} {...props} />;
}
