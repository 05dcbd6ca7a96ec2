/*
 * Exercises the real VideoPlayer on top of a scripted expo-video player: tests set its fields and
 * emit its events, then read the controls on screen. Orientation, brightness and volume are
 * mocked, so calls to the device can be counted and their answers chosen. `mount` renders the
 * component, lets its start-up promises settle and returns the fake player it created, together
 * with the host callbacks. Time-based behaviour runs on fake timers, which have to be switched on
 * before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayer, type VideoPlayerProps } from '../VideoPlayer';

type MockListener = (value: any) => void;

/* A stand-in for expo-video's player: properties as set, listeners that the test fires. */
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Passive by design: play and pause only flip `playing` and emit nothing. Whatever the platform
  // would report, a test has to send through `emit`.
  class FakePlayer {
    playing = false;
    currentTime = 0;
    duration = 0;
    playbackRate = 1;
    volume = 1;
    status = 'idle';
    loop = true;
    timeUpdateEventInterval = 0;
    /**
     * Callbacks by event name; a Set, so the same function added twice for an event is called
     * once.
     */
    listeners = new Map<string, Set<MockListener>>();
    play = jest.fn(() => {
      this.playing = true;
    });
    pause = jest.fn(() => {
      this.playing = false;
    });
    replaceAsync = jest.fn(async () => undefined);
    source: unknown;
    constructor(src: unknown) {
      this.source = src;
    }
    addListener(event: string, cb: MockListener) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(cb);
      // Same shape as an Expo subscription, so the component's clean-up really detaches the
      // callback.
      return { remove: () => this.listeners.get(event)!.delete(cb) };
    }
    emit(event: string, payload?: unknown) {
      // Loops over a copy, so a callback that adds or removes listeners while running doesn't
      // change who receives this event.
      for (const cb of [...(this.listeners.get(event) ?? [])]) cb(payload);
    }
  }
  const players: FakePlayer[] = [];
  return {
    __players: players,
    useVideoPlayer: (src: unknown, setup?: MockListener) =>
      React.useMemo(() => {
        // The empty dependency list gives one player per mounted component; a rerender keeps it,
        // even with a new source. Setup runs before the component sees the player, as a place for
        // initial settings.
        const p = new FakePlayer(src);
        setup?.(p);
        // Makes the instance reachable from the tests, which can't get at it through the rendered
        // output.
        players.push(p);
        return p;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []),
    VideoView: React.forwardRef(function FakeVideoView(props: { testID?: string }, _ref: unknown) {
      return React.createElement(View, { testID: props.testID });
    }),
  };
});

// Icons load their font asynchronously; drawn as plain views here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The __esModule flag makes a default import resolve to this component and not to the wrapping
  // object.
  return { __esModule: true, default: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }) };
});

// Upright by default. onFullScreenExit returns a function because its caller expects an
// unsubscribe.
jest.mock('../../core/orientation', () => ({
  isLandscape: jest.fn(async () => false),
  lockLandscape: jest.fn(async () => undefined),
  lockPortrait: jest.fn(async () => undefined),
  onFullScreenExit: jest.fn(() => () => undefined),
}));
jest.mock('../../core/brightness', () => ({
  canSetBrightness: true,
  getBrightness: jest.fn(async () => 0.5),
  setBrightness: jest.fn(async () => undefined),
}));
jest.mock('../../core/volume', () => {
  // Kept inside the factory, which Jest runs apart from the file's own variables, and exposed as
  // __listeners so a test can play the part of the phone's volume keys.
  const listeners = new Set<MockListener>();
  return {
    __listeners: listeners,
    volumeIsPlayers: false,
    getVolume: jest.fn(async () => 0.3),
    setVolume: jest.fn(async () => undefined),
    addVolumeListener: jest.fn((l: MockListener) => {
      listeners.add(l);
      // Really removes the listener, which is what lets the unmount test count those left over.
      return () => listeners.delete(l);
    }),
  };
});

/**
 * The FakePlayer class exists only inside the mock factory, so the members the tests touch are
 * typed again here.
 */
interface Fake {
  playing: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  status: string;
  play: jest.Mock;
  pause: jest.Mock;
  replaceAsync: jest.Mock;
  emit(event: string, payload?: unknown): void;
}
/**
 * The very array the mock fills, not a copy; it must be cleared in place or new players would land
 * elsewhere.
 */
const players = (jest.requireMock('expo-video') as { __players: Fake[] }).__players;
const orientation = jest.requireMock('../../core/orientation') as Record<'isLandscape' | 'lockLandscape' | 'lockPortrait', jest.Mock>;
const brightness = jest.requireMock('../../core/brightness') as Record<'getBrightness' | 'setBrightness', jest.Mock>;
const volume = jest.requireMock('../../core/volume') as { __listeners: Set<(v: number) => void>; setVolume: jest.Mock; getVolume: jest.Mock };

const DATA = { videoUrl: 'http://server/a.mp4', videoCover: 'http://server/a.png', title: '路演精彩回顾' };

/**
 * Gives back the render result plus the player, both callbacks and `ready`. `props` are spread
 * last, so a test can override any default.
 */
async function mount(props: Partial<VideoPlayerProps> = {}) {
  const onChange = jest.fn();
  const onEnd = jest.fn();
  const view = render(<VideoPlayer data={DATA} isFullScreen={false} onChangeListenner={onChange} onEndListenner={onEnd} {...props} />);
  // Lets promises started on mount, such as the orientation reading, resolve inside act before the
  // test looks at anything.
  await act(async () => {});
  // The newest entry belongs to this mount, also when a test mounts twice.
  const player = players[players.length - 1]!;
  // Sets duration and status before emitting, so a listener that reads the player instead of the
  // payload finds the new values. The default clip is 6 seconds long.
  const ready = (duration = 6) =>
    act(() => {
      player.duration = duration;
      player.status = 'readyToPlay';
      player.emit('statusChange', { status: 'readyToPlay' });
    });
  return { ...view, player, onChange, onEnd, ready };
}

/**
 * One gesture with several effects: it shows the controls, or closes the speed picker or the
 * settings panel when one is open.
 */
const tapVideo = () => fireEvent.press(screen.getByTestId('player.surface'));

beforeEach(() => {
  players.length = 0;
  // Forgets recorded calls but keeps implementations, including values set with mockResolvedValue.
  // That is why the landscape answer is put back on the next line.
  jest.clearAllMocks();
  orientation.isLandscape.mockResolvedValue(false);
});

afterEach(() => {
  // Restored here and not at the end of a test, so a failing test can't leave the fake clock
  // running for the next.
  jest.useRealTimers();
});

describe('playback', () => {
  it('plays at once; loaded, progress and seek show in the bottom row', async () => {
    const { player, ready } = await mount();
    expect(player.play).toHaveBeenCalled();
    // 3600 seconds give 01:00:00, with hours; shorter times show minutes and seconds only, so 61.4
    // becomes 01:01 and 1800 becomes 30:00.
    await ready(3600);
    tapVideo();
    expect(screen.getByTestId('player.duration')).toHaveTextContent('01:00:00');
    act(() => player.emit('timeUpdate', { currentTime: 61.4 }));
    expect(screen.getByTestId('player.position')).toHaveTextContent('01:01');
    // A seek writes to the player and moves the label at once, without waiting for the next
    // timeUpdate.
    fireEvent(screen.getByTestId('player.slider'), 'valueChange', 1800);
    expect(player.currentTime).toBe(1800);
    expect(screen.getByTestId('player.position')).toHaveTextContent('30:00');
  });

  it('the end leaves the video paused at the start with the play symbol', async () => {
    const { player, onEnd, ready } = await mount();
    await ready();
    // Puts the position just short of the 6-second end, so the 00:00 below can only come from
    // handling the end.
    act(() => player.emit('timeUpdate', { currentTime: 5.9 }));
    act(() => player.emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(false);
    tapVideo();
    expect(screen.getByTestId('player.symbol.play')).toBeTruthy();
    expect(screen.getByTestId('player.position')).toHaveTextContent('00:00');
  });

  it('a pause by the platform shows as paused; a stop for buffering does not', async () => {
    const { player, ready } = await mount();
    await ready();
    // The event is the same in both halves and only the status differs: while loading, the stop
    // counts as buffering and the pause symbol stays.
    act(() => {
      player.status = 'loading';
      player.emit('playingChange', { isPlaying: false });
    });
    tapVideo();
    expect(screen.getByTestId('player.symbol.pause')).toBeTruthy();
    act(() => {
      player.status = 'readyToPlay';
      player.emit('playingChange', { isPlaying: false });
    });
    expect(screen.getByTestId('player.symbol.play')).toBeTruthy();
  });

  it('shows the busy indicator while the first data loads and while buffering, not otherwise', async () => {
    const { player, ready } = await mount();
    // The player is still idle at this point; the indicator covers the wait before the first
    // status event as well.
    expect(screen.getByTestId('player.buffering')).toBeTruthy();
    await ready();
    expect(screen.queryByTestId('player.buffering')).toBeNull();
    act(() => player.emit('statusChange', { status: 'loading' }));
    expect(screen.getByTestId('player.buffering')).toBeTruthy();
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('player.buffering')).toBeNull();
  });

  it('pauses when the host screen loses focus or its page is hidden, and does not resume by itself', async () => {
    let blur: () => void = () => undefined;
    // The comma expression stores the blur callback for the test to fire and then returns an empty
    // unsubscribe.
    const navigation = { addListener: jest.fn((_: 'blur', l: () => void) => ((blur = l), () => undefined)) };
    const { player, rerender, onChange } = await mount({ navigation });
    act(() => blur());
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
    tapVideo();
    expect(screen.getByTestId('player.symbol.play')).toBeTruthy();

    // Started again by hand, so the pause that follows can only come from `active` turning false.
    fireEvent.press(screen.getByTestId('player.toggle'));
    expect(player.playing).toBe(true);
    rerender(<VideoPlayer data={DATA} isFullScreen={false} onChangeListenner={onChange} navigation={navigation} active={false} />);
    expect(player.playing).toBe(false);
    // Becoming active again leaves the video paused; it takes a press to go on.
    rerender(<VideoPlayer data={DATA} isFullScreen={false} onChangeListenner={onChange} navigation={navigation} active />);
    expect(player.playing).toBe(false);
  });
});

describe('a video that does not load', () => {
  it('shows the failure message with a retry that loads the video again', async () => {
    const { player } = await mount();
    act(() => player.emit('statusChange', { status: 'loading' }));
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'network' } }));
    expect(screen.getByText('视频加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('player.buffering')).toBeNull();
    fireEvent.press(screen.getByTestId('player.retry'));
    // The retry reloads into the same player instead of making a new one, and the message goes
    // away at once.
    expect(player.replaceAsync).toHaveBeenCalledWith({ uri: DATA.videoUrl });
    expect(screen.queryByTestId('player.failed')).toBeNull();
  });

  it('fails after the load timeout instead of spinning on, unless it became ready', async () => {
    // Switched on before mounting, so the load timer is created on the fake clock.
    jest.useFakeTimers();
    const first = await mount();
    act(() => first.player.emit('statusChange', { status: 'loading' }));
    // The limit is 20 seconds: nothing at 19,999 ms, the failure 1 ms later.
    act(() => jest.advanceTimersByTime(19_999));
    expect(screen.queryByTestId('player.failed')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('player.failed')).toBeTruthy();
    // Removed before the second mount, so its failure message can't be found by the queries below.
    first.unmount();

    const second = await mount();
    await second.ready();
    // Three times the limit passes, yet the ready state had already called the timer off.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('player.failed')).toBeNull();
  });
});

describe('controls', () => {
  it('hide 3000 ms after being shown while playing; paused they stay', async () => {
    jest.useFakeTimers();
    await mount();
    tapVideo();
    // Stops 1 ms short of the 3000 to show the controls go neither early nor late.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player.bottom')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player.bottom')).toBeNull();

    tapVideo();
    // Pausing cancels the pending hide; 10 seconds later the controls are still there.
    fireEvent.press(screen.getByTestId('player.toggle'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('player.symbol.play')).toBeTruthy();
    // Playing again starts a full new 3000 ms, whatever had passed before the pause.
    fireEvent.press(screen.getByTestId('player.toggle'));
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player.bottom')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player.bottom')).toBeNull();
  });

  it('full-screen toggle turns the screen and asks the host; hidden with showFull', async () => {
    const { onChange, rerender } = await mount();
    tapVideo();
    fireEvent.press(screen.getByTestId('player.fullscreen'));
    expect(orientation.lockLandscape).toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith(true);

    // The host owns the full-screen flag: the button only reports the wish, and the layout changes
    // once the prop does.
    rerender(<VideoPlayer data={DATA} isFullScreen onChangeListenner={onChange} />);
    expect(screen.getByText(DATA.title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('player.fullscreen'));
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(false);
    // The prop is still true after the previous press, so the back button remains and turns the
    // screen upright a second time.
    fireEvent.press(screen.getByTestId('player.back'));
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(2);

    rerender(<VideoPlayer data={DATA} isFullScreen={false} onChangeListenner={onChange} showFull />);
    expect(screen.queryByTestId('player.fullscreen')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a phone held in landscape (%p) at start is told to the host', async (landscape, told) => {
    orientation.isLandscape.mockResolvedValue(landscape);
    const { onChange } = await mount();
    // Exactly one report at start, also for an upright phone, which sends false.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(told);
  });

  it('speed picker: closing it by a tap sets the caption to the current speed; a choice sets the rate', async () => {
    const { player } = await mount({ isFullScreen: true });
    tapVideo();
    expect(screen.getByTestId('player.speed')).toHaveTextContent('倍速');
    fireEvent.press(screen.getByTestId('player.speed'));
    // Opening the picker takes the bottom row away, so the speed button can't be pressed again
    // beneath it.
    expect(screen.queryByTestId('player.bottom')).toBeNull();
    const rows = screen.getAllByTestId(/^player\.speeds\./);
    // The order counts: fastest first, as drawn.
    expect(rows.map((row) => row.props.testID)).toEqual(['2.0', '1.5', '1.25', '1.0', '0.75'].map((s) => `player.speeds.${s}`));
    for (const label of ['2.0X', '1.5X', '1.25X', '1.0X 正常', '0.75X']) expect(screen.getByText(label)).toBeTruthy();
    tapVideo();
    expect(screen.queryByTestId('player.speeds')).toBeNull();
    // The tap before only closed the picker; this second one brings the controls back so the
    // caption can be read.
    tapVideo();
    // No speed was chosen, but closing the picker replaces the opening 倍速 with the rate in force.
    expect(screen.getByTestId('player.speed')).toHaveTextContent('1.0X');

    fireEvent.press(screen.getByTestId('player.speed'));
    fireEvent.press(screen.getByTestId('player.speeds.1.25'));
    expect(player.playbackRate).toBe(1.25);
    expect(screen.queryByTestId('player.speeds')).toBeNull();
    tapVideo();
    expect(screen.getByTestId('player.speed')).toHaveTextContent('1.25X');
  });

  it('volume and brightness: the phone volume read and followed, set by the slider; brightness set to 0.5 at start', async () => {
    // Set explicitly because a value given by mockResolvedValue outlasts clearAllMocks, and this
    // test changes it further down.
    brightness.getBrightness.mockResolvedValue(0.5);
    const { unmount } = await mount({ isFullScreen: true });
    expect(brightness.setBrightness).toHaveBeenCalledWith(0.5);
    tapVideo();
    fireEvent.press(screen.getByTestId('player.more'));
    expect(screen.getByTestId('player.volume').props.value).toBe(0.3);
    // A change made outside the player reaches the slider through the listener.
    act(() => volume.__listeners.forEach((l) => l(0.8)));
    expect(screen.getByTestId('player.volume').props.value).toBe(0.8);
    fireEvent(screen.getByTestId('player.volume'), 'valueChange', 0.2);
    expect(volume.setVolume).toHaveBeenCalledWith(0.2);

    // The mocked phone reports the new level before the slider moves, so reading it back after the
    // change agrees with 0.9.
    brightness.getBrightness.mockResolvedValue(0.9);
    await act(async () => fireEvent(screen.getByTestId('player.brightness'), 'valueChange', 0.9));
    expect(brightness.setBrightness).toHaveBeenLastCalledWith(0.9);
    expect(screen.getByTestId('player.brightness').props.value).toBe(0.9);

    tapVideo();
    expect(screen.queryByTestId('player.settings')).toBeNull();
    unmount();
    // Unmounting must release the volume subscription, or callbacks would go on reaching a
    // component that is gone.
    expect(volume.__listeners.size).toBe(0);
  });
});
