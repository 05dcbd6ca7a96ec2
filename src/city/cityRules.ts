/** The city selection's rules: its sections and their fixed layout, the combined list, the city search. */
import { convertArray } from '../core/utils';
import { CITY_LIST, HOT_CITIES, LETTERS, citiesOf, type CityRecord } from './cityTable';

export const LOCATED_KEY = '定位';
export const HOT_KEY = '热门';
export const COMBINED_KEY = '组合';
/** Hot cities to a row. */
export const HOT_PER_ROW = 3;
/** At most this many combined cities. */
export const MAX_COMBINED = 2;

export const HEADER_HEIGHT = 36;
export const ROW_HEIGHT = 56;
export const FOOTER_HEIGHT = 0;

export type CityRow =
  | { kind: 'located' }
  | { kind: 'hot'; cities: CityRecord[] }
  | { kind: 'combined' }
  | { kind: 'city'; city: CityRecord };

export interface CitySection {
  key: string;
  data: CityRow[];
}

/** The list's sections in order: located row, hot rows of three, combined row, then A to Z. */
export function buildSections(): CitySection[] {
  return [
    { key: LOCATED_KEY, data: [{ kind: 'located' }] },
    { key: HOT_KEY, data: convertArray(HOT_CITIES as CityRecord[], HOT_PER_ROW).map((cities) => ({ kind: 'hot', cities })) },
    { key: COMBINED_KEY, data: [{ kind: 'combined' }] },
    ...LETTERS.map((l) => ({ key: l as string, data: citiesOf(l).map((city): CityRow => ({ kind: 'city', city })) })),
  ];
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The place of every item of a section list in the order the list counts them: per section its
 * header, its rows, then its (empty) footer. Computed once, so any section can be reached without
 * measuring a row.
 */
export function layoutTable(sections: readonly { data: readonly unknown[] }[]): ItemLayout[] {
  const table: ItemLayout[] = [];
  let offset = 0;
  const push = (length: number) => {
    table.push({ length, offset, index: table.length });
    offset += length;
  };
  for (const s of sections) {
    push(HEADER_HEIGHT);
    for (let i = 0; i < s.data.length; i++) push(ROW_HEIGHT);
    push(FOOTER_HEIGHT);
  }
  return table;
}

/** The offset of a section's header in the list. */
export function sectionOffset(table: readonly ItemLayout[], sections: readonly { data: readonly unknown[] }[], sectionIndex: number): number {
  let index = 0;
  for (let i = 0; i < sectionIndex; i++) index += sections[i].data.length + 2;
  return table[index]?.offset ?? 0;
}

/** The section under a finger on the index bar: `y` from the bar's top; null off the bar. */
export function indexAt(y: number, cellHeight: number, count: number): number | null {
  if (!(cellHeight > 0) || !Number.isFinite(y)) return null;
  const i = Math.floor(y / cellHeight);
  return i >= 0 && i < count ? i : null;
}

const BY_CODE = new Map<number, CityRecord>();
for (const c of [...HOT_CITIES, ...CITY_LIST]) if (!BY_CODE.has(Number(c.id))) BY_CODE.set(Number(c.id), c);

/**
 * The table's city of a code: a district's code (420111) stands for its city (420100). Null for a
 * code the table does not know.
 */
export function cityOfCode(code: unknown): CityRecord | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code.trim()) ? Number(code) : NaN;
  if (!Number.isInteger(n)) return null;
  return BY_CODE.get(n) ?? BY_CODE.get(Math.floor(n / 100) * 100) ?? null;
}

/** A city record handed over by a route, as the table has it; null for the whole country or a code the table does not know. */
export function knownCity(value: unknown): CityRecord | null {
  if (!value || typeof value !== 'object') return null;
  const hit = cityOfCode((value as Partial<CityRecord>).id);
  return hit && Number(hit.id) !== 0 ? hit : null;
}

/** A located city's display name: the table's name for its code, else the name without its suffix "市". */
export function locatedName(name: string, code: unknown): string {
  const hit = cityOfCode(code);
  if (hit && Number(hit.id) !== 0) return hit.city;
  return name.endsWith('市') && name.length > 1 ? name.slice(0, -1) : name;
}

/**
 * The combined list after a pick from the city search: it replaces the city at `selectindex` when
 * that is a position of the list, else it is added while fewer than two are there.
 */
export function withCombinedPick(list: readonly CityRecord[], pick: CityRecord, selectindex: number | undefined): CityRecord[] {
  if (typeof selectindex === 'number' && selectindex >= 0) {
    if (selectindex < list.length) return list.map((c, i) => (i === selectindex ? pick : c));
  }
  return list.length < MAX_COMBINED ? [...list, pick] : [...list];
}

export function withoutCombined(list: readonly CityRecord[], index: number): CityRecord[] {
  return list.filter((_, i) => i !== index);
}

/** The combined cities as stored: records with a name and a code, at most two. */
export function combinedList(value: unknown): CityRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((c): c is CityRecord => !!c && typeof c === 'object' && typeof c.city === 'string' && c.id != null).slice(0, MAX_COMBINED);
}

/**
 * The city search: no suggestions for an empty field; else every city whose name contains the text
 * without its outer spaces (taken literally, letters in any case), in the list's order.
 */
export function matchCities(text: string, list: readonly CityRecord[] = CITY_LIST): CityRecord[] {
  if (text === '') return [];
  const q = text.trim().toLowerCase();
  return list.filter((c) => c.city.toLowerCase().includes(q));
}

export function isNoResult(text: string, matches: readonly CityRecord[]): boolean {
  return text !== '' && matches.length === 0;
}
