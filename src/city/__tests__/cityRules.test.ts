import {
  FOOTER_HEIGHT,
  HEADER_HEIGHT,
  ROW_HEIGHT,
  buildSections,
  cityOfCode,
  combinedList,
  indexAt,
  isNoResult,
  knownCity,
  layoutTable,
  locatedName,
  matchCities,
  sectionOffset,
  withCombinedPick,
  withoutCombined,
} from '../cityRules';

const WH = { city: '武汉', id: 420100 };
const BJ = { city: '北京', id: 110100 };
const SH = { city: '上海', id: 310100 };

describe('city sections and their layout', () => {
  const sections = buildSections();
  const table = layoutTable(sections);

  it('has the located row, three hot rows of three, the combined row, then A to Z', () => {
    expect(sections.map((s) => s.key).slice(0, 4)).toEqual(['定位', '热门', '组合', 'A']);
    expect(sections).toHaveLength(25);
    const hot = sections[1].data.map((r) => (r.kind === 'hot' ? r.cities.map((c) => c.city) : []));
    expect(hot).toEqual([
      ['全国', '北京', '上海'],
      ['广州', '深圳', '武汉'],
      ['天津', '成都', '重庆'],
    ]);
  });

  it('places every header, row and footer without measuring: 36 / 56 / 0', () => {
    // Per section: header, rows, footer.
    const count = sections.reduce((n, s) => n + s.data.length + 2, 0);
    expect(table).toHaveLength(count);
    expect(table.slice(0, 4).map((l) => [l.length, l.offset])).toEqual([
      [HEADER_HEIGHT, 0],
      [ROW_HEIGHT, 36],
      [FOOTER_HEIGHT, 92],
      [HEADER_HEIGHT, 92],
    ]);
    table.forEach((l, i) => {
      expect(l.index).toBe(i);
      if (i > 0) expect(l.offset).toBe(table[i - 1].offset + table[i - 1].length);
    });
    // The last letter: every section before it, header and rows.
    const before = sections.slice(0, -1).reduce((h, s) => h + HEADER_HEIGHT + s.data.length * ROW_HEIGHT, 0);
    expect(sectionOffset(table, sections, sections.length - 1)).toBe(before);
    expect(sectionOffset(table, sections, 1)).toBe(HEADER_HEIGHT + ROW_HEIGHT);
  });

  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [24 * 20 + 5, 24],
    [25 * 20, null],
    [-1, null],
    [Number.NaN, null],
  ])('a finger at %s on a bar of 20-unit cells is on section %s', (y, expected) => {
    expect(indexAt(y, 20, 25)).toBe(expected);
  });
});

describe('combined cities', () => {
  it.each([
    ['added to an empty list', [], undefined, [WH]],
    ['added after the first', [BJ], -1, [BJ, WH]],
    ['replaces the first, the second stays', [BJ, SH], 0, [WH, SH]],
    ['replaces the second', [BJ, SH], 1, [BJ, WH]],
    ['not added beyond two', [BJ, SH], undefined, [BJ, SH]],
    ['a position past the end adds', [BJ], 5, [BJ, WH]],
  ])('a pick is %s', (_name, list, index, expected) => {
    expect(withCombinedPick(list, WH, index)).toEqual(expected);
  });

  it('removes the city at a position', () => {
    expect(withoutCombined([BJ, SH], 0)).toEqual([SH]);
  });

  it.each([
    ['no list', { a: 1 }, []],
    ['records without a name dropped, at most two', [BJ, { id: 1 }, null, SH, WH], [BJ, SH]],
  ])('reads %s', (_name, value, expected) => {
    expect(combinedList(value)).toEqual(expected);
  });
});

describe('codes and located names', () => {
  it.each([
    [420100, '武汉'],
    ['420100', '武汉'],
    [420111, '武汉'],
    [0, '全国'],
    [999999, null],
    ['abc', null],
    [null, null],
  ])('code %s is %s', (code, name) => {
    expect(cityOfCode(code)?.city ?? null).toBe(name);
  });

  it.each([
    ['a known pick', WH, WH],
    ['a code the table does not know', { city: '某地', id: 123456 }, null],
    ['the whole country', { city: '全国', id: 0 }, null],
    ['no record', 'x', null],
  ])('%s handed over', (_name, value, expected) => {
    expect(knownCity(value)).toEqual(expected);
  });

  it.each([
    ['武汉市', 420100, '武汉'],
    ['阿坝藏族羌族自治州', 513200, '阿坝'],
    ['香港特别行政区', 810100, '香港'],
    ['某某市', 999999, '某某'],
  ])('%s (%s) shows as %s', (name, code, shown) => {
    expect(locatedName(name, code)).toBe(shown);
  });
});

describe('city search', () => {
  it.each([
    ['武', ['武汉 420100', '武威 620600']],
    ['嘉义', ['嘉义 710900', '嘉义 711900']],
    [' 武汉 ', ['武汉 420100']],
    ['', []],
    ['伦敦', []],
    ['.*', []],
  ])('"%s" lists %j', (text, expected) => {
    expect(matchCities(text).map((c) => `${c.city} ${c.id}`)).toEqual(expected);
  });

  it('lists every city for a text of spaces, with no "无结果"', () => {
    const all = matchCities('   ');
    expect(all).toHaveLength(389);
    expect(isNoResult('   ', all)).toBe(false);
  });

  it.each([
    ['', false],
    ['伦敦', true],
    ['武', false],
  ])('"%s" shows "无结果": %s', (text, expected) => {
    expect(isNoResult(text, matchCities(text))).toBe(expected);
  });
});
