/*
 * Checks the channel editor from the lists handed to it, through the edits, to what is saved on
 * closing. `initialChannelState` cleans the input, `channelEditorReducer` applies actions one by
 * one, and `channelClosing` compares the first list with the final one to decide on saving and on
 * the selected position. `channelSaveBody` turns the final state into the request body. The last
 * table checks `arrangeChannels`, which builds similar lists from a server reply.
 */
import {
  channelClosing,
  channelEditorReducer,
  channelSaveBody,
  fixedPositions,
  initialChannelState,
  keyOf,
  type ChannelAction,
  type ChannelEditorState,
} from '../editChannelRules';
import { arrangeChannels } from '../../feeds/feedRules';

/**
 * `isSelect` is true for a channel in my list; `start` turns it off for the recommended ones.
 */
const ch = (id: number, label = `频道${id}`) => ({ id, label, isSelect: true });
const ALL = ch(400, '全部');
const OTHER = ch(499, '其他行业');

/** 全部, 401, 402, 其他行业 with 全部 and 其他行业 fixed; 403 and 404 recommended; 401 selected. */
function start(): ChannelEditorState {
  // `fixedIndexs` are positions in `selectedItems`, not ids: 0 is 全部 and 3 is 其他行业.
  return initialChannelState({
    fixedIndexs: [0, 3],
    selectedItems: [ALL, ch(401), ch(402), OTHER],
    unselectedItems: [ch(403), ch(404)].map((c) => ({ ...c, isSelect: false })),
    selectedItem: ch(401),
  });
}

/**
 * Reduces a state to keys and positions. `fixed` is worked out from the current order, so 其他行业
 * moves from 3 to 4 when a channel is added before it.
 */
const ids = (s: ChannelEditorState) => ({ mine: s.mine.map(keyOf), others: s.others.map(keyOf), fixed: fixedPositions(s) });
/**
 * Applies the actions from left to right, each to the result of the one before.
 */
const run = (s: ChannelEditorState, actions: ChannelAction[]) => actions.reduce(channelEditorReducer, s);

describe('reading the hand-over', () => {
  // Fixed positions refer to the list as given and must be resolved before it is cleaned. In the
  // second row position 4 is 其他行业; once the repeated 401 is gone it stands at 3. In the third row
  // 全部 is given at 4 and ends at 0, as the four records before it are dropped.
  it.each([
    ['a channel in both lists stays in my channels', { selectedItems: [ALL, ch(401)], unselectedItems: [ch(401), ch(403)], fixedIndexs: [0] }, ['400', '401'], ['403'], [0]],
    ['a repeated channel keeps its first place', { selectedItems: [ALL, ch(401), ch(402), ch(401), OTHER], unselectedItems: [], fixedIndexs: [0, 4] }, ['400', '401', '402', '499'], [], [0, 3]],
    ['records without id or caption are left out', { selectedItems: [null, { id: 401 }, { label: 'x' }, { id: {}, label: 'y' }, ALL], unselectedItems: ['403', ch(403)], fixedIndexs: [4] }, ['400'], ['403'], [0]],
    ['fixed positions out of range or not integers are ignored', { selectedItems: [ALL, ch(401)], unselectedItems: [], fixedIndexs: [0, 7, -1, 1.5] }, ['400', '401'], [], [0]],
    ['no lists at all', {}, [], [], []],
  ])('%s', (_name, params, mine, others, fixed) => {
    // The cast lets rows pass records that the parameter type forbids.
    expect(ids(initialChannelState(params as never))).toEqual({ mine, others, fixed });
  });

  it('starts out of edit mode with the selected channel found by id', () => {
    expect(start()).toMatchObject({ editing: false, selected: '401' });
    // A `selectedItem` that is no record leaves the selection as an empty text instead of failing.
    expect(initialChannelState({ selectedItems: [], unselectedItems: [], selectedItem: 'x' }).selected).toBe('');
  });
});

describe('editing my channels', () => {
  // Each removal puts its channel at the front of the recommended ones, so removing 401 and then
  // 402 leaves 402 before 401. A drop carries the whole new order and is taken or refused as a
  // whole: it must hold exactly my channels and leave the fixed ones in place.
  it.each<[string, ChannelAction[], ReturnType<typeof ids>]>([
    ['a removed channel goes to the front of the recommended ones; 其他行业 stays last and fixed', [{ type: 'removed', key: '402' }],
      { mine: ['400', '401', '499'], others: ['402', '403', '404'], fixed: [0, 2] }],
    ['an added channel goes just before 其他行业, which stays last and fixed', [{ type: 'added', key: '404' }],
      { mine: ['400', '401', '402', '404', '499'], others: ['403'], fixed: [0, 4] }],
    ['fixed channels cannot be removed', [{ type: 'removed', key: '400' }, { type: 'removed', key: '499' }],
      { mine: ['400', '401', '402', '499'], others: ['403', '404'], fixed: [0, 3] }],
    ['a drop stores the new order', [{ type: 'dropped', order: ['400', '402', '401', '499'] }],
      { mine: ['400', '402', '401', '499'], others: ['403', '404'], fixed: [0, 3] }],
    ['a drop that moves a fixed channel is not taken', [{ type: 'dropped', order: ['401', '400', '402', '499'] }],
      { mine: ['400', '401', '402', '499'], others: ['403', '404'], fixed: [0, 3] }],
    ['a drop with other channels than mine is not taken', [{ type: 'dropped', order: ['400', '401', '403', '499'] }],
      { mine: ['400', '401', '402', '499'], others: ['403', '404'], fixed: [0, 3] }],
    ['removing everything that can go leaves the fixed ones', [{ type: 'removed', key: '401' }, { type: 'removed', key: '402' }],
      { mine: ['400', '499'], others: ['402', '401', '403', '404'], fixed: [0, 1] }],
  ])('%s', (_name, actions, expected) => {
    expect(ids(run(start(), actions))).toEqual(expected);
  });

  // The flag has to follow the channel between the lists. 401 comes first in `others` because a
  // removed channel is put ahead of the remaining 404.
  it('an added channel is marked selected, a removed one not', () => {
    const s = run(start(), [{ type: 'added', key: '403' }, { type: 'removed', key: '401' }]);
    expect(s.mine.find((c) => c.id === 403)?.isSelect).toBe(true);
    expect(s.others[0]).toEqual({ id: 401, label: '频道401', isSelect: false });
  });

  it('a drag switches edit mode on; the toggle switches it either way', () => {
    expect(run(start(), [{ type: 'dragStarted' }]).editing).toBe(true);
    expect(run(start(), [{ type: 'dragStarted' }, { type: 'toggleEditing' }]).editing).toBe(false);
  });
});

describe('closing', () => {
  // `selectedIndex` is the tapped channel's position in the final list, or 0 when it is no longer
  // there. Saving depends on the outcome, not on whether actions happened. 402 returns to its old
  // place only because additions go just before 其他行业; 401 would come back behind 402 and count as
  // a change.
  it.each<[string, ChannelAction[], string, { save: boolean; selectedIndex: number }]>([
    ['unchanged: nothing is saved, the tapped channel is selected', [], '402', { save: false, selectedIndex: 2 }],
    ['dragged and dragged back: no change', [{ type: 'dropped', order: ['400', '402', '401', '499'] }, { type: 'dropped', order: ['400', '401', '402', '499'] }], '401', { save: false, selectedIndex: 1 }],
    ['reordered', [{ type: 'dropped', order: ['400', '402', '401', '499'] }], '401', { save: true, selectedIndex: 2 }],
    ['the selected channel removed: the first is selected', [{ type: 'removed', key: '401' }], '401', { save: true, selectedIndex: 0 }],
    ['removed and added back in the same place: no change', [{ type: 'removed', key: '402' }, { type: 'added', key: '402' }], '401', { save: false, selectedIndex: 1 }],
    ['one added', [{ type: 'added', key: '403' }], '499', { save: true, selectedIndex: 4 }],
  ])('%s', (_name, actions, key, expected) => {
    const s = start();
    // `s.mine` serves as the list before editing, so the reducer must build new lists. If it
    // changed `s` in place, both sides would be equal and nothing would be saved.
    expect(channelClosing(s.mine, run(s, actions), key)).toEqual(expected);
  });

  it('the save body holds the fixed channels, the others of mine and the recommended ones, with id and label only', () => {
    // 404 lands between 401 and the fixed 其他行业, which makes it the last entry of `select`.
    const s = run(start(), [{ type: 'dropped', order: ['400', '402', '401', '499'] }, { type: 'added', key: '404' }]);
    expect(channelSaveBody(s)).toEqual({
      necessary: [{ id: 400, label: '全部' }, { id: 499, label: '其他行业' }],
      select: [{ id: 402, label: '频道402' }, { id: 401, label: '频道401' }, { id: 404, label: '频道404' }],
      unselect: [{ id: 403, label: '频道403' }],
    });
  });
});

describe('a channel reply with odd ids', () => {
  // The first necessary channel leads, the selected ones follow and 其他行业 closes the list.
  // Positions in `fixed` are counted after repeats and unusable records are gone: with 全部 and 401
  // each listed twice, 其他行业 ends at 2.
  it.each<[string, unknown, string[], string[], number[]]>([
    ['a channel in two lists keeps its first place',
      { necessary: [ALL, OTHER], select: [ch(401), ch(402)], unselect: [ch(402), ch(401), ch(403)] }, ['全部', '频道401', '频道402', '其他行业'], ['频道403'], [0, 3]],
    ['a channel repeated in one list is shown once',
      { necessary: [ALL, ALL, OTHER], select: [ch(401), ch(401)], unselect: [] }, ['全部', '频道401', '其他行业'], [], [0, 2]],
    ['records without a usable id are left out',
      { necessary: [ALL, { label: '无' }, { id: '', label: '空' }, { id: NaN, label: 'NaN' }, OTHER], select: [{ id: { x: 1 }, label: '对象' }], unselect: [null, 3] }, ['全部', '其他行业'], [], [0, 1]],
  ])('%s', (_name, data, shown, others, fixed) => {
    const lists = arrangeChannels(data);
    expect(lists.shown.map((c) => c.label)).toEqual(shown);
    expect(lists.others.map((c) => c.label)).toEqual(others);
    expect(lists.fixed).toEqual(fixed);
  });
});
