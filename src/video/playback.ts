import type { VideoPlayer } from 'expo-video';

/**
 * Starts playback; answers false when the platform refused to start it. Phones always start (a
 * refusal there comes later, as an error status).
 */
export async function startPlayback(player: VideoPlayer, _view: unknown): Promise<boolean> {
  player.play();
  return true;
}
