import { Api, query } from '../core/http/Api';
import type { PageResult } from '../core/http/types';

/** One video of the list. */
export interface VideoItem {
  mid: number | string;
  title: string;
  videoUrl: string;
  videoCover: string;
  view_vol: number;
  comment_vol: number;
  author: { portrait: string; name: string };
}

/** The video data the player is given. */
export interface VideoData {
  videoUrl: string;
  videoCover: string;
  title: string;
}

/** Space between two cards. */
export const CARD_GAP = 5;
/** The poster (or the inline player) of a card. */
export const POSTER_HEIGHT = 200;

export function videoListUrl(page: number): string {
  return `${Api.getVideoInfo}?${query([
    ['limit', 10],
    ['page', page],
  ])}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const count = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** A list item in the card's shape; null for one without an id (it could not be told apart). */
export function toVideoItem(raw: unknown): VideoItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const mid = typeof r.mid === 'number' && Number.isFinite(r.mid) ? r.mid : typeof r.mid === 'string' && r.mid.trim() ? r.mid : null;
  if (mid === null) return null;
  const a = r.author && typeof r.author === 'object' ? (r.author as Record<string, unknown>) : {};
  return {
    mid,
    title: text(r.title),
    videoUrl: text(r.videoUrl),
    videoCover: text(r.videoCover),
    view_vol: count(r.view_vol),
    comment_vol: count(r.comment_vol),
    author: { portrait: text(a.portrait), name: text(a.name) },
  };
}

/**
 * The `data` of a list reply as a page, without looking at `code`; null when there is no usable
 * page (no `data`, no list). Items without an id are left out and counted, a repeated id is kept once.
 */
export function videoPage(data: unknown): { page: PageResult<VideoItem>; dropped: number } | null {
  if (!data || typeof data !== 'object' || !Array.isArray((data as { items?: unknown }).items)) return null;
  const d = data as { items: unknown[]; curPage?: unknown; totalPages?: unknown };
  const seen = new Set<string>();
  const items: VideoItem[] = [];
  for (const raw of d.items) {
    const item = toVideoItem(raw);
    if (!item || seen.has(String(item.mid))) continue;
    seen.add(String(item.mid));
    items.push(item);
  }
  return {
    page: { items, curPage: count(d.curPage), totalPages: count(d.totalPages) },
    dropped: d.items.length - items.length,
  };
}

/**
 * Whether card `index` is not wholly in view. `height` is the card's largest laid-out height, the
 * card's top is at `index` × (`height` + gap), `scrollY` the list's scroll position and
 * `listHeight` its visible height.
 */
export function isCardOutOfView(height: number, index: number, scrollY: number, listHeight: number, gap = CARD_GAP): boolean {
  const top = index * (height + gap);
  return top + height > scrollY + listHeight || top < scrollY;
}

/** The scroll position that puts card `index` in the middle of the list (never above the top). */
export function centredOffset(height: number, index: number, listHeight: number, gap = CARD_GAP): number {
  const top = index * (height + gap);
  return Math.max(0, top + height / 2 - listHeight / 2);
}

/** The player's data of a card. */
export function videoDataOf(item: VideoItem): VideoData {
  return { videoUrl: item.videoUrl, videoCover: item.videoCover, title: item.title };
}

/** The playback screen's parameters of a card. */
export function playBackParams(item: VideoItem) {
  return { mid: item.mid, title: item.title, videoUrl: item.videoUrl, videoCover: item.videoCover };
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** The playback screen's parameters as they arrive (from a card, or as text from a link). */
export interface PlayBackRoute {
  mid: number | string | null;
  title: string;
  videoUrl: string;
  videoCover: string;
}

/**
 * Reads the playback screen's parameters. A video or poster address that is no http(s) address is
 * dropped (a link could hand any text); null when no playable video is left.
 */
export function readPlayBackParams(params: unknown): PlayBackRoute | null {
  const p = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const videoUrl = typeof p.videoUrl === 'string' && WEB_ADDRESS.test(p.videoUrl.trim()) ? p.videoUrl.trim() : '';
  if (!videoUrl) return null;
  const cover = typeof p.videoCover === 'string' && WEB_ADDRESS.test(p.videoCover.trim()) ? p.videoCover.trim() : '';
  const mid = typeof p.mid === 'number' || (typeof p.mid === 'string' && p.mid.trim() !== '') ? p.mid : null;
  return { mid, title: text(p.title), videoUrl, videoCover: cover };
}
