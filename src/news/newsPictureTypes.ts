import type { ImageStyle, StyleProp } from 'react-native';

/** A news item's picture: its address and the box it fills. */
export interface NewsPictureProps {
  uri: string;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
