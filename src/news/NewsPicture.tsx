import { Image } from 'react-native';

import type { NewsPictureProps } from './newsPictureTypes';

/** One picture of a news item, cropped to fill its box. */
export function NewsPicture({ uri, width, height, style, testID }: NewsPictureProps) {
  return <Image source={{ uri }} style={[{ width, height }, style]} resizeMode="cover" testID={testID} />;
}
