import { Ionicons } from '../core/views/Icon';
import { useVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppSize } from '../core/appWidth';
import { canSetBrightness, getBrightness, setBrightness } from '../core/brightness';
import { log } from '../core/log';
import { isLandscape, lockLandscape, lockPortrait, onFullScreenExit } from '../core/orientation';
import { Text } from '../core/views/Text';
import { ValueSlider } from '../core/views/ValueSlider';
import { addVolumeListener, getVolume, setVolume, volumeIsPlayers } from '../core/volume';
import type { VideoData } from './feedRules';
import { startPlayback } from './playback';
import {
  CONTROLS_HIDE_MS,
  DEFAULT_SPEED,
  INLINE_HEIGHT,
  LOAD_TIMEOUT_MS,
  SPEEDS,
  SPEED_CAPTION,
  hideTimerRuns,
  pictureFit,
  sliderValue,
  speedCaption,
  speedLabel,
  speedRate,
  tapOutcome,
  type Panel,
  type Speed,
} from './playerRules';
import { formatSeconds } from './VideoUtil';
import { colors } from '../core/theme';
import { INITIAL_PLAYBACK, loadTimerRuns, playbackReducer, shouldPlay as playbackShouldPlay, showsSpinner } from './playbackReducer';

/** The part of a navigator the player listens to: its host screen losing focus. */
interface FocusSource {
  addListener(event: 'blur', listener: () => void): () => void;
}

export interface VideoPlayerProps {
  data: VideoData;
  /** The host's full-screen flag: selects the full-screen layout and controls. */
  isFullScreen: boolean;
  /** Asks the host to change its flag; called once at start with whether the phone is in landscape. */
  onChangeListenner: (fullScreen: boolean) => void;
  /** Called with true when the video has played to its end. */
  onEndListenner?: (ended: boolean) => void;
  /** No full-screen toggle. */
  showFull?: boolean;
  /** The host's navigator; the player pauses when the host screen loses focus. */
  navigation?: FocusSource;
  /** While false the video is paused (the host's page is not shown); true when absent. */
  active?: boolean;
  testID?: string;
}

/**
 * The app's one video view: the picture with the poster until playback starts, and an overlay of
 * controls (play and pause, seek bar with times, full screen); in full screen also the speed picker
 * and the volume-and-brightness panel. The host owns the full-screen flag; the player turns the
 * screen and asks the host to change the flag.
 */
export function VideoPlayer({
  data,
  isFullScreen,
  onChangeListenner,
  onEndListenner,
  showFull = false,
  navigation,
  active = true,
  testID = 'player',
}: VideoPlayerProps) {
  const uri = data.videoUrl;
  const player = useVideoPlayer(uri ? { uri } : null, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const viewRef = useRef<VideoView | null>(null);
  const screenSize = useAppSize();

  const [playback, dispatch] = useReducer(playbackReducer, INITIAL_PLAYBACK);
  const { paused, duration, position, started, failed } = playback;
  const [controlsVisible, setControlsVisible] = useState(false);
  const [speed, setSpeed] = useState<Speed>(DEFAULT_SPEED);
  const [caption, setCaption] = useState(SPEED_CAPTION);
  const [volume, setVolumeState] = useState(0.5);
  const [brightness, setBrightnessState] = useState(0.5);
  const [panel, setPanel] = useState<Panel>('none');

  const callbacks = useRef({ onChangeListenner, onEndListenner });
  useEffect(() => {
    callbacks.current = { onChangeListenner, onEndListenner };
  });

  // Start: the phone's volume (and its changes), the brightness set to 0.5 and read back, and
  // whether the phone is held in landscape.
  useEffect(() => {
    let live = true;
    void getVolume(0.5).then((v) => {
      if (live) setVolumeState(v);
    });
    const removeVolume = addVolumeListener((v) => {
      if (live) setVolumeState(v);
    });
    void setBrightness(0.5)
      .then(() => getBrightness(0.5))
      .then((b) => {
        if (live) setBrightnessState(b);
      });
    void isLandscape().then((landscape) => {
      if (live) callbacks.current.onChangeListenner(landscape);
    });
    return () => {
      live = false;
      removeVolume();
    };
  }, []);

  // Playback events.
  useEffect(() => {
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') log.warn('video: playback failed', uri, error?.message ?? '');
        dispatch({ type: 'status', status, duration: player.duration });
      }),
      player.addListener('sourceLoad', ({ duration: d }) => dispatch({ type: 'sourceLoad', duration: d })),
      player.addListener('timeUpdate', ({ currentTime }) => dispatch({ type: 'time', currentTime })),
      // Paused by the platform, not while buffering: headphones pulled (iOS pauses by itself; on
      // Android expo-video 57 reports no "becoming noisy" event), another app taking the audio
      // focus, the browser's own controls. The controls show it as paused; nothing resumes it.
      player.addListener('playingChange', ({ isPlaying }) =>
        dispatch({ type: 'playing', isPlaying, settled: player.status === 'readyToPlay' }),
      ),
      player.addListener('playToEnd', () => {
        dispatch({ type: 'ended' });
        player.pause();
        apply(player, { currentTime: 0 });
        callbacks.current.onEndListenner?.(true);
      }),
    ];
    return () =>
      subs.forEach((s) => {
        try {
          s.remove();
        } catch {
          // the player went first (released on unmount) and took its listeners with it
        }
      });
  }, [player, uri]);

  // The paused flag drives the video; a video the browser would not start shows as paused.
  const shouldPlay = playbackShouldPlay(playback, active);
  useEffect(() => {
    if (!shouldPlay) {
      player.pause();
      return;
    }
    let live = true;
    void startPlayback(player, viewRef.current).then((start) => {
      if (!live) return;
      if (start === 'refused') dispatch({ type: 'pause' });
      else if (start === 'failed') {
        log.warn('video: cannot be played', uri);
        dispatch({ type: 'fail' });
      }
    });
    return () => {
      live = false;
    };
  }, [player, shouldPlay, uri]);

  useEffect(() => () => pauseQuietly(player), [player]);

  // Leaving the host (focus lost, page hidden) pauses; coming back does not resume.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('blur', () => dispatch({ type: 'pause' }));
  }, [navigation]);
  useEffect(() => {
    if (!active) dispatch({ type: 'pause' });
  }, [active]);

  // A video that never becomes ready (a server that does not answer) fails instead of spinning on.
  const loadTimer = loadTimerRuns(playback, active);
  useEffect(() => {
    if (!loadTimer) return;
    const timer = setTimeout(() => {
      log.warn('video: not ready in time', uri);
      dispatch({ type: 'fail' });
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loadTimer, uri]);

  useEffect(() => {
    apply(player, { playbackRate: speedRate(speed) });
  }, [player, speed]);
  useEffect(() => {
    // Phones: the sliders move the phone's volume and the player stays at full volume.
    apply(player, { volume: volumeIsPlayers ? volume : 1 });
  }, [player, volume]);

  // Visible controls of a playing video hide after 3000 ms.
  useEffect(() => {
    if (!hideTimerRuns(controlsVisible, paused)) return;
    const timer = setTimeout(() => setControlsVisible(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsVisible, paused]);

  const onTapVideo = useCallback(() => {
    switch (tapOutcome(panel)) {
      case 'close-speed':
        setPanel('none');
        setCaption(speedCaption(speed));
        break;
      case 'close-settings':
        setPanel('none');
        break;
      default:
        setControlsVisible((v) => !v);
    }
  }, [panel, speed]);

  const togglePaused = useCallback(() => dispatch({ type: 'toggle' }), []);

  const onSeek = useCallback(
    (value: number) => {
      apply(player, { currentTime: value });
      dispatch({ type: 'seek', position: value });
    },
    [player],
  );

  const toggleFullScreen = useCallback(() => {
    if (isFullScreen) {
      void lockPortrait();
      onChangeListenner(false);
    } else {
      void lockLandscape();
      onChangeListenner(true);
    }
  }, [isFullScreen, onChangeListenner]);

  // The browser's full screen left by the browser (Esc): the player leaves its full screen too.
  useEffect(() => {
    if (!isFullScreen) return;
    return onFullScreenExit(() => onChangeListenner(false));
  }, [isFullScreen, onChangeListenner]);

  const leaveFullScreen = useCallback(() => {
    void lockPortrait();
    onChangeListenner(false);
  }, [onChangeListenner]);

  const openPanel = useCallback((which: Panel) => {
    setControlsVisible(false);
    setPanel(which);
  }, []);

  const chooseSpeed = useCallback((s: Speed) => {
    setSpeed(s);
    setPanel('none');
    setCaption(speedCaption(s));
  }, []);

  const onVolume = useCallback((v: number) => {
    // The shown volume follows through the change listener.
    void setVolume(v);
  }, []);

  const onBrightness = useCallback((b: number) => {
    void setBrightness(b)
      .then(() => getBrightness(b))
      .then(setBrightnessState);
  }, []);

  const retry = useCallback(() => {
    log.debug('video: trying again', uri);
    dispatch({ type: 'retry' });
    const failedAgain = (e: unknown) => {
      log.warn('video: reload failed', e);
      dispatch({ type: 'fail' });
    };
    try {
      player.replaceAsync(uri ? { uri } : null).catch(failedAgain);
    } catch (e) {
      failedAgain(e);
    }
  }, [player, uri]);

  const box = isFullScreen ? { width: screenSize.width, height: screenSize.height } : { width: '100%' as const, height: INLINE_HEIGHT };
  const fit = isFullScreen ? pictureFit(screenSize.width, screenSize.height) : 'fill';

  return (
    <View style={[styles.root, box]} testID={testID}>
      <VideoView
        ref={viewRef}
        player={player}
        style={styles.picture}
        contentFit={fit}
        nativeControls={false}
        allowsPictureInPicture={false}
        testID={`${testID}.video`}
      />
      {!started && data.videoCover ? (
        <Image source={{ uri: data.videoCover }} style={StyleSheet.absoluteFill} resizeMode={fit === 'fill' ? 'stretch' : 'contain'} />
      ) : null}
      <Pressable style={StyleSheet.absoluteFill} onPress={onTapVideo} testID={`${testID}.surface`} accessibilityRole="button" accessibilityLabel="视频" />

      {/* also while the first data loads: a browser reports no buffering before its first frame */}
      {showsSpinner(playback, active) ? (
        <View style={styles.centre} pointerEvents="none" testID={`${testID}.buffering`}>
          <ActivityIndicator aria-label="加载中" size="large" color={colors.white} />
        </View>
      ) : null}

      {failed ? (
        <View style={[styles.centre, styles.failure]} testID={`${testID}.failed`}>
          <Text style={styles.failureText}>视频加载失败，请检查网络后重试</Text>
          <Pressable style={styles.retry} onPress={retry} testID={`${testID}.retry`} accessibilityRole="button">
            <Ionicons name="refresh" size={16} color={colors.white} />
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : null}

      {controlsVisible && !failed ? (
        <>
          {isFullScreen ? (
            <View style={styles.topRow} testID={`${testID}.top`}>
              <Pressable onPress={leaveFullScreen} style={styles.iconButton} testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel="返回">
                <Ionicons name="chevron-back" size={24} color={colors.white} />
              </Pressable>
              <Text style={styles.title} numberOfLines={1}>
                {data.title}
              </Text>
              <Pressable onPress={() => openPanel('settings')} style={styles.iconButton} testID={`${testID}.more`} accessibilityLabel="更多">
                <Ionicons name="ellipsis-horizontal" size={22} color={colors.white} />
              </Pressable>
            </View>
          ) : null}

          <View style={styles.centre} pointerEvents="box-none">
            <Pressable onPress={togglePaused} style={styles.playButton} testID={`${testID}.toggle`} accessibilityRole="button" accessibilityLabel={paused ? '播放' : '暂停'}>
              <Ionicons name={paused ? 'play' : 'pause'} size={30} color={colors.white} testID={paused ? `${testID}.symbol.play` : `${testID}.symbol.pause`} />
            </Pressable>
          </View>

          <View style={styles.bottomRow} testID={`${testID}.bottom`}>
            <Text style={styles.time} testID={`${testID}.position`}>
              {formatSeconds(position)}
            </Text>
            <ValueSlider
              label="播放进度"
              valueText={(v) => `${formatSeconds(v)} / ${formatSeconds(duration)}`}
              keyStep={5}
              style={styles.slider}
              minimumValue={0}
              maximumValue={duration > 0 ? duration : 1}
              value={sliderValue(position, duration)}
              onValueChange={onSeek}
              minimumTrackTintColor={colors.playerGreen}
              maximumTrackTintColor={colors.textFaint}
              thumbTintColor={colors.white}
              disabled={!(duration > 0)}
              testID={`${testID}.slider`}
            />
            <Text style={styles.time} testID={`${testID}.duration`}>
              {formatSeconds(duration)}
            </Text>
            {isFullScreen ? (
              <Pressable onPress={() => openPanel('speed')} style={styles.speedButton} accessibilityRole="button" testID={`${testID}.speed`}>
                <Text style={styles.speedCaption}>{caption}</Text>
              </Pressable>
            ) : null}
            {!showFull ? (
              <Pressable onPress={toggleFullScreen} style={styles.iconButton} testID={`${testID}.fullscreen`} accessibilityRole="button" accessibilityLabel={isFullScreen ? '退出全屏' : '全屏'}>
                <Ionicons name={isFullScreen ? 'contract' : 'expand'} size={20} color={colors.white} />
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}

      {isFullScreen && panel === 'speed' ? (
        <View style={styles.sidePanel} role="radiogroup" accessibilityLabel="倍速" testID={`${testID}.speeds`}>
          {SPEEDS.map((s) => {
            const current = s === speed;
            return (
              <Pressable key={s} onPress={() => chooseSpeed(s)} style={styles.speedRow} accessibilityRole="radio" aria-checked={current} testID={`${testID}.speeds.${s}`}>
                {current ? <View style={styles.dot} /> : null}
                <Text style={[styles.speedText, current && styles.speedCurrent]}>{speedLabel(s)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {isFullScreen && panel === 'settings' ? (
        <View style={styles.sidePanel} testID={`${testID}.settings`}>
          <View style={styles.settingRow}>
            <Ionicons name="volume-low" size={18} color={colors.white} />
            <ValueSlider
              label="音量"
              valueText={(v) => `${Math.round(v * 100)}%`}
              style={styles.settingSlider}
              minimumValue={0}
              maximumValue={1}
              value={volume}
              onValueChange={onVolume}
              minimumTrackTintColor={colors.playerGreen}
              maximumTrackTintColor={colors.textFaint}
              thumbTintColor={colors.white}
              testID={`${testID}.volume`}
            />
            <Ionicons name="volume-high" size={18} color={colors.white} />
          </View>
          {canSetBrightness ? (
          <View style={styles.settingRow}>
            <Ionicons name="sunny-outline" size={16} color={colors.white} />
            <ValueSlider
              label="亮度"
              valueText={(v) => `${Math.round(v * 100)}%`}
              style={styles.settingSlider}
              minimumValue={0}
              maximumValue={1}
              value={brightness}
              onValueChange={onBrightness}
              minimumTrackTintColor={colors.playerGreen}
              maximumTrackTintColor={colors.textFaint}
              thumbTintColor={colors.white}
              testID={`${testID}.brightness`}
            />
            <Ionicons name="sunny" size={20} color={colors.white} />
          </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Sets player properties (seek, speed, volume). */
function apply(player: ExpoVideoPlayer, values: Partial<Pick<ExpoVideoPlayer, 'currentTime' | 'playbackRate' | 'volume'>>) {
  Object.assign(player, values);
}

function pauseQuietly(player: ExpoVideoPlayer) {
  try {
    player.pause();
  } catch {
    // a player already released on unmount has nothing left to pause
  }
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.black, overflow: 'hidden' },
  // a browser's video element keeps its own height unless given one: the size is spelt out
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { backgroundColor: colors.veil60 },
  failureText: { color: colors.white, fontSize: 14 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
  },
  retryText: { color: colors.white, fontSize: 14, marginLeft: 4 },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.veil35,
  },
  title: { flex: 1, color: colors.white, fontSize: 16, marginHorizontal: 4 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  playButton: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.veil40, alignItems: 'center', justifyContent: 'center' },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.veil35,
  },
  time: { color: colors.white, fontSize: 12, minWidth: 38, textAlign: 'center' },
  slider: { flex: 1, height: 30, marginHorizontal: 4 },
  speedButton: { paddingHorizontal: 8, height: 36, justifyContent: 'center' },
  speedCaption: { color: colors.white, fontSize: 13 },
  sidePanel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 220,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.veil70,
  },
  speedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  speedText: { color: colors.white, fontSize: 15 },
  speedCurrent: { color: colors.lime, fontWeight: 'bold' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.lime, marginRight: 6 },
  settingRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  settingSlider: { flex: 1, height: 30, marginHorizontal: 8 },
});
