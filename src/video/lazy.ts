import { lazy } from 'react';

/** The player, loaded when first drawn: expo-video and the player's controls stay off the app's first download. */
export const LazyVideoPlayer = lazy(() => import('./videoScreens').then((m) => ({ default: m.VideoPlayer })));
