import type { SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { NewsPictureProps } from './newsPictureTypes';

/** A picture that cannot be loaded leaves its box empty, as the app's images do, not a broken-image sign. */
const hideBroken = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};

/**
 * One picture of a news item, cropped to fill its box: in the browser a plain image element.
 * react-native-web's `Image` draws the same, but measures its box after every mount, loads the
 * picture a second time to learn when it is there and draws again then; the news list mounts rows
 * all the time while it scrolls.
 */
export function NewsPicture({ uri, width, height, style, testID }: NewsPictureProps) {
  const flat = StyleSheet.flatten(style) as { marginLeft?: number } | undefined;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={hideBroken}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, width, height, objectFit: 'cover', marginLeft: flat?.marginLeft }}
    />
  );
}
