import BaseIonicons from '@expo/vector-icons/Ionicons';
import BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

/**
 * The icon fonts, drawn as decoration: kept out of the accessibility tree, so that an icon's glyph
 * (a private-use character) never becomes part of a control's name. The control around an icon
 * carries the name (its text, or an `accessibilityLabel`). In the browser the glyph is
 * `aria-hidden`; phones leave it out of the tree (not focusable, not read).
 */
const DECORATION =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : ({ accessible: false, importantForAccessibility: 'no' } as const);

export function Ionicons(props: ComponentProps<typeof BaseIonicons>) {
  return <BaseIonicons {...DECORATION} {...props} />;
}

export function MaterialIcons(props: ComponentProps<typeof BaseMaterialIcons>) {
  return <BaseMaterialIcons {...DECORATION} {...props} />;
}
