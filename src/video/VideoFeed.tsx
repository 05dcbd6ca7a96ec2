import { LoadingView } from '../core/views/LoadingView';

/**
 * The video feed of a head tab. `active`: its tab is the one shown and the screen has focus.
 * Until the feed itself is built it shows the loading view.
 */
export function VideoFeed(_props: { parentName: string; active: boolean }) {
  return <LoadingView />;
}
