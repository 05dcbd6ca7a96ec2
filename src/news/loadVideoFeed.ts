/** The video feed's module, loaded when the video tab is first shown (it brings the player). */
export const loadVideoFeed = () => import('../video/videoScreens');
