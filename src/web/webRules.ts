import { itemUrl } from '../core/http/Api';
import { Settings } from '../core/settings';

/** The kinds of item a web page screen shows: also the path of the item's detail request. */
export type WebItemType = 'activity' | 'zixun';

const WEB_TYPES: readonly WebItemType[] = ['activity', 'zixun'];

export function isWebItemType(value: unknown): value is WebItemType {
  return typeof value === 'string' && (WEB_TYPES as readonly string[]).includes(value);
}

/**
 * An item id from route params (text when it came from a link): digits or a plain token (letters,
 * digits, "_" and "-"), else null. The id becomes a path segment of the detail request, so "." and
 * ".." (which an address resolves away) and anything else never reach it.
 */
export function itemIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return /^[0-9A-Za-z_-]{1,64}$/.test(id) ? id : null;
}

/** Route flags are booleans in the app and text when they came from a link. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The item's detail request: the app server base, "/", the type and "/", the id. */
export function detailUrl(type: WebItemType, mid: string): string {
  return itemUrl(`${Settings.apiBaseUrl}/${type}`, mid);
}

export interface WebDetail {
  follow_status?: unknown;
  websiteUrl?: unknown;
  originallink?: unknown;
  sharelist?: unknown;
}

/** A page address that may be shown: http or https only (a script or file address never is). */
export function safePageUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(text) ? text : null;
}

export interface WebItem {
  favourite: 0 | 1;
  /** The item's own page; empty when it has none (the roadshow platform's site is shown then). */
  pageUrl: string;
  shareData: Record<string, unknown> | undefined;
}

/** What the screen keeps of a detail reply; null when the reply carries no `data` record. */
export function webItemOf(type: WebItemType, reply: unknown): WebItem | null {
  if (!reply || typeof reply !== 'object') return null;
  const data = (reply as { data?: unknown }).data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as WebDetail;
  const page = type === 'activity' ? d.websiteUrl : d.originallink;
  const share = d.sharelist;
  return {
    favourite: Number(d.follow_status) === 1 ? 1 : 0,
    pageUrl: safePageUrl(page) ?? '',
    shareData: share && typeof share === 'object' && !Array.isArray(share) ? (share as Record<string, unknown>) : undefined,
  };
}

/** Where the page view points: the item's page, or the roadshow platform's site without one. */
export function shownUrl(pageUrl: string, roadshowSite: string): string {
  return pageUrl || roadshowSite;
}

export type LeaveAction =
  | { kind: 'root' }
  | { kind: 'collection'; mid: string }
  | { kind: 'opener'; name: string; isCollect: 0 | 1 }
  | { kind: 'back' };

export interface LeaveState {
  canGoBack: boolean;
  fromCollect: boolean;
  favourite: 0 | 1;
  pageName?: string;
  mid: string;
  /** Names of the stack's routes below this screen. */
  below: readonly string[];
}

/**
 * How the web page screen is left. The opening screen gets the favourite state back when it is a
 * route of this stack; a name that is not (a feed tab inside the tabs) is simply gone back to.
 */
export function leaveAction(s: LeaveState): LeaveAction {
  if (!s.canGoBack) return { kind: 'root' };
  if (s.fromCollect && s.favourite === 0) return { kind: 'collection', mid: s.mid };
  if (s.pageName && s.below.includes(s.pageName)) return { kind: 'opener', name: s.pageName, isCollect: s.favourite };
  return { kind: 'back' };
}

/**
 * What a page view does with a navigation the page asks for. Web addresses load in the view; phone,
 * mail and SMS links go to the phone's own apps; every other scheme (this app's own links among
 * them) is refused, so that a page cannot steer the app.
 */
export function pageRequestVerdict(url: string): 'load' | 'outside' | 'block' {
  if (/^(https?:|about:blank$|about:srcdoc$)/i.test(url)) return 'load';
  if (/^(tel|mailto|sms):/i.test(url)) return 'outside';
  return 'block';
}
