/** The playback screens, loaded together as one piece of code (they share the player's pieces). */
export { VideoFull } from './VideoFull';
export { VideoPlayBack } from './VideoPlayBack';
