import { inKeyOrder, initialChoice, itemKey, pressItem, type Choice } from '../tagSelectRules';

const tag = (id: number) => ({ id, label: `t${id}` });
const ids = (c: Choice<{ id: number }>) => inKeyOrder(c).map(([, t]) => t.id);

describe('the tag choice', () => {
  it('with max 1 a press moves the choice; pressing the chosen one clears it', () => {
    let c = initialChoice([tag(301)], 'id');
    c = pressItem(c, tag(305), 'id', 1);
    expect(ids(c)).toEqual([305]);
    expect(ids(pressItem(c, tag(305), 'id', 1))).toEqual([]);
  });

  it('at the maximum the smallest number key makes room', () => {
    const c = initialChoice([tag(505), tag(502)], 'id');
    expect(ids(pressItem(c, tag(509), 'id', 2))).toEqual([505, 509]);
  });

  it('without a maximum the choice reads in ascending id order, whatever the order of pressing', () => {
    let c: Choice<{ id: number }> = [];
    for (const id of [9, 300, 12, 4294967295, 4294967294]) c = pressItem(c, tag(id), 'id');
    // 2³² − 1 is no number key: it stays after the number keys, in the order it was added
    expect(ids(c)).toEqual([9, 12, 300, 4294967294, 4294967295]);
  });

  it('text keys keep their order after the number keys; items without a key are keyed by themselves', () => {
    let c: Choice<unknown> = [];
    for (const item of ['b', { id: 7 }, 'a', '03', { id: 0, label: 'zero' }]) c = pressItem(c, item, 'id');
    expect(inKeyOrder(c).map(([k]) => k)).toEqual(['7', 'b', 'a', '03', JSON.stringify({ id: 0, label: 'zero' })]);
    expect(itemKey('plain', 'id')).toBe('plain');
  });
});
