import type { VideoPlayer } from 'expo-video';

import { log } from '../core/log';
import type { PlayStart } from './playerRules';

/**
 * Starts playback in the browser, on the video element itself, to learn the answer of its play():
 * - a browser may refuse to start a video with sound that the user did not start (a page opened
 *   from a link): NotAllowedError, and the player shows its play symbol, not a pause symbol over a
 *   still picture;
 * - a source that failed before the player listened to the element (a refused connection fails
 *   at once) rejects with NotSupportedError or has its error set: the player shows its failure.
 */
export async function startPlayback(player: VideoPlayer, view: unknown): Promise<PlayStart> {
  const el = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  if (typeof HTMLVideoElement === 'undefined' || !(el instanceof HTMLVideoElement)) {
    player.play();
    return 'playing';
  }
  if (el.error) return 'failed';
  try {
    await el.play();
    return 'playing';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    log.debug('video: play() did not start', name, e);
    if (name === 'NotAllowedError') return 'refused';
    if (name === 'NotSupportedError' || el.error) return 'failed';
    // AbortError: a pause or a new source came first; nothing to show
    return 'playing';
  }
}
