/** The live-broadcast component: the room is handed over as JSON text, the answer comes by callback. */
export { MyZhiBo } from '../native/live';
export type { LiveCallback, LiveStartInfo } from '../native/live/types';
