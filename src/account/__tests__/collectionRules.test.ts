/*
 * Checks the pure functions behind the lists of favourites and live rooms. A server reply is first
 * turned into usable records; from a record follow the route it opens and the texts of its row.
 * The selection is a value that each function takes and returns, so the tests chain calls, such as
 * edit mode, select all and toggle one, and compare the outcome.
 */
import {
  BAD_LIST_REPLY,
  NO_SELECTION,
  afterPage,
  idsToDelete,
  itemTarget,
  pageOfReply,
  recordOf,
  rowTexts,
  toggleAll,
  toggleEditing,
  toggleItem,
  withoutDeleted,
  type ListRecord,
} from '../collectionRules';

/**
 * Fills in the fields a usable record needs, with a mid of id + 100. recordOf can return null for
 * unusable data, hence the "!".
 */
const rec = (over: Partial<ListRecord> & { id: number }): ListRecord => recordOf({ mid: over.id + 100, type: 1, ...over })!;

describe('list replies', () => {
  it.each([
    ['no envelope', null, BAD_LIST_REPLY],
    ['data not a page', { code: 0, data: [{ id: 1 }], msg: '' }, BAD_LIST_REPLY],
    ['items not a list', { code: 0, data: { items: { id: 1 }, curPage: 1, totalPages: 1 }, msg: '' }, BAD_LIST_REPLY],
    ['a refusal', { code: 401, data: null, msg: '请先登录' }, '请先登录'],
  ])('%s fails with the text shown to the user', (_, reply, shown) => {
    // The thrown error carries the user's text in "shown": the server's own words for a refusal, a
    // fixed text for a malformed reply.
    expect(() => pageOfReply(reply)).toThrow(expect.objectContaining({ shown }));
  });

  it('keeps the records it can open and delete, and reads the page counts', () => {
    const page = pageOfReply({
      code: 0,
      msg: '',
      data: {
        curPage: '2',
        totalPages: 3,
        items: [{ id: 7, mid: 5001, type: 3, title: '资讯' }, { id: 'x', mid: 1 }, null, { id: 8 }, { id: '9', mid: '1001', type: 1, isWebpage: 'true' }],
      },
    });
    expect(page.curPage).toBe(2);
    expect(page.totalPages).toBe(3);
    // Two of five entries survive: the id "x" is no number, null is no record, and id 8 has no
    // mid. Ids become numbers, so "9" turns into 9, while a mid keeps its type. The text "true"
    // counts as true and a missing flag as false.
    expect(page.items.map((r) => [r.id, r.mid, r.isWebpage])).toEqual([
      [7, 5001, false],
      [9, '1001', true],
    ]);
  });
});

describe('where a row opens', () => {
  // Types 1 and 3 open a web page or a native screen depending on the flag. An unknown type such
  // as 9 gives null, meaning there is nothing to open.
  it.each([
    [1, true, { name: 'Web', params: { mid: 42, type: 'activity', fromCollect: true, pageName: 'Collection' } }],
    [1, false, { name: 'RoadshowDetail', params: { mid: 42, fromCollect: true } }],
    [2, true, { name: 'VideoPlayBack', params: { mid: 42, title: '视频', videoUrl: 'v.mp4', videoCover: 'c.jpg', fromCollect: true } }],
    [3, true, { name: 'Web', params: { mid: 42, type: 'zixun', fromCollect: true, pageName: 'Collection' } }],
    [3, false, { name: 'NewsInfoDetail', params: { mid: 42, fromCollect: true } }],
    [9, false, null],
  ])('type %s, web page %s', (type, isWebpage, target) => {
    const r = recordOf({ id: 1, mid: 42, type, isWebpage, title: '视频', videoUrl: 'v.mp4', coverUrl: 'c.jpg' })!;
    expect(itemTarget(r, 'Collection')).toEqual(target);
  });
});

describe('row texts', () => {
  // Built from local time and cut to whole seconds, the unit the records use; month 2 is March.
  // The expected texts therefore hold in any time zone.
  const uptime = Math.floor(new Date(2026, 2, 5, 9, 7, 3).getTime() / 1000);
  it('cuts a 21-character title to 20 and "...", with the favourite time', () => {
    const t = rowTexts(rec({ id: 1, title: '一二三四五六七八九十一二三四五六七八九十末', uptime }), 'collection');
    expect(t.title).toBe('一二三四五六七八九十一二三四五六七八九十...');
    expect(t.time).toEqual(['收藏时间：', '2026-03-05 09:07:03']);
  });

  it.each([
    [1, true, false],
    [2, true, true],
    [3, false, false],
  ])('favourite of type %s: picture %s, play icon %s', (type, picture, play) => {
    // Type 3 shows no picture even though a cover address is given.
    const t = rowTexts(rec({ id: 1, type, coverUrl: 'c.jpg' }), 'collection');
    expect([t.showsPicture, t.playIcon]).toEqual([picture, play]);
  });

  it.each([
    ['waiting', '预告'],
    ['ongoing', '直播中'],
    ['completed', '回看中'],
    ['odd', undefined],
  ])('a room %s shows the badge %s, its title and start time', (isliving, caption) => {
    const t = rowTexts(rec({ id: 1, roomtitle: '路演直播', zhibotime: uptime, isliving, zhibocover: '' }), 'living');
    expect(t.badge?.caption).toBe(caption);
    expect(t.title).toBe('路演直播');
    // Rooms show the time to the minute, whereas favourites include the seconds.
    expect(t.time).toEqual(['直播时间：', '2026-03-05 09:07']);
    expect(t.showsPicture).toBe(true);
    // An empty cover still reserves the picture area; null just says there is no address to load.
    expect(t.picture).toBeNull();
  });
});

describe('selection', () => {
  const loaded = [rec({ id: 1 }), rec({ id: 2 }), rec({ id: 3 })];
  const editing = toggleEditing(NO_SELECTION);

  it('does nothing outside edit mode', () => {
    // toBe asks for the very same object, so a call without effect must not create a new
    // selection.
    expect(toggleItem(NO_SELECTION, 1)).toBe(NO_SELECTION);
    expect(toggleAll(NO_SELECTION, loaded)).toBe(NO_SELECTION);
  });

  it('"全选" selects the loaded items only, and again unselects them all', () => {
    const all = toggleAll(editing, loaded);
    expect([...all.ids]).toEqual([1, 2, 3]);
    expect(all.allSelected).toBe(true);
    expect(toggleAll(all, loaded).ids.size).toBe(0);
  });

  it('leaving edit mode, or page 1 again, unselects everything; an appended page keeps the selection', () => {
    // Selecting all three and toggling 2 leaves 1 and 3, which also clears the all-selected mark.
    const some = toggleItem(toggleAll(editing, loaded), 2);
    expect(toggleEditing(some).ids.size).toBe(0);
    expect(afterPage(some, true).ids.size).toBe(0);
    expect([...afterPage(some, false).ids]).toEqual([1, 3]);
    expect(afterPage(some, false).allSelected).toBe(false);
  });

  it('sends the selected ids in list order and hides only what was deleted', () => {
    // Selected as 3 and then 1, yet sent as 1, 3, because the order comes from the loaded list.
    const s = toggleItem(toggleItem(editing, 3), 1);
    expect(idsToDelete(s, loaded)).toEqual([1, 3]);
    // Hiding goes by the set of deleted ids, not by the selection: 3 was selected but stays
    // visible because only 1 was deleted.
    expect(withoutDeleted(loaded, new Set([1])).map((r) => r.id)).toEqual([2, 3]);
  });
});
