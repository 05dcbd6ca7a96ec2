import BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { DECORATION } from './Icon';

/** A Material icon drawn as decoration (see `Icon.tsx`); its own module, so its glyph map loads with the screens that draw it. */
export function MaterialIcons(props: ComponentProps<typeof BaseMaterialIcons>) {
  return <BaseMaterialIcons {...DECORATION} {...props} />;
}
