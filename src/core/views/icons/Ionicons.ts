'use client';
import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from './ioniconsGlyphs';

/**
 * The Ionicons icon component with only the glyphs the app names (the bundler gives it for
 * '@expo/vector-icons/Ionicons', see metro.config.js): the same font, the same family name and
 * props, without the glyph map of every icon in the first download.
 */
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export default createIconSet(IONICONS_GLYPHS, 'ionicons', font);
