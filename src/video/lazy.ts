import { lazy } from 'react';

/**
 * The video feed and the player, each loaded when first drawn: expo-video and the player's
 * controls stay off the app's first download.
 */
export const LazyVideoPlayer = lazy(() => import('./VideoPlayer').then((m) => ({ default: m.VideoPlayer })));
export const LazyVideoFeed = lazy(() => import('./VideoFeed').then((m) => ({ default: m.VideoFeed })));
