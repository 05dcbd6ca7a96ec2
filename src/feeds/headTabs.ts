/** The head-tab request shared by the screens that host feed tabs. */
import { Api } from '../core/http/Api';
import { loadRecord, type Loaded } from '../core/http/loadRecord';
import type { HeadTab } from './types';

/** "activity" (home screen, activity search), "zixun" (news), "video"; none for the category list. */
export type HeadTabKind = 'activity' | 'zixun' | 'video';

/** The tab selected first: "Recommend" when the list has it, else the first. */
export const FIRST_TAB = 'Recommend';

export function headTabUrl(kind?: HeadTabKind): string {
  return kind ? `${Api.getheadtab}?type=${encodeURIComponent(kind)}` : Api.getheadtab;
}

/**
 * The usable head tabs of a reply list: records with a text `key` (route names must be unique, so a
 * repeated key keeps its first tab). Null when `data` is no list.
 */
export function headTabList(data: unknown): HeadTab[] | null {
  if (!Array.isArray(data)) return null;
  const seen = new Set<string>();
  const tabs: HeadTab[] = [];
  for (const t of data) {
    if (!t || typeof t !== 'object') continue;
    const { key, value, type } = t as Partial<HeadTab>;
    if ((typeof key !== 'string' && typeof key !== 'number') || String(key) === '' || seen.has(String(key))) continue;
    seen.add(String(key));
    tabs.push({ key: String(key), value: value == null ? '' : String(value), type: type as HeadTab['type'] });
  }
  return tabs;
}

export function initialTabOf(tabs: readonly HeadTab[]): string | undefined {
  return tabs.some((t) => t.key === FIRST_TAB) ? FIRST_TAB : tabs[0]?.key;
}

/** GET the head tabs: the list on `code` 0, else why there is none (a refusal, or a failed load; logged). */
export function fetchHeadTabs(kind?: HeadTabKind): Promise<Loaded<HeadTab[]>> {
  return loadRecord(headTabUrl(kind), headTabList, `head tabs ${kind ?? ''}`);
}
