import {
  INITIAL_PLAYBACK,
  loadTimerRuns,
  playbackReducer,
  shouldPlay,
  showsSpinner,
  type PlaybackEvent,
  type PlaybackState,
} from '../playbackReducer';

const playing: PlaybackState = { ...INITIAL_PLAYBACK, ready: true, started: true, duration: 60, position: 12 };
const paused: PlaybackState = { ...playing, paused: true };
const failed: PlaybackState = { ...INITIAL_PLAYBACK, failed: true, paused: true };

describe('playbackReducer', () => {
  it.each<[string, PlaybackState, PlaybackEvent, Partial<PlaybackState>]>([
    ['loading shows buffering', INITIAL_PLAYBACK, { type: 'status', status: 'loading', duration: 0 }, { buffering: true }],
    ['ready takes the duration and ends buffering', { ...INITIAL_PLAYBACK, buffering: true }, { type: 'status', status: 'readyToPlay', duration: 42 }, { ready: true, duration: 42, buffering: false }],
    ['ready without a duration keeps the one known', { ...INITIAL_PLAYBACK, duration: 30 }, { type: 'status', status: 'readyToPlay', duration: 0 }, { ready: true, duration: 30 }],
    ['an error fails', playing, { type: 'status', status: 'error', duration: 0 }, { failed: true, buffering: false }],
    ['idle only ends buffering', { ...playing, buffering: true }, { type: 'status', status: 'idle', duration: 0 }, { buffering: false, ready: true, failed: false }],
    ['a loaded source gives the duration', INITIAL_PLAYBACK, { type: 'sourceLoad', duration: 90 }, { duration: 90 }],
    ['a loaded source without a duration changes nothing', { ...INITIAL_PLAYBACK, duration: 5 }, { type: 'sourceLoad', duration: 0 }, { duration: 5 }],
    ['time at 0 moves the position but has not started', INITIAL_PLAYBACK, { type: 'time', currentTime: 0 }, { position: 0, started: false }],
    ['time past 0 has started', INITIAL_PLAYBACK, { type: 'time', currentTime: 0.25 }, { position: 0.25, started: true }],
    ['playing has started', INITIAL_PLAYBACK, { type: 'playing', isPlaying: true, settled: false }, { started: true, paused: false }],
    ['stopped by the platform when ready shows paused', playing, { type: 'playing', isPlaying: false, settled: true }, { paused: true }],
    ['stopped while buffering stays playing', playing, { type: 'playing', isPlaying: false, settled: false }, { paused: false }],
    ['the end pauses at the start', playing, { type: 'ended' }, { paused: true, position: 0, started: true }],
    ['leaving pauses', playing, { type: 'pause' }, { paused: true }],
    ['toggle pauses a playing video', playing, { type: 'toggle' }, { paused: true }],
    ['toggle plays a paused video', paused, { type: 'toggle' }, { paused: false }],
    ['seek moves the position', playing, { type: 'seek', position: 33 }, { position: 33, paused: false }],
    ['fail fails', playing, { type: 'fail' }, { failed: true }],
    ['retry loads afresh and plays', { ...failed, ready: true }, { type: 'retry' }, { failed: false, ready: false, paused: false }],
  ])('%s', (_name, from, event, expected) => {
    const next = playbackReducer(from, event);
    expect(next).toEqual({ ...from, ...expected });
  });

  it.each<[string, PlaybackState, PlaybackEvent]>([
    ['pausing a paused video', paused, { type: 'pause' }],
    ['failing a failed video', failed, { type: 'fail' }],
    ['playing a started video', playing, { type: 'playing', isPlaying: true, settled: true }],
    ['the platform stopping a paused video', paused, { type: 'playing', isPlaying: false, settled: true }],
  ])('%s keeps the same state (no new render)', (_name, from, event) => {
    expect(playbackReducer(from, event)).toBe(from);
  });
});

describe('what the view derives', () => {
  it.each<[string, PlaybackState, boolean, { play: boolean; spinner: boolean; timer: boolean }]>([
    ['a fresh video on a shown page', INITIAL_PLAYBACK, true, { play: true, spinner: true, timer: true }],
    ['a fresh video on a hidden page', INITIAL_PLAYBACK, false, { play: false, spinner: false, timer: false }],
    ['a ready, playing video', playing, true, { play: true, spinner: false, timer: false }],
    ['a ready video buffering', { ...playing, buffering: true }, true, { play: true, spinner: true, timer: false }],
    ['a paused video not yet ready', { ...INITIAL_PLAYBACK, paused: true }, true, { play: false, spinner: false, timer: false }],
    ['a failed video buffering', { ...failed, paused: false, buffering: true }, true, { play: false, spinner: false, timer: false }],
  ])('%s', (_name, state, active, expected) => {
    expect({ play: shouldPlay(state, active), spinner: showsSpinner(state, active), timer: loadTimerRuns(state, active) }).toEqual(expected);
  });
});
