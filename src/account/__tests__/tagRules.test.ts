import { BUILT_IN_TAGS, buildChoice, catalogueInUse, tagChoiceOf, type TagItem } from '../tagRules';
import { inKeyOrder, initialChoice, pressItem } from '../../core/views/tagSelectRules';

const t = (id: number): TagItem => ({ id, label: `t${id}` });
const ids = (list: TagItem[]) => list.map((x) => x.id);
/** A press on a chip as the tags screen's chooser makes it: the choice after, in key order. */
const toggleTag = (chosen: TagItem[], item: TagItem, max?: number) => inKeyOrder(pressItem(initialChoice(chosen, 'id'), item, 'id', max)).map(([, x]) => x);

describe('catalogue in use', () => {
  it('is the built-in one, in its order, when the server gave none', () => {
    const c = catalogueInUse(null);
    expect(c.map((g) => [g.type, g.title, g.max, g.data.length])).toEqual([
      [3, '职业状态', 1, 10],
      [5, '选择兴趣', undefined, 12],
      [4, '选择行业', undefined, 24],
    ]);
    expect(c[2].data.find((x) => x.id === 418)?.label).toBe('人工智能');
  });

  it("is the server's, without its malformed groups", () => {
    const server = [{ type: 9, title: '城市', data: [{ id: 901, label: '上海' }], max: 2 }, { type: 'x' }, { type: 8, title: '空', data: [] }];
    expect(catalogueInUse(server)).toEqual([{ type: 9, title: '城市', data: [{ id: 901, label: '上海' }], max: 2 }]);
  });

  it('falls back to the built-in one when nothing of the server catalogue is usable', () => {
    expect(catalogueInUse([])).toBe(BUILT_IN_TAGS);
    expect(catalogueInUse([{ bad: true }])).toBe(BUILT_IN_TAGS);
  });
});

describe('a press on a chip', () => {
  it.each([
    ['max 1 moves the choice', [301], 305, 1, [305]],
    ['pressing the chosen one again clears it', [305], 305, 1, []],
    ['max 2 drops the smallest id', [505, 502], 509, 2, [505, 509]],
    ['no max keeps ascending ids', [508, 501], 502, undefined, [501, 502, 508]],
  ])('%s', (_, chosen, pressed, max, after) => {
    expect(ids(toggleTag(chosen.map(t), t(pressed), max))).toEqual(after);
  });

  it('builds one entry per group in catalogue order', () => {
    expect(buildChoice(BUILT_IN_TAGS, { 5: [t(501)] })).toEqual([
      { key: 3, data: [] },
      { key: 5, data: [t(501)] },
      { key: 4, data: [] },
    ]);
  });
});

describe('a stored tag choice', () => {
  it.each([['"IT"'], [{ key: 3 }], [5], [null]])('that is not a list (%p) is no choice', (value) => {
    expect(tagChoiceOf(value)).toBeNull();
  });

  it('keeps its well-formed entries', () => {
    expect(tagChoiceOf([{ key: 3, data: [{ id: 305, label: '高管' }, { id: 'x' }] }, { key: 4 }, 'junk'])).toEqual([
      { key: 3, data: [{ id: 305, label: '高管' }] },
    ]);
  });
});
