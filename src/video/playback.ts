import type { VideoPlayer } from 'expo-video';

/** What asking a video to play gave: it plays, the platform refused to start it, or it cannot load. */
export type PlayStart = 'playing' | 'refused' | 'failed';

/** Starts playback. Phones always start: a failure there comes later, as the player's error status. */
export async function startPlayback(player: VideoPlayer, _view: unknown): Promise<PlayStart> {
  player.play();
  return 'playing';
}
