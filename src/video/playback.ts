import type { VideoPlayer } from 'expo-video';

import type { PlayStart } from './playerRules';

/** Starts playback. Phones always start: a failure there comes later, as the player's error status. */
export async function startPlayback(player: VideoPlayer, _view: unknown): Promise<PlayStart> {
  player.play();
  return 'playing';
}
