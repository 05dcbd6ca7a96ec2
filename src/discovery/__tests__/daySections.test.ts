/*
 * Checks how pages of activities become day sections, which of those sections may be shown yet,
 * and where each list row sits. `groupReply` takes the previous grouping, or null for page 1, and
 * returns the next one, so pages must be fed in order; `showAll` comes last, once the server has
 * no more. `sections` holds everything built so far, while `shown` stops at a day limit because a
 * later page could still add cards to the days beyond it. The layout tests then turn sections into
 * row offsets by arithmetic alone.
 */
import { CARD_HEIGHT, SECTION_HEADER_HEIGHT, groupReply, rowLayout, sectionListLayout, showAll, type DayGrouping } from '../daySections';
import type { Activity } from '../../feeds/types';

// Tests run in China time. "Now" is Tuesday 10 March 2026, 12:00.
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
/** Local time on the day `offset` days from today. */
const day = (offset: number, hh = 0, mm = 0) => new Date(2026, 2, 10 + offset, hh, mm).getTime();

/**
 * Shared by the whole file, so mids differ between tests as well. Expectations therefore refer to
 * `a.mid` and not to literal numbers.
 */
let nextMid = 1;
/**
 * Both ends are day offsets from today; the hours default to 09:00 and 18:00.
 */
function act(fromDay: number, toDay: number, fromH = 9, toH = 18): Activity {
  return { mid: nextMid++, title: 't', startTime: day(fromDay, fromH), endTime: day(toDay, toH), type: 501 };
}

/** Section days (as offsets from today) with the mids under each. */
function layoutOf(sections: DayGrouping['sections']): Record<number, (string | number)[]> {
  // Integer keys of an object are not kept in insertion order, so this result says nothing about
  // section order; tests that care compare `day` separately. Two sections for one day would also
  // collapse into the later one.
  const out: Record<number, (string | number)[]> = {};
  for (const s of sections) out[Math.round((s.day - day(0)) / 86400000)] = s.data.map((a) => a.mid);
  return out;
}
/**
 * Keeps the order of `shown`, unlike `layoutOf`.
 */
const shownDays = (g: DayGrouping) => g.shown.map((s) => Math.round((s.day - day(0)) / 86400000));

describe('grouping a reply into day sections', () => {
  // Days before today are dropped for an activity still running: -1 to 1 gives only 0 and 1. The
  // last row lasts two hours but crosses midnight, so it appears under both days.
  it.each([
    ['an activity from yesterday to tomorrow: today and tomorrow only', [-1, 1], [0, 1]],
    ['a one-day activity today', [0, 0], [0]],
    ['a three-day activity from the day after tomorrow', [2, 4], [2, 3, 4]],
    ['an activity that began a week ago and ends today', [-7, 0], [0]],
    ['one from 23:00 to 01:00 the next day covers both days', [3, 4, 23, 1], [3, 4]],
  ])('%s', (_name, [from, to, fromH, toH], days) => {
    // Rows without hours leave `fromH` and `toH` undefined, which makes the defaults of `act`
    // apply.
    const g = groupReply(null, [act(from, to, fromH, toH)], NOW);
    expect(g.sections.map((s) => Math.round((s.day - day(0)) / 86400000))).toEqual(days);
    // The rounding above would hide a section day that is some hours off, so midnight is checked
    // on its own.
    expect(g.sections.every((s) => new Date(s.day).getHours() === 0 && new Date(s.day).getMinutes() === 0)).toBe(true);
  });

  it('adds later activities at the end of the day they share, sections in order of creation', () => {
    const a = act(0, 2);
    const b = act(1, 1);
    const c = act(2, 3);
    const g = groupReply(null, [a, b, c], NOW);
    expect(layoutOf(g.sections)).toEqual({ 0: [a.mid], 1: [a.mid, b.mid], 2: [a.mid, c.mid], 3: [c.mid] });
    expect(g.sections.map((s) => s.day)).toEqual([day(0), day(1), day(2), day(3)]);
  });

  // Cutting off past days applies only while an activity runs. Doing it here as well would leave
  // this one without a section.
  it('lists an activity that is over under its own days, not under today', () => {
    const past = act(-5, -4);
    expect(layoutOf(groupReply(null, [past], NOW).sections)).toEqual({ [-5]: [past.mid], [-4]: [past.mid] });
  });

  // A NaN end gives no range of days to walk through, yet the card must still land in exactly one
  // section.
  it('keeps an activity with unusable times under one day instead of dropping it', () => {
    const broken = { ...act(1, 1), endTime: Number.NaN };
    expect(groupReply(null, [broken], NOW).sections).toHaveLength(1);
  });
});

describe('the sections shown while more pages may come', () => {
  // The limit is the start day of the page's last activity. Here that is day 5, so of the seven
  // sections 0 to 6 built for the long activity, six are shown.
  it('page 1 ending on day 5 holds back day 6 of a long activity until the exhausted end is reached', () => {
    const long = act(0, 6);
    const p1 = [long, act(1, 1), act(3, 3), act(5, 5)];
    let g = groupReply(null, p1, NOW);
    expect(g.sections).toHaveLength(7);
    expect(shownDays(g)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(g.allShown).toBe(false);

    // page 2 starts on day 5 again: day 6 stays back
    g = groupReply(g, [act(5, 5)], NOW);
    expect(shownDays(g)).toEqual([0, 1, 2, 3, 4, 5]);

    // last page reached its end
    g = showAll(g);
    expect(shownDays(g)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(g.allShown).toBe(true);
  });

  // The last activity starts on day -2, a limit that would hide everything. Today takes its place,
  // so only day 0 shows, although sections reach day 4.
  it('takes the limit from today when the last activity started before today', () => {
    const g = groupReply(null, [act(-3, 4), act(-2, 2)], NOW);
    expect(shownDays(g)).toEqual([0]);
  });

  // An empty page means nothing more can arrive, so the limit falls away: after page 1 only day 0
  // may show, afterwards all ten days, 0 to 9.
  it('an empty later page shows every section built so far, unchanged', () => {
    const g1 = groupReply(null, [act(0, 9)], NOW);
    const before = layoutOf(g1.sections);
    const g2 = groupReply(g1, [], NOW);
    expect(layoutOf(g2.sections)).toEqual(before);
    expect(g2.shown).toHaveLength(10);
  });

  it('an empty page 1 shows nothing', () => {
    const g = groupReply(null, [], NOW);
    expect(g.sections).toEqual([]);
    expect(g.shown).toEqual([]);
  });

  // The limit follows the last activity of the newest page: day 1, then 2, then 4. Days 5 to 8
  // exist only through the first activity and wait for `showAll`.
  it('with three pages, the later days appear only after the last page and the end', () => {
    const pages = [
      [act(0, 8), act(0, 0), act(1, 1)],
      [act(2, 2), act(2, 3)],
      [act(4, 4)],
    ];
    let g = groupReply(null, pages[0], NOW);
    expect(shownDays(g)).toEqual([0, 1]);
    g = groupReply(g, pages[1], NOW);
    expect(shownDays(g)).toEqual([0, 1, 2]);
    g = groupReply(g, pages[2], NOW);
    expect(shownDays(g)).toEqual([0, 1, 2, 3, 4]);
    g = showAll(g);
    expect(shownDays(g)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // Sections stay in order of creation, so the limit has to be compared with each section's day.
  // Cutting the list at the first day beyond the limit would stop at day 4 and show nothing.
  it('still applies the day limit when the server sends activities out of order', () => {
    // a section for day 1 is created after the one for day 4
    const g = groupReply(null, [act(4, 4), act(1, 1), act(2, 2)], NOW);
    expect(g.sections.map((s) => s.day)).toEqual([day(4), day(1), day(2)]);
    expect(shownDays(g)).toEqual([1, 2]);
  });
});

describe('row positions without measuring', () => {
  // React Native's `SectionList` counts a header and a footer for each section even when nothing
  // is drawn there. The footers must therefore take an index with length 0, or every row after the
  // first section would get its neighbour's offset. Two sections with three cards make 2 + 3 + 2 =
  // 7 rows.
  it('places headers, cards and zero-length section footers at fixed offsets', () => {
    const g = groupReply(null, [act(0, 1), act(0, 0)], NOW);
    // day 0: header, 2 cards, footer; day 1: header, 1 card, footer
    const layout = sectionListLayout(g.sections);
    const rows = Array.from({ length: layout.count }, (_, i) => rowLayout(layout, g.sections, i));
    const H = SECTION_HEADER_HEIGHT;
    const C = CARD_HEIGHT;
    expect(rows).toEqual([
      { length: H, offset: 0 },
      { length: C, offset: H },
      { length: C, offset: H + C },
      { length: 0, offset: H + 2 * C },
      { length: H, offset: H + 2 * C },
      { length: C, offset: 2 * H + 2 * C },
      { length: 0, offset: 2 * H + 3 * C },
    ]);
    expect(layout.length).toBe(2 * H + 3 * C);
  });
});
