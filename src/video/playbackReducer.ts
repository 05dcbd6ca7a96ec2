/**
 * The playback state of the video player as one reducer: what the player reported (loading, ready,
 * failed, the time, the end) and what the viewer or the host did (play and pause, leave, seek, try
 * again). The view only dispatches and draws.
 */

export interface PlaybackState {
  /** The viewer (or the platform, or the host leaving) paused the video; it does not resume by itself. */
  paused: boolean;
  /** The player is loading data. */
  buffering: boolean;
  /** The player has been ready to play since the video (or its reload) was asked for. */
  ready: boolean;
  /** A first frame played: the poster gives way to the picture. */
  started: boolean;
  /** The video cannot be played (error, not ready in time, refused to load). */
  failed: boolean;
  /** Seconds; 0 until the player knows. */
  duration: number;
  /** Seconds played. */
  position: number;
}

export const INITIAL_PLAYBACK: PlaybackState = {
  paused: false,
  buffering: false,
  ready: false,
  started: false,
  failed: false,
  duration: 0,
  position: 0,
};

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export type PlaybackEvent =
  /** The player's status changed; `duration` is the player's at that moment. */
  | { type: 'status'; status: PlayerStatus; duration: number }
  | { type: 'sourceLoad'; duration: number }
  | { type: 'time'; currentTime: number }
  /** The player started or stopped playing; `settled` is whether it was ready to play (not buffering). */
  | { type: 'playing'; isPlaying: boolean; settled: boolean }
  /** Played to the end: paused and back at the start. */
  | { type: 'ended' }
  /** Paused from outside: the host left, its page was hidden, or the platform would not start it. */
  | { type: 'pause' }
  /** The play and pause button. */
  | { type: 'toggle' }
  | { type: 'seek'; position: number }
  | { type: 'fail' }
  /** Try again after a failure: loads afresh and plays. */
  | { type: 'retry' };

export function playbackReducer(state: PlaybackState, event: PlaybackEvent): PlaybackState {
  switch (event.type) {
    case 'status': {
      const next = { ...state, buffering: event.status === 'loading' };
      if (event.status === 'readyToPlay') {
        next.ready = true;
        if (event.duration > 0) next.duration = event.duration;
      } else if (event.status === 'error') {
        next.failed = true;
      }
      return next;
    }
    case 'sourceLoad':
      return event.duration > 0 ? { ...state, duration: event.duration } : state;
    case 'time':
      return { ...state, position: event.currentTime, started: state.started || event.currentTime > 0 };
    case 'playing':
      if (event.isPlaying) return state.started ? state : { ...state, started: true };
      // Paused by the platform while not buffering (headphones pulled, audio focus lost, the
      // browser's own controls): shown as paused, nothing resumes it.
      return event.settled && !state.paused ? { ...state, paused: true } : state;
    case 'ended':
      return { ...state, paused: true, position: 0 };
    case 'pause':
      return state.paused ? state : { ...state, paused: true };
    case 'toggle':
      return { ...state, paused: !state.paused };
    case 'seek':
      return { ...state, position: event.position };
    case 'fail':
      return state.failed ? state : { ...state, failed: true };
    case 'retry':
      return { ...state, failed: false, ready: false, paused: false };
  }
}

/** Whether the video should be playing: not paused, the host's page shown, and not failed. */
export function shouldPlay(state: PlaybackState, active: boolean): boolean {
  return !state.paused && active && !state.failed;
}

/** The spinner: while loading, and also before the first data (a browser reports no buffering before its first frame). */
export function showsSpinner(state: PlaybackState, active: boolean): boolean {
  return (state.buffering || (!state.ready && shouldPlay(state, active))) && !state.failed;
}

/** The load timer runs while a video that should play has not become ready. */
export function loadTimerRuns(state: PlaybackState, active: boolean): boolean {
  return !state.ready && !state.failed && shouldPlay(state, active);
}
