/**
 * The pull-to-refresh gesture of lists in the browser, where the platform offers none: a pull down
 * that starts with the list scrolled to its top moves the indicator (at half the finger's
 * distance, up to a limit) and, released far enough, refreshes the list.
 */

/** Indicator travel (px) from which a release refreshes. */
export const PULL_TRIGGER = 56;
/** The indicator travels no further. */
export const PULL_MAX = 90;
/** Finger or mouse travel (px) below which nothing counts as a pull (a tap, a wobble). */
export const PULL_SLOP = 8;

/** How far the indicator has come for a pull of `dy` px. */
export function pullOffset(dy: number): number {
  if (!(dy > PULL_SLOP)) return 0;
  return Math.min(PULL_MAX, (dy - PULL_SLOP) / 2);
}

export type PullPhase = 'idle' | 'tracking' | 'pulling';

export interface PullState {
  phase: PullPhase;
  startY: number;
  offset: number;
}

export const PULL_IDLE: PullState = { phase: 'idle', startY: 0, offset: 0 };

export type PullEvent =
  | { type: 'start'; y: number; scrollTop: number; enabled: boolean }
  | { type: 'move'; y: number; scrollTop: number }
  | { type: 'end' };

/**
 * One step of the gesture. A start counts only at the top of the list (and when refreshing is
 * possible); a move up or a list that scrolled away ends it; `refresh` is true on the release that
 * refreshes.
 */
export function pullStep(s: PullState, e: PullEvent): { state: PullState; refresh: boolean } {
  switch (e.type) {
    case 'start':
      if (!e.enabled || e.scrollTop > 0) return { state: PULL_IDLE, refresh: false };
      return { state: { phase: 'tracking', startY: e.y, offset: 0 }, refresh: false };
    case 'move': {
      if (s.phase === 'idle') return { state: s, refresh: false };
      const dy = e.y - s.startY;
      // Scrolling the list (up, or a list that moved away from its top) is no pull.
      if (s.phase === 'tracking' && (dy < 0 || e.scrollTop > 0)) return { state: PULL_IDLE, refresh: false };
      const offset = pullOffset(dy);
      return { state: { ...s, phase: offset > 0 || s.phase === 'pulling' ? 'pulling' : 'tracking', offset }, refresh: false };
    }
    case 'end':
      return { state: PULL_IDLE, refresh: s.phase === 'pulling' && s.offset >= PULL_TRIGGER };
  }
}
