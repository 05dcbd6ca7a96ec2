import type { ImageSourcePropType } from 'react-native';

/** The guide's pages, in order (pictures of this build). */
export const GUIDE_PAGES: ImageSourcePropType[] = [
  require('../assets/guide/guide1.jpg'),
  require('../assets/guide/guide2.jpg'),
  require('../assets/guide/guide3.jpg'),
  require('../assets/guide/guide4.jpg'),
];
