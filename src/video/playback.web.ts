import type { VideoPlayer } from 'expo-video';

import { log } from '../core/log';

/**
 * Starts playback in the browser. A browser may refuse to start a video with sound that the user
 * did not start (a page opened from a link): the video element's play() then rejects with
 * NotAllowedError, and the answer false lets the player show its play symbol instead of a pause
 * symbol over a still picture.
 */
export async function startPlayback(player: VideoPlayer, view: unknown): Promise<boolean> {
  const el = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  if (typeof HTMLVideoElement === 'undefined' || !(el instanceof HTMLVideoElement)) {
    player.play();
    return true;
  }
  try {
    await el.play();
    return true;
  } catch (e) {
    const refused = e instanceof DOMException && e.name === 'NotAllowedError';
    log.debug('video: play() did not start', refused ? 'refused by the browser' : e);
    return !refused;
  }
}
