/** The push client, started once by the app shell. */
export { JPush } from '../native/push';
export type { PushEvent } from '../native/push/types';
