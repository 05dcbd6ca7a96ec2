import { CATEGORY_GROUP, INDUSTRY_GROUP, groupItems } from '../catalogueRules';

const catalogue = [
  { type: 4, data: [{ id: 401, label: 'IT互联网' }] },
  { type: 5, data: [{ id: 501, label: '路演', extra: 1 }, { id: 'x' }] },
  { type: 5, data: [{ id: 502, label: '会议' }] },
];

describe('catalogue groups', () => {
  it('takes the first group of its type, whatever the order, items whole', () => {
    expect(groupItems(catalogue, CATEGORY_GROUP)).toEqual([{ id: 501, label: '路演', extra: 1 }]);
    expect(groupItems(catalogue, INDUSTRY_GROUP)).toEqual([{ id: 401, label: 'IT互联网' }]);
  });

  it.each([null, {}, [], [{ type: 5 }], [{ type: '5', data: [{ id: 1, label: 'a' }] }]])('an odd catalogue %j gives no tags', (data) => {
    expect(groupItems(data, CATEGORY_GROUP)).toEqual([]);
  });
});
