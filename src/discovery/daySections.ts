/**
 * Grouping of feed activities into day sections, and the rule that decides which days are shown
 * while later pages can still add activities to them.
 *
 * Plain TypeScript on purpose (no React Native imports): the benchmark runs it under Node.
 */
import { getRangeDays, startOfDay } from '../core/dates';
import type { Activity } from '../feeds/types';

/** Height of a section header and of an activity card; the list computes offsets from these. */
export const SECTION_HEADER_HEIGHT = 30;
export const CARD_HEIGHT = 80;

/** The activities listed under one day, in the order they were added. */
export interface DaySection {
  /** Local midnight of the day, ms. */
  day: number;
  /** The same as text: the list's key for the section. */
  key: string;
  data: Activity[];
}

/**
 * All sections built so far (in order of creation) and the sections shown (a prefix of them, or all).
 *
 * A grouping owns its arrays: `groupReply` appends to the sections of the grouping it is given, so
 * appending a page costs time in proportion to the page, not to the list. Keep only the latest one.
 */
export interface DayGrouping {
  readonly sections: DaySection[];
  readonly shown: DaySection[];
  /** True once every section built so far is shown. */
  readonly allShown: boolean;
  /** @internal sections by day */
  readonly byDay: Map<number, DaySection>;
  /** @internal true while every new section came after all others in time (the usual case) */
  readonly ascending: boolean;
}

export function emptyGrouping(): DayGrouping {
  return { sections: [], shown: [], allShown: true, byDay: new Map(), ascending: true };
}

/** Midnight of the day after the given midnight (a calendar step, not 24 hours). */
function nextDay(midnight: number): number {
  const d = new Date(midnight);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * The first day an activity is listed under: the later of its start and today. An activity that
 * is already over (the history list) is listed under its own days instead: counting from today
 * would put a past activity under today and days to come.
 */
function firstDayOf(a: Activity, today: number): number {
  const start = Number(a.startTime);
  const end = Number(a.endTime);
  if (end < today) return startOfDay(start);
  return startOfDay(Math.max(start, today));
}

/** How many days from the first day on; 1 when the record's times are unusable. */
function dayCountOf(first: number, a: Activity): number {
  const n = getRangeDays(first, Number(a.endTime));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Number of leading sections whose day is not later than `limit` (sections in ascending order). */
function countUpTo(sections: DaySection[], limit: number): number {
  let lo = 0;
  let hi = sections.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sections[mid].day <= limit) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function shownUpTo(g: Pick<DayGrouping, 'sections' | 'ascending'>, limit: number): DaySection[] {
  if (g.ascending) return g.sections.slice(0, countUpTo(g.sections, limit));
  return g.sections.filter((s) => s.day <= limit);
}

/**
 * Groups the activities of one reply into the sections built so far (`null` for page 1, which
 * starts afresh). An activity is listed under each of its days from its first day on: at the end of
 * the existing section of that day, else in a new section after all others.
 *
 * The sections shown are those up to the first day of the reply's last activity; later days are held
 * back because later pages can still add to them. A reply without activities shows every section.
 */
export function groupReply(prev: DayGrouping | null, items: readonly Activity[], now: number = Date.now()): DayGrouping {
  const base = prev ?? emptyGrouping();
  const { sections, byDay } = base;
  if (items.length === 0) return showAll(base);

  let ascending = base.ascending;
  let lastDay = sections.length ? sections[sections.length - 1].day : -Infinity;
  const today = startOfDay(now);
  for (const a of items) {
    let day = firstDayOf(a, today);
    const n = dayCountOf(day, a);
    for (let i = 0; i < n; i++) {
      let section = byDay.get(day);
      if (!section) {
        section = { day, key: String(day), data: [] };
        byDay.set(day, section);
        sections.push(section);
        if (day <= lastDay) ascending = false;
        lastDay = day;
      }
      section.data.push(a);
      day = nextDay(day);
    }
  }

  const last = items[items.length - 1];
  const limit = startOfDay(Math.max(Number(last.startTime), today));
  const g = { sections, byDay, ascending };
  const shown = shownUpTo(g, limit);
  return { ...g, shown, allShown: shown.length === sections.length };
}

/** Every section built so far becomes shown (the end of an exhausted list was reached). */
export function showAll(g: DayGrouping): DayGrouping {
  return { ...g, shown: g.sections.slice(), allShown: true };
}

/** Row positions of a section list without measuring: headers 30, cards 80, nothing else. */
export interface SectionListLayout {
  /** Flat index (as the list counts: header, items, footer per section) of each section's header. */
  starts: number[];
  /** Offset of each section's header. */
  offsets: number[];
  /** Total length of the rows. */
  length: number;
  /** Total flat count. */
  count: number;
}

export function sectionListLayout(sections: readonly DaySection[]): SectionListLayout {
  const starts = new Array<number>(sections.length);
  const offsets = new Array<number>(sections.length);
  let index = 0;
  let offset = 0;
  for (let s = 0; s < sections.length; s++) {
    starts[s] = index;
    offsets[s] = offset;
    const n = sections[s].data.length;
    index += n + 2;
    offset += SECTION_HEADER_HEIGHT + n * CARD_HEIGHT;
  }
  return { starts, offsets, length: offset, count: index };
}

/** Length and offset of the row at a flat index: a header, a card or a (zero-length) section footer. */
export function rowLayout(layout: SectionListLayout, sections: readonly DaySection[], index: number): { length: number; offset: number } {
  const { starts, offsets } = layout;
  if (sections.length === 0 || index < 0) return { length: 0, offset: 0 };
  if (index >= layout.count) return { length: 0, offset: layout.length };
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (starts[mid] <= index) lo = mid;
    else hi = mid - 1;
  }
  const local = index - starts[lo];
  const n = sections[lo].data.length;
  if (local === 0) return { length: SECTION_HEADER_HEIGHT, offset: offsets[lo] };
  if (local <= n) return { length: CARD_HEIGHT, offset: offsets[lo] + SECTION_HEADER_HEIGHT + (local - 1) * CARD_HEIGHT };
  return { length: 0, offset: offsets[lo] + SECTION_HEADER_HEIGHT + n * CARD_HEIGHT };
}
