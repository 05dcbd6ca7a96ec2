/**
 * The video code, loaded together as one piece (the feed of the video tab, the player and the
 * playback screens share the player's rules and the screen orientation): split apart, the bundler
 * would put what they share into the code every start loads.
 */
export { VideoFeed } from './VideoFeed';
export { VideoFull } from './VideoFull';
export { VideoPlayBack } from './VideoPlayBack';
export { VideoPlayer } from './VideoPlayer';
