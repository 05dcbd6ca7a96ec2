/**
 * The news feed's rules without the views: the list request, the pictures of an item, its source
 * line, its layout, the read set and where a tap leads.
 */
import { Api, query } from '../core/http/Api';
import { formatTextLen } from '../core/utils';
import type { Channel } from '../feeds/types';

/** The head tab whose feed lists by views, without a channel bar. */
export const RANKING_TAB = '榜单';
/** The caption of a tab without one. */
export const DEFAULT_TAB_NAME = '全部';
/** The tag before the channels are known, and of the ranking. */
export const NEWS_DEFAULT_TAG = 400;
/** The page a feed asks first. */
export const FIRST_PAGE = 1;
/** The `type` of a tab listing every kind of news ("推荐"). */
export const NEWS_ALL_KINDS = 0;
/** The page a refresh asks: the server answers it with its first page. */
export const NEWEST_PAGE = -1;
/** The wait between a re-press of the bottom tab and the reload. */
export const REPRESS_DELAY = 1000;
/** The source is cut to this many characters. */
export const SOURCE_MAX = 18;

const IMG = '__mivo_img__';
const IMG_PREFIX = '__mivo_img__ ';

export type NewsId = number | string;

/** A news list item as the feed reads it; `imgarr` is added on arrival. */
export interface NewsItem {
  mid: NewsId;
  tittle: string;
  sponsor?: string | string[] | null;
  view_vol?: number | string;
  isWebpage?: boolean;
  /** The first at most three picture addresses of the body. */
  imgarr: string[];
}

export type Code = number | string;

export interface NewsQuery {
  type: Code;
  tag: Code;
  keyword: string;
  /** The city code the news home hands over; not sent, a change reloads the list. */
  adcode: Code;
}

/** The address of one page: "limit=10", then page, type, tag and keyword, each percent-encoded. */
export function newsListUrl(q: NewsQuery, page: number): string {
  return `${Api.getZixun}?${query([
    ['limit', 10],
    ['page', page],
    ['type', q.type],
    ['tag', q.tag],
    ['keyword', q.keyword],
  ])}`;
}

/** The first at most three pictures of a body: its paragraphs holding the picture marker, the marker removed once. */
export function picturesOf(msgcontent: unknown): string[] {
  if (!Array.isArray(msgcontent) || msgcontent.length === 0) return [];
  const out: string[] = [];
  for (const p of msgcontent) {
    if (typeof p !== 'string' || !p.includes(IMG)) continue;
    out.push(p.replace(IMG_PREFIX, ''));
    if (out.length === 3) break;
  }
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The usable items of a page reply, each with its `imgarr`: records with an id (the list key).
 * Null when the reply holds no page.
 */
export function newsPage(data: unknown): { items: NewsItem[]; curPage: number; totalPages: number; dropped: number } | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null;
  const items: NewsItem[] = [];
  for (const raw of data.items) {
    if (!isRecord(raw) || (typeof raw.mid !== 'number' && typeof raw.mid !== 'string') || raw.mid === '') continue;
    // Only what the list shows is kept: long lists hold no bodies.
    items.push({
      mid: raw.mid,
      tittle: raw.tittle == null ? '' : String(raw.tittle),
      sponsor: raw.sponsor as NewsItem['sponsor'],
      view_vol: raw.view_vol as NewsItem['view_vol'],
      isWebpage: raw.isWebpage === true,
      imgarr: picturesOf(raw.msgcontent),
    });
  }
  return { items, curPage: data.curPage as number, totalPages: data.totalPages as number, dropped: data.items.length - items.length };
}

/** The source shown: a non-empty list joined with commas, else the text; cut to 18 characters and "...". */
export function sourceText(sponsor: unknown): string {
  let text = '';
  if (Array.isArray(sponsor) && sponsor.length > 0) text = sponsor.map((s) => (s == null ? '' : String(s))).join(',');
  else if (typeof sponsor === 'string' || typeof sponsor === 'number') text = String(sponsor);
  return formatTextLen(text, SOURCE_MAX);
}

/** One picture at the right of the title; two or three in a row under it; none. */
export type NewsLayout = 'right' | 'row' | 'none';

export function layoutOf(imgarr: readonly string[]): NewsLayout {
  if (imgarr.length === 1) return 'right';
  return imgarr.length >= 2 ? 'row' : 'none';
}

/** A picture's width for the window width: three with two 5-unit gaps between 12-unit margins. */
export function pictureWidth(windowWidth: number): number {
  return (windowWidth - 24 - 10) / 3;
}

/** The view count shown: the server's, raised by one for each opening from the list. */
export function shownViews(viewVol: unknown, openings: number): number {
  const n = typeof viewVol === 'string' && viewVol.trim() !== '' ? Number(viewVol) : viewVol;
  return (typeof n === 'number' && Number.isFinite(n) ? n : 0) + openings;
}

/** The stored read set as ids; anything else reads as empty. */
export function readListOf(stored: unknown): NewsId[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((id): id is NewsId => typeof id === 'number' || (typeof id === 'string' && id !== ''));
}

export function isRead(list: readonly NewsId[], mid: NewsId): boolean {
  return list.some((id) => String(id) === String(mid));
}

/** The read set with `mid` added (kept once). */
export function withRead(list: readonly NewsId[], mid: NewsId): NewsId[] {
  return isRead(list, mid) ? list.slice() : [...list, mid];
}

export type NewsTarget =
  | { name: 'Web'; params: { mid: NewsId; type: 'zixun'; pageName: string } }
  | { name: 'NewsInfoDetail'; params: { mid: NewsId } };

/** Web pages open in the web page screen, other items in the news detail. */
export function targetOf(item: Pick<NewsItem, 'mid' | 'isWebpage'>, pageName: string): NewsTarget {
  if (item.isWebpage === true) return { name: 'Web', params: { mid: item.mid, type: 'zixun', pageName } };
  return { name: 'NewsInfoDetail', params: { mid: item.mid } };
}

/** The attributes of the "video" event: the tab and the selected channel ("全部" on the ranking). */
export function videoEventAttributes(tabName: string, channel: Channel | undefined): Record<string, string> {
  if (tabName === RANKING_TAB) return { tab: RANKING_TAB, tag: DEFAULT_TAB_NAME };
  return { tab: tabName, tag: channel?.label ? String(channel.label) : DEFAULT_TAB_NAME };
}
