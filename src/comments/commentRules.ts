/**
 * Comments on news items and videos: reading a comment page, the list's foot, when scrolling asks
 * for the next page, and the text limit.
 */
import { MM_dd_HH_mm, formatDate } from '../core/dates';
import { Api, query } from '../core/http/Api';
import type { PageResult } from '../core/http/types';

/** What is commented on: a news item or a video. */
export type CommentType = 'zixun' | 'video';

/** One comment as the list shows it. */
export interface Comment {
  /** The list key: the server's id, else the position in the reply. */
  key: string;
  headurl: string;
  nick: string;
  content: string;
  /** Seconds since the epoch; NaN when the reply had none. */
  time: number;
}

/** A comment page: the comments to show, with the page counts and the server's total. */
export interface CommentPage extends PageResult<Comment> {
  totalCount: number;
}

/** A comment holds at most this many characters. */
export const COMMENT_MAX_LENGTH = 50;

/** The text hint of every comment field. */
export const COMMENT_HINT = '友善是交流的起点';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const count = (v: unknown, fallback: number): number => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/** The address of one comment page: "limit=10", then type, page and mid, in this order. */
export function commentListUrl(type: CommentType, page: number, mid: string | number): string {
  return `${Api.allcomment}?${query([
    ['limit', 10],
    ['type', type],
    ['page', page],
    ['mid', mid],
  ])}`;
}

/**
 * The page in a comment list reply, whatever its `code`; null when the reply has no `data` (a
 * failed request). Comments without a text are left out; they still count in `totalCount`.
 */
export function commentPageOf(reply: unknown, requestedPage: number): CommentPage | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  const d = reply.data;
  const list = Array.isArray(d.comments) ? d.comments : [];
  const curPage = count(d.curPage, requestedPage);
  const items: Comment[] = [];
  list.forEach((c, i) => {
    if (!isRecord(c)) return;
    const content = text(c.content);
    if (content.trim() === '') return;
    items.push({
      key: c.id != null && text(c.id) !== '' ? `c${text(c.id)}` : `p${curPage}.${i}`,
      headurl: text(c.headurl).trim(),
      nick: text(c.nick),
      content,
      time: count(c.time, NaN),
    });
  });
  return { items, curPage, totalPages: count(d.totalPages, curPage), totalCount: count(d.totalCount, items.length) };
}

/** When a comment was written: "MM/dd HH:mm" in local time; "" without a usable time. */
export function commentTimeText(time: number): string {
  return Number.isFinite(time) ? formatDate(time * 1000, MM_dd_HH_mm) : '';
}

/** What stands under a comment list. */
export type CommentFooter = 'seeMore' | 'more' | 'end' | null;

/**
 * Only under comments: on page 1 with more pages the "查看更多" button, on later pages the load-more
 * footer, and the end-of-list footer once every page is in.
 */
export function commentFooter(s: { curPage: number; totalPages: number; count: number }): CommentFooter {
  if (s.count === 0) return null;
  if (s.curPage < s.totalPages) return s.curPage <= 1 ? 'seeMore' : 'more';
  return 'end';
}

/** Reaching the end asks for a page only after page 1 (page 2 needs the button), with more to come, when idle. */
export function scrollLoadsMore(s: { status: string; curPage: number; totalPages: number }): boolean {
  return s.status === 'done' && s.curPage > 1 && s.curPage < s.totalPages;
}

/** The field's text, cut to the limit (counted in characters, so no character is split). */
export function limitComment(value: string): string {
  const chars = Array.from(value);
  return chars.length > COMMENT_MAX_LENGTH ? chars.slice(0, COMMENT_MAX_LENGTH).join('') : value;
}

/** "发布" sends only a text with something in it. */
export function canPost(value: string): boolean {
  return value.trim() !== '';
}
