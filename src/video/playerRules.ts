/** The rules of the video player's controls, apart from the view. */

/** Speeds offered by the speed picker, top to bottom. */
export const SPEEDS = ['2.0', '1.5', '1.25', '1.0', '0.75'] as const;
export type Speed = (typeof SPEEDS)[number];

export const DEFAULT_SPEED: Speed = '1.0';
/** The speed caption before a speed is chosen. */
export const SPEED_CAPTION = '倍速';

/** Visible controls of a playing video hide after this long. */
export const CONTROLS_HIDE_MS = 3000;
/**
 * A video that has not become ready to play this long after it was asked to load counts as failed
 * (a server that never answers): the player shows its failure message instead of a spinner.
 */
export const LOAD_TIMEOUT_MS = 20_000;

/** Outside full screen the player is this high. */
export const INLINE_HEIGHT = 200;

/** What asking a video to play gave: it plays, the platform refused to start it, or it cannot load. */
export type PlayStart = 'playing' | 'refused' | 'failed';

/** The caption of a speed in the picker: "2.0X", … and "1.0X 正常" for normal speed. */
export function speedLabel(speed: Speed): string {
  return speed === '1.0' ? '1.0X 正常' : `${speed}X`;
}

/** The speed caption of the bottom row once a speed is (or was) chosen: "1.25X". */
export function speedCaption(speed: Speed): string {
  return `${speed}X`;
}

export function speedRate(speed: Speed): number {
  return Number(speed);
}

export type Panel = 'none' | 'speed' | 'settings';

/** What a tap on the video area does, first match wins. */
export type TapOutcome = 'close-speed' | 'close-settings' | 'toggle-controls';

export function tapOutcome(panel: Panel): TapOutcome {
  if (panel === 'speed') return 'close-speed';
  if (panel === 'settings') return 'close-settings';
  return 'toggle-controls';
}

/** The hide timer runs only while the controls are up and the video plays. */
export function hideTimerRuns(controlsVisible: boolean, paused: boolean): boolean {
  return controlsVisible && !paused;
}

/**
 * How the picture fills the player: stretched to the player's box, as a phone's landscape full
 * screen shows it; a box higher than wide (a browser window that could not turn) shows the whole
 * picture instead of one stretched to several times its height.
 */
export function pictureFit(width: number, height: number): 'fill' | 'contain' {
  return height > width ? 'contain' : 'fill';
}

/** The slider's value: the position within 0 … duration (0 while the duration is unknown). */
export function sliderValue(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(duration, Math.max(0, position));
}
