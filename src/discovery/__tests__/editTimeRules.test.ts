/*
 * Checks the time-range editor and the merging of its stored result with a newer server list. The
 * editor keeps one full list in fixed order and flips `ifselect` on its entries; `timeChips`
 * splits that list into shown and hidden for display. `timeClosing` compares the edited list with
 * the original and finds the selected position. `reconcileEditedTimes` later lays the stored
 * choices over what the server sends.
 */
import { initialTimeState, timeChips, timeClosing, timeEditorReducer, type TimeAction } from '../editTimeRules';
import { reconcileEditedTimes } from '../../feeds/feedRules';
import type { TimeRange } from '../../feeds/types';

/**
 * A necessary range is one the editor refuses to hide.
 */
const t = (id: number, string: string, ifselect: boolean, necessary = false): TimeRange => ({ id, string, ifselect, necessary });
const LIST = [t(-1, '所有', true, true), t(1, '今天', true), t(2, '明天', true), t(7, '下周', false), t(8, '下个月', false)];

const captions = (all: TimeRange[]) => {
  const { shown, hidden } = timeChips(all);
  return { shown: shown.map((c) => c.range.string), hidden: hidden.map((c) => c.range.string) };
};
/**
 * Starts from a fresh state each time and returns the full list, hidden ranges included.
 */
const run = (actions: TimeAction[], list = LIST) => actions.reduce(timeEditorReducer, initialTimeState({ allItems: list })).all;

describe('the time-range editor', () => {
  // `at` is an index into the full list, not into the shown or hidden chips: 下个月 is the second
  // hidden chip but is addressed as 4. Since entries never move, 今天 reappears between 所有 and 明天.
  it.each<[string, TimeAction[], { shown: string[]; hidden: string[] }]>([
    ['as given', [], { shown: ['所有', '今天', '明天'], hidden: ['下周', '下个月'] }],
    ['a hidden range', [{ type: 'hidden', at: 1 }], { shown: ['所有', '明天'], hidden: ['今天', '下周', '下个月'] }],
    ['a necessary range cannot be hidden', [{ type: 'hidden', at: 0 }], { shown: ['所有', '今天', '明天'], hidden: ['下周', '下个月'] }],
    ['a range shown again comes back at its place in the list', [{ type: 'hidden', at: 1 }, { type: 'shown', at: 4 }, { type: 'shown', at: 1 }],
      { shown: ['所有', '今天', '明天', '下个月'], hidden: ['下周'] }],
  ])('%s', (_name, actions, expected) => {
    expect(captions(run(actions))).toEqual(expected);
  });

  // Both entries read 今天, so a lookup by caption would find the first, already shown one. The
  // index reaches the entry with id 9.
  it('a caption listed twice still reaches its own range', () => {
    const twice = [t(-1, '所有', true, true), t(1, '今天', true), t(9, '今天', false)];
    expect(run([{ type: 'shown', at: 2 }], twice).map((r) => r.ifselect)).toEqual([true, true, true]);
  });

  // Three of the four elements are dropped, so 今天 moves from index 2 in the given list to 0 in the
  // state. Hiding it there must not alter the caller's object, hence the last check.
  it('leaves out records and ranges without a caption, and never changes the given list', () => {
    const given = [null, 'x', t(1, '今天', true), { id: 3, ifselect: true }] as unknown as TimeRange[];
    const state = initialTimeState({ allItems: given, selectedItem: { string: '今天' } });
    expect(state.selected).toBe('今天');
    expect(captions(state.all)).toEqual({ shown: ['今天'], hidden: [] });
    timeEditorReducer(state, { type: 'hidden', at: 0 });
    expect(given[2]).toEqual(t(1, '今天', true));
  });

  // `selectedIndex` counts shown ranges only. Showing 下周 makes it the fourth of them, so 3; a
  // selected range that is now hidden gives 0. `store` compares the final choices, so hiding and
  // showing again stores nothing.
  it.each<[string, TimeAction[], string, { store: boolean; selectedIndex: number }]>([
    ['unchanged: nothing is stored', [], '明天', { store: false, selectedIndex: 2 }],
    ['hidden and shown again: no change', [{ type: 'hidden', at: 1 }, { type: 'shown', at: 1 }], '今天', { store: false, selectedIndex: 1 }],
    ['the selected range hidden: the first is selected', [{ type: 'hidden', at: 1 }], '今天', { store: true, selectedIndex: 0 }],
    ['a range shown', [{ type: 'shown', at: 3 }], '下周', { store: true, selectedIndex: 3 }],
  ])('closing %s', (_name, actions, caption, expected) => {
    expect(timeClosing(LIST, run(actions), caption)).toEqual(expected);
  });
});

describe('a stored edited list beside the server list', () => {
  const server = [t(-1, '所有', true, true), t(1, '今天', true), t(2, '明天', true), t(7, '下周', false)];
  // A stored choice counts only when both id and caption match a server range. In the second row
  // id 5 is unknown and ignored, 1 and 7 take their stored values, and 2 keeps the server's true.
  // A necessary range stays shown whatever was stored.
  it.each<[string, TimeRange[], boolean[]]>([
    ['the same ranges: used as it is', [t(-1, '所有', true, true), t(1, '今天', false), t(2, '明天', true), t(7, '下周', true)], [true, false, true, true]],
    ['written for another list: the server list with the choices it still has', [t(1, '今天', false), t(5, '未来7天', true), t(7, '下周', true)], [true, false, true, true]],
    ['a necessary range hidden in it stays shown', [t(-1, '所有', false, true), t(2, '明天', false)], [true, true, false, false]],
    ['a range whose caption changed keeps the server choice', [t(1, '今日', false)], [true, true, true, false]],
    ['empty', [], [true, true, true, false]],
  ])('%s', (_name, edited, shown) => {
    const full = reconcileEditedTimes(server, edited);
    // The server decides which ranges exist and in what order; the stored list can only change
    // `ifselect`.
    expect(full.map((r) => r.id)).toEqual(server.map((r) => r.id));
    expect(full.map((r) => r.ifselect)).toEqual(shown);
  });
});
