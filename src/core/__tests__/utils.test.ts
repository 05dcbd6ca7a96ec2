import {
  checkNullObj,
  compareAppVersion,
  convertArray,
  formatTextLen,
  getHtmlByBodyAndCss,
  isObjectValueEqual,
  objDeepCopy,
} from '../utils';
import { setMD5 } from '../md5';

describe('compareAppVersion', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.2', false],
    ['2.0', '2.0', false],
    ['2.0.1', '2.0.0', true],
    ['10.0.0', '9.99.99', true],
    ['1.02', '1.1', true], // parts are integers: 02 is 2
    ['3', '2.9.9', true],
  ])('%p newer than %p: %p', (a, b, expected) => {
    expect(compareAppVersion(a, b)).toBe(expected);
  });
});

describe('formatTextLen', () => {
  const t25 = '一二三四五六七八九十一二三四五六七八九十一二三四五';
  it.each([
    [t25, 22, `${t25.slice(0, 22)}...`],
    [t25.slice(0, 22), 22, t25.slice(0, 22)],
    [t25.slice(0, 23), 22, `${t25.slice(0, 22)}...`],
    ['', 5, ''],
    [undefined, 5, ''],
    [null, 5, ''],
    // Counted in UTF-16 code units: the emoji is two.
    ['ab😀', 3, 'ab\ud83d...'],
  ])('formatTextLen(%p, %p) is %p', (text, n, expected) => {
    expect(formatTextLen(text, n)).toBe(expected);
  });

  it('keeps 22 characters of a 25-character title', () => {
    expect(formatTextLen(t25, 22)).toHaveLength(25);
  });
});

describe('convertArray', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3, 4, 5, 6], 3, [[1, 2, 3], [4, 5, 6]]],
    [[1, 2], 5, [[1, 2]]],
    [[], 3, []],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[1, 2, 3], 0, [[1, 2, 3]]], // no endless loop on a bad size
  ])('convertArray(%p, %p) is %p', (list, n, expected) => {
    expect(convertArray(list, n)).toEqual(expected);
  });

  it('copies the elements deeply', () => {
    const list = [{ tag: { id: 1 } }, { tag: { id: 2 } }];
    const chunks = convertArray(list, 1);
    chunks[0][0].tag.id = 99;
    expect(list[0].tag.id).toBe(1);
  });
});

describe('isObjectValueEqual', () => {
  it.each([
    ['equal flat records', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['another value', { a: 1 }, { a: 2 }, false],
    ['another type', { a: 1 }, { a: '1' }, false],
    ['more properties in b', { a: 1 }, { a: 1, b: 2 }, false],
    ['a property of a missing in b', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['nested records', { a: { b: { c: 1 } } }, { a: { b: { c: 1 } } }, true],
    ['nested records that differ', { a: { b: { c: 1 } } }, { a: { b: { c: 2 } } }, false],
    ['equal lists', { l: [1, { x: 2 }] }, { l: [1, { x: 2 }] }, true],
    ['lists of another length', { l: [1, 2] }, { l: [1, 2, 3] }, false],
    ['lists in another order', { l: [1, 2] }, { l: [2, 1] }, false],
    ['null against null', { a: null }, { a: null }, true],
    ['null against a record', { a: null }, { a: {} }, false],
    ['a record against null', { a: {} }, { a: null }, false],
    ['time ranges as the server sends them', { id: 3, string: '本周', ifselect: true, necessary: false }, { id: 3, string: '本周', ifselect: false, necessary: false }, false],
  ])('%s', (_label, a, b, expected) => {
    expect(isObjectValueEqual(a, b)).toBe(expected);
  });
});

describe('objDeepCopy', () => {
  it('copies lists as lists and records as records, sharing nothing', () => {
    const src = { list: [{ a: 1 }, [2, 3]], rec: { b: { c: 'x' } }, n: 5, s: 't', when: new Date(0) };
    const copy = objDeepCopy(src);
    expect(copy).toEqual(src);
    expect(Array.isArray(copy.list)).toBe(true);
    expect(copy.list[0]).not.toBe(src.list[0]);
    expect(copy.rec.b).not.toBe(src.rec.b);
    expect(copy.when).not.toBe(src.when);
  });

  it('keeps a null inside as null, so the copy equals the original', () => {
    const src = { a: null, l: [null] };
    expect(objDeepCopy(src)).toEqual({ a: null, l: [null] });
    expect(isObjectValueEqual(objDeepCopy(src), src)).toBe(true);
  });
});

describe('checkNullObj', () => {
  it.each([
    [{}, true],
    [{ a: undefined }, false],
    [{ a: 1 }, false],
    [null, true],
  ])('checkNullObj(%p) is %p', (rec, expected) => {
    expect(checkNullObj(rec)).toBe(expected);
  });
});

describe('getHtmlByBodyAndCss', () => {
  it('wraps body and css unchanged in a page with the viewport', () => {
    const page = getHtmlByBodyAndCss({ body: '<p>x</p>', css: '<style>p{color:red}</style>' });
    expect(page).toBe(
      '<html><head><meta name="viewport" content="user-scalable=1.0,initial-scale=1.0,minimum-scale=1.0,maximum-scale=1.0">' +
        '<style>p{color:red}</style></head><body><p>x</p></body></html>',
    );
  });
});

describe('setMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('setMD5(%p) is %p', (text, expected) => {
    expect(setMD5(text)).toBe(expected);
  });

  it('twice over, as passwords are sent', () => {
    expect(setMD5(setMD5('123456'))).toBe('14e1b600b1fd579f47433b88e8d85291');
  });
});
