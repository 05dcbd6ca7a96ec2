import BaseIonicons from '@expo/vector-icons/Ionicons';
import BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The icon fonts, drawn as decoration: hidden from screen readers, so that an icon's glyph (a
 * private-use character) never becomes part of a control's name. The control around an icon
 * carries the name (its text, or an `accessibilityLabel`).
 */
export function Ionicons(props: ComponentProps<typeof BaseIonicons>) {
  return <BaseIonicons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
}

export function MaterialIcons(props: ComponentProps<typeof BaseMaterialIcons>) {
  return <BaseMaterialIcons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
}
