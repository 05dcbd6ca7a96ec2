import { formatDate, yyyy_MM_dd_HH_mm, yyyy_MM_dd_HH_mm_ss } from '../core/dates';
import type { PageResult } from '../core/http/types';
import { formatTextLen } from '../core/utils';
import { LoadRefused, reasonOfReply } from '../core/http/loadOutcome';
import { colors } from '../core/theme';

/** The kinds a favourite can be of: 1 activity, 2 video, 3 news. */
export type FavouriteType = 1 | 2 | 3;

/** One row of the favourites list or of the live-room list. */
export interface ListRecord {
  /** The record's own identity, used for deleting. */
  id: number;
  /** The content's identity, handed to its detail screen. */
  mid: string | number;
  type: number;
  isWebpage: boolean;
  title: string;
  coverUrl: string;
  videoUrl: string;
  /** When it was favourited, Unix seconds (favourites). */
  uptime: number;
  roomtitle: string;
  zhibocover: string;
  /** Start of the broadcast, Unix seconds (live rooms). */
  zhibotime: number;
  isliving: string;
  /**
   * False when the server says the item cannot be opened (removed, or under review again): the row
   * stays, to be deleted, but a press only says so.
   */
  available: boolean;
}

export const TITLE_LIMIT = 20;
export const PAGE_SIZE = 10;

export const BAD_LIST_REPLY = '列表数据有误，请稍后重试';

/**
 * A reply that is not a list page (or a refusal): unlike a transport failure it is shown, as the
 * server's reason for a refusal and as `BAD_LIST_REPLY` for a reply of the wrong shape.
 */
export class BadListReply extends Error {
  constructor(
    message: string,
    readonly shown: string = BAD_LIST_REPLY,
  ) {
    super(message);
    this.name = 'BadListReply';
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function count(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** One record of a reply; null when it has no usable identity (it cannot be opened or deleted). */
export function recordOf(raw: unknown): ListRecord | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const id = typeof r.id === 'string' && /^\d+$/.test(r.id) ? Number(r.id) : r.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const mid = typeof r.mid === 'number' || (typeof r.mid === 'string' && r.mid !== '') ? r.mid : null;
  if (mid === null) return null;
  return {
    id,
    mid,
    type: count(r.type),
    isWebpage: r.isWebpage === true || r.isWebpage === 1 || r.isWebpage === 'true',
    title: text(r.title),
    coverUrl: text(r.coverUrl),
    videoUrl: text(r.videoUrl),
    uptime: count(r.uptime),
    roomtitle: text(r.roomtitle),
    zhibocover: text(r.zhibocover),
    zhibotime: count(r.zhibotime),
    isliving: text(r.isliving),
    available: r.available !== false,
  };
}

/**
 * The page of a list reply. A refusal rejects with `LoadRefused` (the server's reason to show); a
 * server error, or a reply whose `data` holds no list of items, with `BadListReply` (a failed load);
 * records without an identity are left out of the page.
 */
export function pageOfReply(reply: unknown): PageResult<ListRecord> {
  if (!reply || typeof reply !== 'object') throw new BadListReply('list reply is no envelope');
  const { code, data, msg } = reply as { code?: unknown; data?: unknown; msg?: unknown };
  if (code !== 0) {
    const shown = typeof msg === 'string' && msg.trim() ? msg : BAD_LIST_REPLY;
    if (reasonOfReply(reply) === 'refused') throw new LoadRefused('list request refused', shown);
    throw new BadListReply('list request failed', shown);
  }
  if (!data || typeof data !== 'object' || !Array.isArray((data as { items?: unknown }).items)) {
    throw new BadListReply('list reply without items');
  }
  const page = data as { items: unknown[]; curPage?: unknown; totalPages?: unknown };
  const items = page.items.map(recordOf).filter((r): r is ListRecord => r !== null);
  return { items, curPage: count(page.curPage) || 1, totalPages: count(page.totalPages) };
}

/** The list query of a page. */
export function pageQuery(page: number): string {
  return `?limit=${PAGE_SIZE}&page=${page}`;
}

/** Where a favourite opens (not in edit mode); null for a kind the app does not know. */
export type ItemTarget =
  | { name: 'Web'; params: { mid: string | number; type: 'activity' | 'zixun'; fromCollect: true; pageName: string } }
  | { name: 'RoadshowDetail'; params: { mid: string | number; fromCollect: true } }
  | { name: 'NewsInfoDetail'; params: { mid: string | number; fromCollect: true } }
  | {
      name: 'VideoPlayBack';
      params: { mid: string | number; title: string; videoUrl: string; videoCover: string; fromCollect: true };
    };

/** What a press on a row that cannot be opened shows. */
export const UNAVAILABLE_TOAST = '该内容暂不可查看';

export function itemTarget(r: ListRecord, pageName: string): ItemTarget | null {
  if (!r.available) return null;
  switch (r.type) {
    case 1:
      return r.isWebpage
        ? { name: 'Web', params: { mid: r.mid, type: 'activity', fromCollect: true, pageName } }
        : { name: 'RoadshowDetail', params: { mid: r.mid, fromCollect: true } };
    case 2:
      return {
        name: 'VideoPlayBack',
        params: { mid: r.mid, title: r.title, videoUrl: r.videoUrl, videoCover: r.coverUrl, fromCollect: true },
      };
    case 3:
      return r.isWebpage
        ? { name: 'Web', params: { mid: r.mid, type: 'zixun', fromCollect: true, pageName } }
        : { name: 'NewsInfoDetail', params: { mid: r.mid, fromCollect: true } };
    default:
      return null;
  }
}

export type ListKind = 'collection' | 'living';

export interface RowTexts {
  title: string;
  /**
   * The second line: when it was favourited, or when the broadcast starts, as its caption and its
   * value (kept whole: a narrow row breaks between them, never inside the date).
   */
  time: readonly [caption: string, value: string];
  /** The picture; null where the row shows none (news favourites) or the built-in one (rooms). */
  picture: string | null;
  showsPicture: boolean;
  playIcon: boolean;
  badge: RoomBadge | null;
}

export interface RoomBadge {
  caption: '预告' | '直播中' | '回看中';
  color: string;
}

const BADGES: Record<string, RoomBadge> = {
  waiting: { caption: '预告', color: colors.liveWaiting },
  ongoing: { caption: '直播中', color: colors.tomato },
  completed: { caption: '回看中', color: colors.textMuted },
};

function timeText(seconds: number, format: string): string {
  return seconds > 0 ? formatDate(seconds * 1000, format) : '';
}

/** What a row shows, by list kind. */
export function rowTexts(r: ListRecord, kind: ListKind): RowTexts {
  if (kind === 'living') {
    return {
      title: formatTextLen(r.roomtitle, TITLE_LIMIT),
      time: ['直播时间：', timeText(r.zhibotime, yyyy_MM_dd_HH_mm)],
      picture: r.zhibocover || null,
      showsPicture: true,
      playIcon: false,
      badge: BADGES[r.isliving] ?? null,
    };
  }
  return {
    title: formatTextLen(r.title, TITLE_LIMIT),
    time: ['收藏时间：', timeText(r.uptime, yyyy_MM_dd_HH_mm_ss)],
    picture: r.type === 3 ? null : r.coverUrl || null,
    showsPicture: r.type !== 3,
    playIcon: r.type === 2 && r.available,
    badge: null,
  };
}

/* ------------------------------------------------------------------ selection */

export interface Selection {
  editing: boolean;
  allSelected: boolean;
  /** The `id` values of the selected records. */
  ids: ReadonlySet<number>;
}

export const NO_SELECTION: Selection = { editing: false, allSelected: false, ids: new Set() };

/** " 编辑" / " 完成": edit mode toggles, and every item starts unselected. */
export function toggleEditing(s: Selection): Selection {
  return { editing: !s.editing, allSelected: false, ids: new Set() };
}

/** A row's check mark: only in edit mode. */
export function toggleItem(s: Selection, id: number): Selection {
  if (!s.editing) return s;
  const ids = new Set(s.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { ...s, ids };
}

/** "全选" selects every loaded item; "取消全选" unselects them all. Nothing outside edit mode. */
export function toggleAll(s: Selection, loaded: readonly ListRecord[]): Selection {
  if (!s.editing) return s;
  if (s.allSelected) return { ...s, allSelected: false, ids: new Set() };
  return { ...s, allSelected: true, ids: new Set(loaded.map((r) => r.id)) };
}

/** A new page was applied: the select-all flag is cleared; a fresh page 1 unselects everything. */
export function afterPage(s: Selection, replaced: boolean): Selection {
  return { ...s, allSelected: false, ids: replaced ? new Set() : s.ids };
}

/** The ids a press on "删除" sends, in list order: only selected items that are on the list. */
export function idsToDelete(s: Selection, loaded: readonly ListRecord[]): number[] {
  return loaded.filter((r) => s.ids.has(r.id)).map((r) => r.id);
}

/**
 * The rows shown while the list reloads after a delete: the records the delete removed are gone at
 * once, and only those (the ids that were sent, not what is selected when the reply arrives).
 */
export function withoutDeleted(loaded: readonly ListRecord[], deleted: ReadonlySet<number>): ListRecord[] {
  return deleted.size === 0 ? (loaded as ListRecord[]) : loaded.filter((r) => !deleted.has(r.id));
}
