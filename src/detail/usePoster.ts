import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, type View } from 'react-native';

import { log } from '../core/log';
import { useAlive } from '../core/useAlive';
import type { PosterSource } from './PosterHead';
import { canCaptureViews, captureView } from './posterCapture';

/**
 * The poster above an activity's information rows, sized from its picture: the cover when there is
 * one, else (once laid out) the information block itself, as a picture where the platform can take
 * one. `hasRecord` is false while the activity is not there yet (nothing is laid out as the poster);
 * `what` names the screen in the log.
 */
export function usePoster(coverUrl: string, hasRecord: boolean, what: string) {
  const alive = useAlive();
  const block = useRef<View>(null);
  const blockLaidOut = useRef(false);
  const [poster, setPoster] = useState<PosterSource | null>(null);

  useEffect(() => {
    if (!coverUrl) return;
    Image.getSize(
      coverUrl,
      (width, height) => {
        if (alive.current && width > 0 && height > 0) setPoster({ kind: 'image', uri: coverUrl, width, height });
      },
      (e: unknown) => log.debug(`${what}: poster size unavailable`, coverUrl, e),
    );
  }, [coverUrl, alive, what]);

  const onBlockLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!hasRecord || coverUrl || blockLaidOut.current) return;
      const { width, height } = e.nativeEvent.layout;
      if (!(width > 0 && height > 0)) return;
      blockLaidOut.current = true;
      if (!canCaptureViews) {
        setPoster({ kind: 'view', width, height });
        return;
      }
      requestAnimationFrame(() => {
        captureView(block)
          .then((uri) =>
            Image.getSize(
              uri,
              (w, h) => {
                if (alive.current && w > 0 && h > 0) setPoster({ kind: 'image', uri, width: w, height: h });
              },
              (err: unknown) => log.debug(`${what}: captured poster size unavailable`, err),
            ),
          )
          .catch((err: unknown) => log.warn(`${what}: information block capture failed`, err));
      });
    },
    [hasRecord, coverUrl, alive, what],
  );

  return { poster, block, onBlockLayout };
}
