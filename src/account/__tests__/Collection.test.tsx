/*
 * Renders the favourites and live-room lists against an in-memory msw server and checks paging,
 * selection, deletion and the hand-off to detail screens. Both endpoints are answered from the one
 * array `stored`, so a test sets the server's state by assigning it before rendering, or between
 * two requests to imitate a change elsewhere. Each GET logs its page in `gets` and each DELETE its
 * ids in `deletes`, which lets tests assert on traffic as well as on the rows. Toasts and alerts
 * are mocks and are checked by their text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { resetDataBus } from '../../state/gDataBus';
import { showAlertMsg, showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { UMAnalyticsModule } from '../../native/analytics';
import { Collection } from '../Collection';
import { MyLiving } from '../MyLiving';
import { renderInStack } from '../../test/renderInStack';

// Jest hoists this call above the imports, so the screens already receive the mocked functions
// when they load.
jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));

type Item = Record<string, unknown> & { id: number };
/**
 * `extra` is spread last, so a test can override any default, such as blanking `coverUrl`. The
 * `mid` differs from the `id` on purpose-built numbers: id 2 has mid 1002, so an assertion shows
 * which of the two was used.
 */
const fav = (id: number, type: number, extra: Record<string, unknown> = {}): Item => ({
  id,
  mid: 1000 + id,
  type,
  isWebpage: false,
  title: `收藏${id}`,
  coverUrl: `http://x/${id}.png`,
  videoUrl: type === 2 ? `http://x/${id}.mp4` : '',
  uptime: 1767225600,
  ...extra,
});

/** The server's favourites, ten to a page; DELETE removes the ids it is sent. */
let stored: Item[] = [];
/**
 * When set, this builds the whole GET body instead of `pageOf`; it is looked up on each request,
 * so a test can assign it at any time before the fetch.
 */
let pageReplies: ((page: number) => unknown) | null = null;
let holdDelete: Promise<void> | null = null;
const gets: number[] = [];
const deletes: unknown[] = [];

/**
 * Pages count from 1. With 23 rows, page 3 takes slice(20, 30), which yields the last 3, and
 * `totalPages` is ceil(2.3) = 3. An empty store still reports one page.
 */
function pageOf(page: number) {
  const items = stored.slice((page - 1) * 10, page * 10);
  return { code: 0, msg: '', data: { items, curPage: page, totalPages: Math.max(1, Math.ceil(stored.length / 10)) } };
}

/**
 * The flatMap registers a GET and a DELETE for each of the two URLs, all sharing the same state.
 */
const server = setupServer(
  ...[Api.collect, Api.getMyroomlist].flatMap((url) => [
    http.get(url, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      gets.push(page);
      return HttpResponse.json((pageReplies ?? pageOf)(page) as object);
    }),
    http.delete(url, async ({ request }) => {
      const ids = (await request.json()) as number[];
      // The ids are logged before the hold, so a test can wait for the request to arrive while its
      // reply is still out. The rows leave `stored` only after the hold ends.
      deletes.push(ids);
      if (holdDelete) await holdDelete;
      stored = stored.filter((r) => !ids.includes(r.id));
      return HttpResponse.json({ code: 0, msg: '删除成功', data: { deleted: ids.length } });
    }),
  ]),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetDataBus();
  UMAnalyticsModule.reset();
  stored = [fav(1, 1), fav(2, 2), fav(3, 3)];
  pageReplies = null;
  holdDelete = null;
  // The handlers close over these arrays, so they are emptied in place instead of being replaced.
  gets.length = 0;
  deletes.length = 0;
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlertMsg).mockClear();
});

const DETAILS = ['RoadshowDetail', 'NewsInfoDetail', 'VideoPlayBack', 'Web'] as const;

/**
 * Waits for the row at index 2, so `stored` must hold at least three rows beforehand. Tests with
 * failing replies render the screen themselves.
 */
async function openCollection() {
  const utils = renderInStack({ Collection }, [{ name: 'Root' }, { name: 'Collection', params: {} }], [...DETAILS]);
  await waitFor(() => expect(screen.getByTestId('collection.row.2')).toBeTruthy());
  return utils;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the titles in rendered order. The anchored pattern keeps out the other ids under a row,
 * such as `.play` or `.time`.
 */
const rowTitles = () => screen.queryAllByTestId(/^collection\.row\.\d+\.title$/).map((n) => n.props.children);

describe('Collection', () => {
  it('lists favourites of every kind; a row opens its detail with the hand-back flag', async () => {
    const { nav } = await openCollection();
    expect(rowTitles()).toEqual(['收藏1', '收藏2', '收藏3']);
    expect(screen.getByTestId('collection.row.1.play')).toBeTruthy();
    expect(screen.getByTestId('list.footer.end')).toBeTruthy();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'collection' });

    // Row ids in the test are zero-based indexes: row 1 is the favourite with id 2, whose type 2
    // leads to the video screen with mid 1002.
    press('collection.row.1');
    expect(JSON.parse(screen.getByTestId('probe.VideoPlayBack.params').props.children)).toEqual({
      mid: 1002,
      title: '收藏2',
      videoUrl: 'http://x/2.mp4',
      videoCover: 'http://x/2.png',
      fromCollect: true,
    });
    act(() => nav.goBack());
    press('collection.row.2');
    expect(JSON.parse(screen.getByTestId('probe.NewsInfoDetail.params').props.children)).toEqual({ mid: 1003, fromCollect: true });
  });

  it('a row the server marks unavailable opens nothing and says so', async () => {
    stored = [
      fav(1, 1, { available: false, title: '该内容暂不可查看', coverUrl: '' }),
      fav(2, 2, { available: false, title: '该内容已下线', coverUrl: '', videoUrl: '' }),
      fav(3, 3),
    ];
    await openCollection();
    expect(rowTitles()).toEqual(['该内容暂不可查看', '该内容已下线', '收藏3']);
    expect(screen.queryByTestId('collection.row.1.play')).toBeNull();
    // Both rows give the same fixed toast, although the second one's own title reads differently.
    for (const row of ['collection.row.0', 'collection.row.1']) {
      press(row);
      expect(showToast).toHaveBeenLastCalledWith('该内容暂不可查看');
    }
    for (const name of DETAILS) expect(screen.queryByTestId(`probe.${name}.params`)).toBeNull();
    // still deletable
    press('collection.edit');
    // In edit mode a press on the row selects it instead of opening it, which is why an
    // unavailable row can still be chosen.
    press('collection.row.0');
    expect(screen.getByTestId('collection.delete.count')).toBeTruthy();
  });

  it('in edit mode a row keeps its favourite time whole, on a line of its own when the row is narrow', async () => {
    await openCollection();
    press('collection.edit');
    await screen.findByTestId('collection.row.0.check');
    const time = within(screen.getByTestId('collection.row.0.time'));
    expect(time.getByText('收藏时间：').props.numberOfLines).toBe(1);
    expect(time.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).props.numberOfLines).toBe(1);
  });

  it('a detail handing back a removed favourite reloads page 1', async () => {
    const { nav } = await openCollection();
    press('collection.row.0');
    // The server loses the row before the screen is returned to, so the reload triggered by the
    // handed-back mid 1001 finds two rows.
    stored = stored.slice(1);
    act(() => nav.dispatch({ type: 'POP_TO', payload: { name: 'Collection', params: { mid: 1001 }, merge: true } } as never));
    await waitFor(() => expect(rowTitles()).toEqual(['收藏2', '收藏3']));
    expect(gets).toEqual([1, 1]);
  });

  it('edit mode: "全选" selects every loaded row, "删除" removes them, "删除成功" and the empty view', async () => {
    await openCollection();
    // Outside edit mode this press must select nothing, hence no delete count.
    press('collection.selectAll');
    expect(screen.queryByTestId('collection.delete.count')).toBeNull();

    press('collection.edit');
    expect(screen.getByText(' 完成')).toBeTruthy();
    press('collection.selectAll');
    expect(screen.getByText('取消全选')).toBeTruthy();
    expect(screen.getByTestId('collection.delete.count')).toHaveTextContent('3');
    press('collection.delete');
    await waitFor(() => expect(screen.getByTestId('list.empty')).toBeTruthy());
    expect(deletes).toEqual([[1, 2, 3]]);
    expect(showToast).toHaveBeenCalledWith('删除成功');
    expect(screen.getByText('全选')).toBeTruthy();
  });

  it('a late delete reply removes only what was selected at the press, and a second press sends nothing', async () => {
    // The promise executor runs at once, so `release` is assigned before use; the `!` tells
    // TypeScript so.
    let release!: () => void;
    holdDelete = new Promise<void>((r) => (release = r));
    await openCollection();
    press('collection.edit');
    press('collection.row.0.check');
    press('collection.delete');
    await waitFor(() => expect(deletes).toHaveLength(1));
    // While the reply is out the user selects another row and presses again.
    press('collection.row.1');
    // Row 1 is now selected too, but the request under way carries only id 1. The second press
    // must send nothing, and the reply must not take id 2 with it.
    expect(screen.getByTestId('collection.delete.count')).toHaveTextContent('2');
    press('collection.delete');
    await act(async () => {
      release();
    });
    await waitFor(() => expect(rowTitles()).toEqual(['收藏2', '收藏3']));
    expect(deletes).toEqual([[1]]);
    expect(stored.map((r) => r.id)).toEqual([2, 3]);
  });

  it('pages through the server with the load-more footer until the end', async () => {
    stored = Array.from({ length: 23 }, (_, i) => fav(i + 1, 3));
    renderInStack({ Collection }, [{ name: 'Collection', params: {} }]);
    await waitFor(() => expect(screen.getByTestId('list.footer.more')).toBeTruthy());
    const list = screen.getByTestId('collection.list');
    // The handler is called directly because the test renderer has no layout and cannot scroll to
    // the end.
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(gets).toEqual([1, 2]));
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(screen.getByTestId('list.footer.end')).toBeTruthy());
    // The 23 rows fill three pages, so a further end-reached event must not request page 4.
    await act(async () => list.props.onEndReached());
    expect(gets).toEqual([1, 2, 3]);
  });

  // The two failures end in different views: malformed data under code 0 gives the failed view
  // with a fixed text, while a refusal shows the server's own message over the empty view.
  it.each([
    ['data of the wrong shape', { code: 0, msg: '', data: [fav(1, 1)] }, '列表数据有误，请稍后重试', 'list.failed'],
    ['a refusal', { code: 401, msg: '请先登录', data: null }, '请先登录', 'list.empty'],
  ])('%s is told, and the list stays empty without crashing', async (_, reply, shown, view) => {
    pageReplies = () => reply;
    renderInStack({ Collection }, [{ name: 'Collection', params: {} }]);
    await waitFor(() => expect(showAlertMsg).toHaveBeenCalledWith(shown));
    expect(screen.getByTestId(view)).toBeTruthy();
  });
});

describe('MyLiving', () => {
  it('shows the rooms with their state and start time, and deletes on its own endpoint', async () => {
    stored = [
      fav(5, 1, { roomtitle: '新品发布直播', isliving: 'ongoing', zhibotime: 1767225600, zhibocover: '' }),
      fav(6, 1, { roomtitle: '预告直播', isliving: 'waiting', zhibotime: 1767225600 }),
    ];
    renderInStack({ MyLiving }, [{ name: 'MyLiving', params: {} }]);
    await waitFor(() => expect(screen.getByTestId('living.row.1')).toBeTruthy());
    // 1767225600 seconds is 2026-01-01 00:00 UTC, so the expected 08:00 is the time at UTC+8.
    expect(screen.getByTestId('living.row.0')).toHaveTextContent(/直播中.*新品发布直播.*直播时间：2026-01-01 08:00/);
    expect(screen.getByTestId('living.row.1')).toHaveTextContent(/预告/);
    press('living.edit');
    press('living.row.1');
    press('living.delete');
    // Row index 1 holds id 6, so the request must carry the id and not the index.
    await waitFor(() => expect(deletes).toEqual([[6]]));
    await waitFor(() => expect(screen.queryByTestId('living.row.1')).toBeNull());
  });
});
