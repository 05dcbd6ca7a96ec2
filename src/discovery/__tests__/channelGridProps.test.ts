import { canMove, moved } from '../channelGridProps';

// "全部" (400) first and "其他行业" (499) last are fixed
const keys = ['400', '401', '402', '403', '404', '499'];
const fixed = ['400', '499'];

describe('moving a chip of the drag grid', () => {
  it.each([
    [1, 3, true, ['400', '402', '403', '401', '404', '499']],
    [4, 1, true, ['400', '404', '401', '402', '403', '499']],
    [1, 0, false, keys], // onto a fixed chip
    [2, 5, false, keys],
    [0, 2, false, keys], // a fixed chip itself
    [2, 2, false, keys], // nowhere
    [2, -1, false, keys], // dropped outside the grid
  ])('from %i to %i: allowed %p, order %j', (from, to, allowed, order) => {
    expect(canMove(keys, fixed, from, to)).toBe(allowed);
    expect(allowed ? moved(keys, from, to) : keys).toEqual(order);
  });

  it('never carries a chip across a fixed one in the middle', () => {
    expect(canMove(['1', '2', 'f', '3'], ['f'], 0, 3)).toBe(false);
    expect(canMove(['1', '2', 'f', '3'], ['f'], 0, 1)).toBe(true);
  });
});
