/*
 * Checks the pure comment rules with plain values, without rendering or requests: building the
 * address, reading a reply, the time text, the list's foot, scrolling and the length limit.
 */
import { commentFooter, commentListUrl, commentPageOf, commentTimeText, limitComment, scrollLoadsMore } from '../commentRules';

describe('comment pages', () => {
  it('asks limit, type, page and mid in this order', () => {
    expect(commentListUrl('video', 2, 8001)).toMatch(/\/allcomment\?limit=10&type=video&page=2&mid=8001$/);
  });

  it('reads the page whatever its code and leaves out comments without text, keeping the total', () => {
    const page = commentPageOf(
      {
        code: 7,
        data: {
          curPage: 1,
          totalPages: 3,
          totalCount: 25,
          comments: [
            { id: 1, nick: '甲', headurl: '', content: '好', time: 1718236800 },
            { id: 2, nick: '乙', headurl: 'http://h/2.png', content: '', time: 1 },
            { id: 3, nick: '丙', content: '   ', time: 1 },
            'noise',
            { nick: '丁', content: '没有编号', time: 'x' },
          ],
        },
      },
      1,
    );
    expect(page).toMatchObject({ curPage: 1, totalPages: 3, totalCount: 25 });
    // The entry without an id gets its key from page 1 and index 4 of the reply; skipped entries
    // still count, so the key is not p1.1.
    expect(page!.items.map((c) => [c.key, c.content])).toEqual([
      ['c1', '好'],
      ['p1.4', '没有编号'],
    ]);
    // The time 'x' is not a number and becomes NaN, which is shown as an empty text.
    expect(commentTimeText(page!.items[1]!.time)).toBe('');
  });

  it.each([[null], [{ code: 0 }], [{ data: [] }], ['text']])('a reply without a page (%j) is a failure', (reply) => {
    expect(commentPageOf(reply, 1)).toBeNull();
  });

  it('shows the time as local "MM/dd HH:mm" from seconds', () => {
    // This moment is 01:07 UTC, so the test passes only where local time is eight hours ahead.
    expect(commentTimeText(1709600820)).toBe('03/05 09:07');
  });
});

describe('the foot of the list and scrolling', () => {
  it.each([
    [1, 3, 10, 'seeMore'],
    [2, 3, 20, 'more'],
    [3, 3, 25, 'end'],
    [1, 1, 4, 'end'],
    [1, 3, 0, null],
  ])('page %i of %i with %i comments: %s', (curPage, totalPages, count, footer) => {
    // The count is looked at first: with no comments there is no foot, even on page 1 of 3.
    expect(commentFooter({ curPage, totalPages, count })).toBe(footer);
  });

  it.each([
    ['done', 1, 3, false],
    ['done', 2, 3, true],
    ['done', 3, 3, false],
    ['more-loading', 2, 3, false],
  ])('in "%s" on page %i of %i, reaching the end loads: %s', (status, curPage, totalPages, loads) => {
    expect(scrollLoadsMore({ status, curPage, totalPages })).toBe(loads);
  });
});

describe('the 50-character limit', () => {
  it.each([
    ['好'.repeat(50), 50],
    ['好'.repeat(51), 50],
    ['😀'.repeat(51), 50],
    ['一\n二', 3],
  ])('keeps at most 50 characters', (input, length) => {
    // Array.from counts code points: 50 of the emoji have a string length of 100 but count as 50
    // here.
    expect(Array.from(limitComment(input))).toHaveLength(length);
  });
});
