/**
 * The playback screen's rules: reading the video detail reply, the related rows' texts, where back
 * leads, and the player's data.
 */
import { backAction, type BackAction } from '../detail/detailRules';
import { onMediaOrigin } from '../core/mediaOrigin';
import { readPlayBackParams, toVideoItem, type PlayBackRoute, type VideoItem } from './feedRules';
import { formatViewCounts } from './VideoUtil';

/** The video detail record as the screen reads it. */
export interface VideoDetail {
  mid: number | string;
  title: string;
  videoUrl: string;
  videoCover: string;
  view_vol: number;
  comment_vol: number;
  follow_status: 0 | 1;
  like_status: 0 | 1;
  /** The share panel's record, handed on as the server sent it (null when missing). */
  sharelist: Record<string, unknown> | null;
  author: { portrait: string; name: string };
  /** The related videos; rows without an id are left out, a repeated one is kept once. */
  adlist: VideoItem[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const flag = (v: unknown): 0 | 1 => (v === 1 || v === '1' || v === true ? 1 : 0);

/**
 * The record of a video detail reply; null when the reply does not say `success` or its `data` is no
 * video (no id). Fields of the wrong type are read as empty.
 */
export function videoDetailOf(reply: unknown): VideoDetail | null {
  if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return null;
  const d = reply.data;
  const item = toVideoItem(d);
  if (!item) return null;
  const seen = new Set<string>([String(item.mid)]);
  const adlist: VideoItem[] = [];
  for (const raw of Array.isArray(d.adlist) ? d.adlist : []) {
    const related = toVideoItem(raw);
    if (!related || seen.has(String(related.mid))) continue;
    seen.add(String(related.mid));
    adlist.push(related);
  }
  return {
    ...item,
    follow_status: flag(d.follow_status),
    like_status: flag(d.like_status),
    sharelist: isRecord(d.sharelist) ? d.sharelist : null,
    adlist,
  };
}

/** The id the detail is asked for: none for a missing id or 0 (the route carried no video). */
export function detailId(mid: unknown): string | null {
  if (typeof mid !== 'number' && typeof mid !== 'string') return null;
  const id = String(mid).trim();
  return id === '' || id === '0' ? null : id;
}

/** The author's name of a related row: at most 8 characters, then "...". */
export function shortAuthorName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : name;
}

/** The line under a related row's title: the short name, two blanks, the play count and "次播放". */
export function relatedLine(item: VideoItem): string {
  return `${shortAuthorName(item.author.name)}  ${formatViewCounts(item.view_vol)}次播放`;
}

/**
 * Where back leads. Opened from the favourites and the video no longer favourited, back goes to
 * the favourites with the video's id (so the list drops it); that is known only once the record is
 * in. Without a screen to go back to (opened by a link), back goes home.
 */
export function playBackBack(canGoBack: boolean, fromCollect: unknown, record: Pick<VideoDetail, 'follow_status'> | null): BackAction {
  return backAction(canGoBack, fromCollect, record ? record.follow_status : 1);
}

/**
 * The route's video that may play before the record is in: only one on the app's own media origin
 * (a link could name any file, to be shown under the real record's title); its poster likewise.
 */
export function routeVideoOf(params: unknown): PlayBackRoute | null {
  const route = readPlayBackParams(params);
  if (!route || !onMediaOrigin(route.videoUrl)) return null;
  return onMediaOrigin(route.videoCover) ? route : { ...route, videoCover: '' };
}

/**
 * What plays: the server's record once it is in (its video, title and poster, whatever the route
 * said); until then the route's video, which `readPlayBackParams` keeps only when it is on the app's
 * own media origin. Null when nothing can play.
 */
export function playableVideo(route: PlayBackRoute | null, record: VideoDetail | null): PlayBackRoute | null {
  if (!record) return route;
  if (!/^https?:\/\/\S+$/i.test(record.videoUrl)) return null;
  return { mid: record.mid, title: record.title, videoUrl: record.videoUrl, videoCover: /^https?:\/\//i.test(record.videoCover) ? record.videoCover : '' };
}
