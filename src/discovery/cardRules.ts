/**
 * What an activity card shows: its times, type badge, range picture and state caption.
 * Plain functions of the activity and the current time.
 */
import { HH_mm, formatDate, getRangeDays } from '../core/dates';
import type { Activity } from '../feeds/types';
import { colors } from '../core/theme';

/** The types that have a badge of their own; every other type shows the badge of 599. */
export const BADGE_TYPES = [501, 502, 503, 504, 505, 506, 508, 512, 599] as const;
export type BadgeType = (typeof BADGE_TYPES)[number];

/** What each badge says. */
export const BADGE_CAPTIONS: Record<BadgeType, string> = {
  501: '路演',
  502: '会议',
  503: '会展',
  504: '演讲',
  505: '展览',
  506: '报名',
  508: '论坛',
  512: '沙龙',
  599: '综合',
};

export function badgeTypeOf(type: unknown): BadgeType {
  const n = Number(type);
  return (BADGE_TYPES as readonly number[]).includes(n) ? (n as BadgeType) : 599;
}

/** Start and end time of day, "09:00-18:00". */
export function timeRangeText(a: Pick<Activity, 'startTime' | 'endTime'>): string {
  return `${formatDate(a.startTime, HH_mm)}-${formatDate(a.endTime, HH_mm)}`;
}

/**
 * The range picture: remaining days of a started activity, or the duration of one that has not
 * started; `days` "more" stands for more than 15.
 */
export type RangePicture = { kind: 'remaining' | 'duration'; days: number | 'more' };

export function rangePictureOf(a: Pick<Activity, 'startTime' | 'endTime'>, now: number): RangePicture | null {
  const start = Number(a.startTime);
  const end = Number(a.endTime);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return null;
  const started = now >= start;
  // An activity that is over has no days left (the day count runs in both directions).
  if (started && now > end) return null;
  const total = getRangeDays(start, end);
  const left = getRangeDays(started ? now : start, end);
  const kind = started ? 'remaining' : 'duration';
  if (left > 15) return { kind, days: 'more' };
  if (left >= 2) return { kind, days: left };
  if (started && total > 1) return { kind, days: 1 };
  return null;
}

export const STATUS_ACTIVE = colors.statusActive;
export const STATUS_IDLE = colors.hint;

export interface StatusCaption {
  caption: string | null;
  color: typeof STATUS_ACTIVE | typeof STATUS_IDLE;
}

function minuteOfDay(t: number): number {
  const d = new Date(t);
  return d.getHours() * 60 + d.getMinutes();
}

/** The state caption and its colour: the first rule that applies. */
export function statusOf(a: Activity, now: number): StatusCaption {
  if (a.iszhibo) {
    const live = Number(a.zhibostatus);
    if (live === 1) return { caption: '直播中', color: STATUS_ACTIVE };
    if (live === 3) return { caption: '已结束', color: STATUS_IDLE };
    return { caption: '未开播', color: STATUS_IDLE };
  }
  const state = Number(a.p_status);
  if (state === 1) {
    const m = minuteOfDay(now);
    if (m < minuteOfDay(Number(a.startTime)) || m > minuteOfDay(Number(a.endTime))) {
      return { caption: '休息中', color: STATUS_IDLE };
    }
    if (a.isOnline === 'online') return { caption: '直播中', color: STATUS_ACTIVE };
    if (a.isOnline === 'offline') return { caption: '进行中', color: STATUS_ACTIVE };
    return { caption: null, color: STATUS_ACTIVE };
  }
  if (state === 2) return { caption: '详情', color: STATUS_IDLE };
  if (state === 3) return { caption: '回看中', color: STATUS_IDLE };
  return { caption: null, color: STATUS_IDLE };
}

/** The status icon: a video camera for online or live activities, else a person with a clock. */
export function showsVideoIcon(a: Pick<Activity, 'isOnline' | 'iszhibo'>): boolean {
  return a.isOnline === 'online' || !!a.iszhibo;
}
