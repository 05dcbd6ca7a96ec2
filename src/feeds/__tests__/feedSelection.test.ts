/*
 * Runs `selectionReducer` on plain data, with no views, storage or mocks, and checks both halves
 * of its answer: the next state and the ordered list of effects. The table gives each row its own
 * starting state, so rows don't depend on one another. The last test instead carries one state
 * through a whole focus round, where the `applied` flag left by one event decides what the next
 * one may do.
 */
import { selectionReducer, type SelectionEffect, type SelectionEvent, type SelectionState } from '../feedSelection';

/**
 * Four options make 0 to 3 the valid indexes, so the 4, 7 and 9 used in the rows lie past the end.
 */
const LIST = ['全部', '互联网', '金融', '其他行业'];
/**
 * `applied` starts as true, so a shared index is taken over only if the event itself has `gained:
 * true`, which clears the flag first.
 */
const state = (over: Partial<SelectionState<string>> = {}): SelectionState<string> => ({ items: LIST, index: 0, applied: true, ...over });
const none: SelectionEffect[] = [];

/**
 * In order: the test's name, the state before, the event, the state fields to check by value, and
 * the effects expected.
 */
type Case = [string, SelectionState<string>, SelectionEvent<string>, Partial<SelectionState<string>>, SelectionEffect[]];

describe('selectionReducer', () => {
  // A row can be traced by hand: with index 2 in the state and a `loaded` event without `given`,
  // `shared` or `fallback`, `pickIndex` falls back to 2 and asks for it to be stored, hence
  // `store` 2, then `select` 2.
  it.each<Case>([
    // a fresh list
    ['an editor index is selected and shared', state({ items: [] }), { type: 'loaded', items: LIST, given: 2, shared: 1 }, { items: LIST, index: 2, applied: true },
      [{ type: 'store', index: 2 }, { type: 'select', index: 2 }]],
    ['else the shared index, not stored again', state({ items: [] }), { type: 'loaded', items: LIST, shared: 3, fallback: 1 }, { items: LIST, index: 3 },
      [{ type: 'select', index: 3 }]],
    ['else the fallback, which becomes the shared index', state({ items: [], index: 2 }), { type: 'loaded', items: LIST, fallback: 1 }, { items: LIST, index: 1 },
      [{ type: 'store', index: 1 }, { type: 'select', index: 1 }]],
    ['without a fallback the index it had', state({ items: [], index: 2 }), { type: 'loaded', items: LIST }, { items: LIST, index: 2 },
      [{ type: 'store', index: 2 }, { type: 'select', index: 2 }]],
    ['a shared index the list lacks selects the first', state({ items: [] }), { type: 'loaded', items: LIST, shared: 9 }, { items: LIST, index: 0 },
      [{ type: 'select', index: 0 }]],
    ['an empty list selects nothing', state({ items: [], applied: false }), { type: 'loaded', items: [], shared: 1 }, { items: [], applied: true }, none],
    ['history mode: only the list changes', state({ items: [], index: 0, applied: false }), { type: 'loaded', items: LIST, keepIndex: true, given: 2 },
      { items: LIST, index: 0, applied: false }, none],

    // focus passes: the shared index once per focus
    ['gaining focus takes over a new shared index', state({ index: 0 }), { type: 'focused', gained: true, shared: 2 }, { index: 2, applied: true },
      [{ type: 'select', index: 2 }, { type: 'scroll', index: 2 }]],
    ['a later pass of the same focus takes nothing over', state({ index: 0 }), { type: 'focused', gained: false, shared: 2 }, { index: 0 }, none],
    ['no shared index: the flag is cleared, nothing selected', state({ index: 1 }), { type: 'focused', gained: true }, { index: 1, applied: false }, none],
    ['nothing while the list is empty', state({ items: [] }), { type: 'focused', gained: true, shared: 2 }, { items: [], applied: false }, none],

    // the editors' results
    ['a changed list is asked again with the editor index', state(), { type: 'editorResult', gained: true, entry: { isDataChanged: true, selectedIndex: 3 } },
      { items: [], applied: false }, [{ type: 'reload', index: 3 }]],
    ['an unchanged list selects the editor index and shares it', state(), { type: 'editorResult', gained: true, entry: { isDataChanged: false, selectedIndex: 2 }, shared: 1 },
      { index: 2, applied: false }, [{ type: 'store', index: 2 }, { type: 'select', index: 2 }, { type: 'scroll', index: 2 }]],
    ['an editor index past the end is shared as it is and selects the first', state({ index: 2 }), { type: 'editorResult', gained: false, entry: { isDataChanged: false, selectedIndex: 7 } },
      { index: 0 }, [{ type: 'store', index: 7 }, { type: 'select', index: 0 }, { type: 'scroll', index: 0 }]],
    ['an editor result without an index changes nothing', state({ index: 1 }), { type: 'editorResult', gained: false, entry: { isDataChanged: false, selectedIndex: -1 }, shared: 3 },
      { index: 1 }, none],
    ['an editor result waits for the list (the shared rule applies meanwhile)', state({ items: [] }), { type: 'editorResult', gained: true, entry: { isDataChanged: true, selectedIndex: 1 } },
      { items: [], applied: false }, none],

    // the user's choice
    ['a new option is selected and shared', state(), { type: 'picked', index: 3, share: true }, { index: 3 }, [{ type: 'store', index: 3 }, { type: 'select', index: 3 }]],
    ['history mode shares nothing', state(), { type: 'picked', index: 1, share: false }, { index: 1 }, [{ type: 'select', index: 1 }]],
    ['the selected option again does nothing', state({ index: 2 }), { type: 'picked', index: 2, share: true }, { index: 2 }, none],
    ['an option the list lacks does nothing', state(), { type: 'picked', index: 4, share: true }, { index: 0 }, none],
  ])('%s', (_name, before, event, expected, effects) => {
    const { state: after, effects: got } = selectionReducer(before, event);
    // Fields a row leaves out must keep their earlier value, so an unintended change to `applied`
    // or `items` fails the row too.
    expect(after).toEqual({ ...before, ...expected });
    // Array equality includes order: `store` comes before `select`, and `scroll` comes last.
    expect(got).toEqual(effects);
  });

  it('a focus round: one take-over, then the list reloads from the editor without taking the shared index again', () => {
    let s = state({ index: 0 });
    // Replaces `s` with the next state on each call, so the order of the calls below matters.
    const run = (e: SelectionEvent<string>) => {
      const step = selectionReducer(s, e);
      s = step.state;
      return step.effects;
    };
    // The same step also returns a `scroll` effect, so this looks for the `select` among the
    // effects instead of comparing the whole list.
    expect(run({ type: 'focused', gained: true, shared: 1 })).toContainEqual({ type: 'select', index: 1 });
    // `applied` is true since the step before, so the shared 3 is ignored and index 1 stays.
    expect(run({ type: 'focused', gained: false, shared: 3 })).toEqual([]);
    // The changed list empties `items` but leaves `applied` true; index 2 travels only in the
    // `reload` effect.
    expect(run({ type: 'editorResult', gained: false, entry: { isDataChanged: true, selectedIndex: 2 } })).toEqual([{ type: 'reload', index: 2 }]);
    // `given` 2 wins over the shared 3, which this three-item list lacks and which would have
    // selected index 0.
    expect(run({ type: 'loaded', items: ['全部', '医疗', '金融'], given: 2, shared: 3 })).toEqual([{ type: 'store', index: 2 }, { type: 'select', index: 2 }]);
    expect(s).toEqual({ items: ['全部', '医疗', '金融'], index: 2, applied: true });
  });
});
