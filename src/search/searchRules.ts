/** The search screens' rules: the history per search type, its one-entry-per-keyword order and limit. */
import { PERSISTENCE_KEY, getCacheData, saveCacheData } from '../state/storage';
import { log } from '../core/log';

export type SearchType = 'activity' | 'zixun';

/** The search box's placeholder, for both types. */
export const SEARCH_PLACEHOLDER = '搜索活动或主办方名称';
export const EMPTY_KEYWORD_TITLE = '温馨提示';
export const EMPTY_KEYWORD_MESSAGE = '请输入搜索关键字';
export const CLEAR_HISTORY_MESSAGE = '确认删除全部历史记录';
/** The most keywords a history keeps; the oldest fall off the end. */
export const HISTORY_LIMIT = 30;

/** "zixun" for news, "activity" for everything else (the home screen's search). */
export function searchTypeOf(value: unknown): SearchType {
  return value === 'zixun' ? 'zixun' : 'activity';
}

export function historyKey(type: SearchType) {
  return type === 'activity' ? PERSISTENCE_KEY.SEARCHHISTORY_ACTIVITY : PERSISTENCE_KEY.SEARCHHISTORY_ZIXUN;
}

/** The parent page under which the result tabs share their selection. */
export function resultParentName(type: SearchType): string {
  return `SearchResult-${type}`;
}

/** Whether a typed keyword is recorded: anything but white space. */
export function isRecordable(keyword: string): boolean {
  return keyword.trim() !== '';
}

/**
 * A stored history as a list of texts: null when nothing is stored; a value that is not a list is an
 * empty history, and entries that are not texts are left out.
 */
export function historyList(value: unknown): string[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return [];
  return value.filter((k): k is string => typeof k === 'string');
}

/** The history after searching `keyword`: it stands once, at the front; at most `HISTORY_LIMIT` entries. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT);
}

/** The entries in two columns, filled left, right, left, ... */
export function historyColumns(list: readonly string[]): { left: string[]; right: string[] } {
  return { left: list.filter((_, i) => i % 2 === 0), right: list.filter((_, i) => i % 2 === 1) };
}

export async function readHistory(type: SearchType): Promise<string[] | null> {
  try {
    return historyList(await getCacheData(historyKey(type)));
  } catch (e) {
    log.warn('search: history not readable', e);
    return [];
  }
}

export function saveHistory(type: SearchType, list: string[]): Promise<void> {
  return saveCacheData(historyKey(type), list).catch((e) => log.warn('search: history not saved', e));
}
