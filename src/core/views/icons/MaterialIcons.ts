'use client';
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICONS_GLYPHS } from './materialIconsGlyphs';

/**
 * The MaterialIcons icon component with only the glyphs the app names (the bundler gives it for
 * '@expo/vector-icons/MaterialIcons', see metro.config.js): the same font, the same family name and
 * props, without the glyph map of every icon.
 */
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export default createIconSet(MATERIAL_ICONS_GLYPHS, 'material', font);
