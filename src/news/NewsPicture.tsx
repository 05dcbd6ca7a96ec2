import { Image, type StyleProp, type ImageStyle } from 'react-native';

export interface NewsPictureProps {
  uri: string;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One picture of a news item, cropped to fill its box. */
export function NewsPicture({ uri, width, height, style, testID }: NewsPictureProps) {
  return <Image source={{ uri }} style={[{ width, height }, style]} resizeMode="cover" testID={testID} />;
}
