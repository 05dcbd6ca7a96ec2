/**
 * The activity detail's rules: reading the reply, the header's look at a scroll offset, the poster
 * size, the information rows' texts, the back rule and the captions of the bottom bar's wide button.
 */
import type { ActivityDetail, ContentSection } from '../core/records';
import { MM_dd_HH_mm, formatDate } from '../core/dates';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const count = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0);
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const flag = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1';

/** A time in milliseconds: a number, or a text of digits. */
function millis(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return NaN;
}

/** 1 for a favourited item (1 or "1"), else 0. */
export function favouriteOf(v: unknown): 0 | 1 {
  return v === 1 || v === '1' || v === true ? 1 : 0;
}

/**
 * The detail of a reply whose `success` is true and whose `data` is a record; null for any other
 * reply. Fields of the wrong kind become empty values, so a malformed record never breaks the screen.
 */
export function detailOf(reply: unknown): ActivityDetail | null {
  if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return null;
  const d = reply.data;
  const pos = isRecord(d.position) ? d.position : {};
  return {
    ...d,
    mid: typeof d.mid === 'number' || typeof d.mid === 'string' ? d.mid : '',
    title: text(d.title),
    coverUrl: text(d.coverUrl).trim(),
    view_vol: count(d.view_vol),
    follow_vol: count(d.follow_vol),
    follow_status: favouriteOf(d.follow_status),
    price: text(d.price),
    startTime: millis(d.startTime),
    endTime: millis(d.endTime),
    position: { ...pos, isAbroad: flag(pos.isAbroad), address: pos.address, xxaddress: text(pos.xxaddress) },
    isOnline: text(d.isOnline),
    speaker: text(d.speaker),
    orgName: text(d.orgName),
    describe: Array.isArray(d.describe) ? (d.describe.filter(isRecord) as ContentSection[]) : [],
    websiteUrl: text(d.websiteUrl),
    sharelist: isRecord(d.sharelist) ? d.sharelist : {},
    iszhibo: flag(d.iszhibo),
    zhibostatus: Number(d.zhibostatus),
    roomid: typeof d.roomid === 'number' || typeof d.roomid === 'string' ? d.roomid : '',
  };
}

/* ------------------------------------------------------------------ header */

export interface HeaderLook {
  opacity: number;
  shadow: boolean;
  titleShown: boolean;
}

/** The header at scroll offset y: transparent up to 40, fading in over the next 100 units. */
export function headerLook(y: number): HeaderLook {
  const opacity = y <= 40 ? 0 : Math.min((y - 40) / 100, 1);
  return { opacity, shadow: opacity > 0.8, titleShown: y > 40 };
}

/* ------------------------------------------------------------------ poster and rows */

/** The poster's height at window width W for a picture of the given pixel size. */
export function posterHeight(windowWidth: number, width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.floor((windowWidth / width) * height);
}

/** The organisers: split at "$", each trimmed, joined by one blank (empty pieces dropped). */
export function organiserText(orgName: string): string {
  return orgName
    .split('$')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
}

/** "MM/dd HH:mm -- MM/dd HH:mm" in local time. */
export function timeRowText(startTime: number, endTime: number): string {
  return `${formatDate(Number.isFinite(startTime) ? startTime : null, MM_dd_HH_mm)} -- ${formatDate(
    Number.isFinite(endTime) ? endTime : null,
    MM_dd_HH_mm,
  )}`;
}

/* ------------------------------------------------------------------ back */

export type BackAction = 'root' | 'collection' | 'back';

/**
 * What back does: the first screen of the stack is replaced by the tabs; opened from the
 * collection list with the favourite removed here, back leads to the list so that it reloads.
 */
export function backAction(canGoBack: boolean, fromCollect: unknown, favourite: 0 | 1): BackAction {
  if (!canGoBack) return 'root';
  if (flag(fromCollect) && favourite === 0) return 'collection';
  return 'back';
}

/* ------------------------------------------------------------------ wide button */

export type WideAction = 'signUp' | 'signedUp' | 'host' | 'viewer' | 'web' | 'none';

export interface WideButton {
  caption: string;
  blue: boolean;
  action: WideAction;
}

/** The sign-up button: "已报名" once the sign-up list holds the activity, else "立即报名". */
export function signUpButton(signedUp: boolean): WideButton {
  return signedUp ? { caption: '已报名', blue: true, action: 'signedUp' } : { caption: '立即报名', blue: true, action: 'signUp' };
}

/** The live or detail button. */
export function liveButton(
  d: Pick<ActivityDetail, 'iszhibo' | 'zhibostatus' | 'endTime' | 'websiteUrl'>,
  fromMypublish: unknown,
  now: number,
): WideButton {
  if (d.iszhibo) {
    const ended = d.endTime < now;
    if (flag(fromMypublish)) {
      if (d.zhibostatus === 3) {
        return ended ? { caption: '直播结束', blue: false, action: 'none' } : { caption: '再次开播', blue: true, action: 'host' };
      }
      return ended ? { caption: '已过期', blue: false, action: 'none' } : { caption: '立刻开播', blue: true, action: 'host' };
    }
    if (d.zhibostatus === 1) return { caption: '进入直播', blue: true, action: 'viewer' };
    if (d.zhibostatus === 3) return { caption: '直播结束', blue: false, action: 'none' };
    return { caption: '暂未开播', blue: false, action: 'none' };
  }
  return d.websiteUrl !== '' ? { caption: '进入详情', blue: true, action: 'web' } : { caption: '进入详情', blue: false, action: 'none' };
}

/** The `mid` of every sign-up record of a stored list; null when the list is missing or empty. */
export function signUpMids(stored: unknown): Set<string> | null {
  if (!Array.isArray(stored) || stored.length === 0) return null;
  const mids = new Set<string>();
  for (const r of stored) {
    if (isRecord(r) && (typeof r.mid === 'string' || typeof r.mid === 'number')) mids.add(String(r.mid));
  }
  return mids;
}

/** A route id (text from links, or a number) as text; "" when absent. */
export function routeId(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
}
