import { HISTORY_LIMIT, historyColumns, historyKey, historyList, isRecordable, searchTypeOf, withKeyword } from '../searchRules';

describe('search history', () => {
  it.each([
    ['a new keyword goes to the front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a keyword searched again stands once, at the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the comparison is exact', ['A', ' a'], 'a', ['a', 'A', ' a']],
    ['an empty keyword is kept like any other (the results header)', ['a'], '', ['', 'a']],
    ['a stored list with repeats keeps the keyword once', ['a', 'b', 'a'], 'a', ['a', 'b']],
  ])('%s', (_name, list, keyword, expected) => {
    expect(withKeyword(list, keyword)).toEqual(expected);
  });

  it('keeps the newest keywords up to the limit', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `k${i}`);
    const next = withKeyword(full, 'new');
    expect(next).toHaveLength(HISTORY_LIMIT);
    expect(next[0]).toBe('new');
    expect(next).not.toContain(`k${HISTORY_LIMIT - 1}`);
  });

  it.each([
    ['nothing stored', null, null],
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a record instead of a list', { a: 1 }, []],
    ['a text', 'abc', []],
    ['entries that are not texts', ['a', 3, null, { k: 1 }, 'b'], ['a', 'b']],
  ])('reads %s', (_name, stored, expected) => {
    expect(historyList(stored)).toEqual(expected);
  });

  it('lays the entries out left, right, left, ...', () => {
    expect(historyColumns(['1', '2', '3', '4', '5'])).toEqual({ left: ['1', '3', '5'], right: ['2', '4'] });
  });

  it.each([
    ['activity', 'activity', 'searchHistory_activity'],
    ['zixun', 'zixun', 'searchHistory_zixun'],
    [undefined, 'activity', 'searchHistory_activity'],
    ['video', 'activity', 'searchHistory_activity'],
  ])('type %s searches as %s, with its own history', (raw, type, key) => {
    expect(searchTypeOf(raw)).toBe(type);
    expect(historyKey(searchTypeOf(raw))).toBe(key);
  });

  it.each([
    ['路演', true],
    ['  路演 ', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
  ])('"%s" is recorded: %s', (keyword, expected) => {
    expect(isRecordable(keyword)).toBe(expected);
  });
});
