/*
 * Renders the news screens inside the app's navigation and drives them by test id against a mock
 * server. Tests put their replies into `state`, press or scroll, then compare the requests
 * recorded in `calls` with what the server should have been asked. What the news tabs share sits
 * in `gDataBus`, and the read set in AsyncStorage. All of these outlive a single test, so they are
 * reset before every one. Requests and storage writes finish later than the press that causes
 * them, hence the many waits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { askFirstScreenData } from '../../app/firstScreenData';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { UMAnalyticsModule } from '../../native/analytics';
import { parseProbe } from '../../discovery/__tests__/renderFeed';
import { NEWS_TABS, news, newsReply, newsServer, renderNews } from './newsServer';

// Jest runs no dynamic import: the video feed's module is there at once.
jest.mock('../loadVideoFeed', () => ({ loadVideoFeed: async () => jest.requireActual('../../video/VideoFeed') }));

const { server, calls, state } = newsServer();
// A request without a handler fails loudly here, so a screen that starts asking something new
// shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Taken while the module loads, before a test can swap a reply in `state`. The copy is shallow:
 * replies that tests replace come back from it, but an array in it is the very one `state` holds,
 * so the reset below hands over a new `headTabUrls`.
 */
const defaults = { ...state };
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  UMAnalyticsModule.reset();
  // Emptied in place, because `calls` is a constant taken out of the server helper and cannot be
  // pointed at a new array.
  calls.length = 0;
  Object.assign(state, defaults, { headTabUrls: [], channelCalls: 0 });
});
// Also covers a test that fails between switching to fake timers and switching back; the next
// test's waits would otherwise hang on a stopped clock.
afterEach(() => jest.useRealTimers());

/** The list requests' fields that change. */
const sent = () => calls.map((c) => ({ page: c.query.page, type: c.query.type, tag: c.query.tag }));

/**
 * The list and the channel bar are filled by separate requests that may end in either order, so
 * both are awaited before a test presses anything.
 */
async function shown() {
  await screen.findByTestId('news.item.4');
  await screen.findByTestId('news.channels.option.1');
}

describe('news home', () => {
  it('draws the tabs, the channel bar and the first page in its first render when they were asked at start-up and are in', async () => {
    // Awaited before rendering, so the replies are already in when the screen mounts. The checks
    // after it use `getBy`, which does not wait, and so fail if the content needs a later frame.
    await askFirstScreenData('/', gDataBus).arrived;
    renderNews();
    // no waiting: all of it is in the first frame
    expect(screen.getByTestId('news.item.4')).toBeTruthy();
    expect(screen.getByTestId('news.channels.option.1')).toBeTruthy();
    expect(screen.queryByTestId('list.loading')).toBeNull();
    // Lets effects of the first render run. A screen that ignored the early replies would ask
    // again here, and a count below would be 2 instead of 1.
    await act(async () => undefined);
    expect([state.headTabUrls.length, calls.length, state.channelCalls]).toEqual([1, 1, 1]);
  });

  it('asks the news head tabs, opens on "Recommend" and gives its feed the parent page News', async () => {
    renderNews();
    await shown();
    expect(state.headTabUrls.map((u) => new URL(u).search)).toEqual(['?type=zixun']);
    expect(screen.getByTestId('news.feed.Recommend')).toBeTruthy();
    expect(screen.queryByTestId('news.feed.Industry')).toBeNull(); // made when first shown
    // Tabs that have not been drawn yet are entered too, each marked as having nothing to take
    // over from the channel editor.
    expect(gDataBus.useChannelsPage.News).toEqual({
      Industry: { usedChannels: true },
      Recommend: { usedChannels: true },
      Video: { usedChannels: true },
      Ranking: { usedChannels: true },
    });
    expect(gDataBus.useTimesPage.News).toBeUndefined();
  });

  it('asks the channels and the first page of "推荐" together with the head tabs; the feed shows that page', async () => {
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the head tabs back until `release` is called. The cast is needed because this reply is
    // a promise, which the type of `state.headTabs` does not foresee.
    state.headTabs = (() => held.then(() => HttpResponse.json({ code: 0, msg: '', data: NEWS_TABS }))) as unknown as typeof state.headTabs;
    renderNews();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(state.channelCalls).toBe(1);
    expect(screen.queryByTestId('news.feed.Recommend')).toBeNull(); // the tabs are still on their way
    await act(async () => release());
    await shown();
    // Still one list request after the tabs have arrived: the feed took over the page asked
    // earlier instead of loading page 1 again.
    expect(sent()).toEqual([{ page: '1', type: '0', tag: '400' }]);
    expect(state.channelCalls).toBe(1);
  });

  it('the "视频" tab holds the video feed, not a news list', async () => {
    renderNews();
    await shown();
    const before = calls.length;
    fireEvent.press(screen.getByTestId('news.headtabs.Video'));
    await waitFor(() => expect(screen.queryByTestId('news.feed.Video')).toBeNull());
    // Gives a wrongly started list request the time to reach `calls` before the count is compared.
    await act(async () => undefined);
    expect(calls).toHaveLength(before);
  });

  // A refusal with a readable reply counts as having no content, like an empty list. Only a reply
  // that cannot be read as JSON gets the caption offering another try.
  it.each([
    ['an empty list', () => HttpResponse.json({ code: 0, msg: '', data: [] }), '暂时没有内容'],
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '失败', data: null }), '暂时没有内容'],
    ['a broken reply', () => new HttpResponse('<html>', { status: 502 }), '加载失败，点击重新加载'],
  ])('shows its answer for %s, and the search box opens the news search', async (_name, reply, caption) => {
    state.headTabs = reply;
    renderNews();
    await screen.findByText(caption);
    fireEvent.press(screen.getByText('搜索活动或主办方名称'));
    expect(parseProbe((await screen.findByTestId('probe.Search.params')).props.children)).toEqual({ type: 'zixun' });
  });
});

describe('news feed', () => {
  it('asks page 1 with the tag 400 at once, then with the shared channel, dropping the late first reply', async () => {
    // Set before rendering, so the feed finds a choice other than the first. Index 1 is the
    // channel with id 401.
    gDataBus.selectedChannelIndex.News = 1; // chosen in another news tab
    // Returning undefined leaves the request for tag 400 open; it is answered by hand further
    // down, after the reply for 401 has been drawn.
    state.list = (q) => (q.tag === '400' ? undefined : newsReply([news(20)]));
    renderNews();
    await screen.findByTestId('news.item.20');
    expect(sent()).toEqual([
      { page: '1', type: '0', tag: '400' },
      { page: '1', type: '0', tag: '401' },
    ]);
    // The first request is answered last. Its item 10 must not replace item 20, which belongs to
    // the channel now chosen.
    await act(async () => calls[0].respond(newsReply([news(10)])));
    expect(screen.queryByTestId('news.item.10')).toBeNull();
    expect(screen.getByTestId('news.item.20')).toBeTruthy();
  });

  it('choosing a channel reloads with its id and shares the choice with the other news tabs', async () => {
    renderNews();
    await shown();
    fireEvent.press(screen.getByTestId('news.channels.option.1'));
    await waitFor(() => expect(sent().at(-1)).toEqual({ page: '1', type: '0', tag: '401' }));
    expect(gDataBus.selectedChannelIndex.News).toBe(1);
    // The event carries the captions of tab and channel, not their ids.
    await waitFor(() => expect(UMAnalyticsModule.events.at(-1)).toEqual({ id: 'video', attributes: { tab: '推荐', tag: '互联网' } }));
  });

  it('the edit button: the sign-in screen when signed out, else the channel editor filing under News', async () => {
    renderNews();
    await shown();
    fireEvent.press(screen.getByTestId('news.channels.edit'));
    await screen.findByTestId('probe.LoginRegister');
  });

  it('hands the channels to the editor and takes its result over on the next focus', async () => {
    // Signed in before rendering, since the edit button leads a signed-out user to the sign-in
    // screen instead.
    gDataBus.isLogin = true;
    gDataBus.token = 't';
    const { nav } = renderNews();
    await shown();
    fireEvent.press(screen.getByTestId('news.channels.edit'));
    const params = parseProbe((await screen.findByTestId('probe.EditChannel.params')).props.children);
    // The ids are split by whether the channel is in the bar: 400 and 401 are, 403 is not.
    // `fixedIndexs` names position 0, the "全部" channel.
    expect(params).toMatchObject({
      parentName: 'News',
      pageName: 'Recommend',
      fixedIndexs: [0],
      selectedItems: [{ id: 400, label: '全部', isSelect: true }, { id: 401, label: '互联网', isSelect: true }],
      unselectedItems: [{ id: 403, label: '医疗', isSelect: false }],
      selectedItem: { id: 400, label: '全部' },
    });
    // what the editor does: file its result and mark it unused for every tab of the parent page
    gDataBus.channels.News = { isDataChanged: false, selectedIndex: 1 };
    // `usedChannels: false` tells a tab that a result waits for it. The feed reads this when it
    // gains focus, so the flags must be filed before `goBack`.
    gDataBus.useChannelsPage.News = { Recommend: { usedChannels: false }, Industry: { usedChannels: false } };
    act(() => nav.goBack());
    // `selectedIndex: 1` picks the second channel, so the reload goes out with tag 401.
    await waitFor(() => expect(sent().at(-1)).toEqual({ page: '1', type: '0', tag: '401' }));
    expect(gDataBus.selectedChannelIndex.News).toBe(1);
    // The flag flips once the result is taken over; left at false, the next focus would apply
    // index 1 again.
    expect(gDataBus.useChannelsPage.News.Recommend).toEqual({ usedChannels: true });
    // applied once: a later choice stays when the tab gains focus again
    fireEvent.press(screen.getByTestId('news.channels.option.0'));
    await waitFor(() => expect(sent().at(-1)?.tag).toBe('400'));
    // Channel 0 is chosen by now. If leaving and returning applied the filed result again, a
    // request for 401 would raise this count.
    const before = calls.length;
    fireEvent.press(screen.getByTestId('tab.Mine'));
    fireEvent.press(screen.getByTestId('tab.News'));
    await act(async () => undefined);
    expect(calls).toHaveLength(before);
  });

  it('lays out none, one (beside the title) and three of five pictures (in a row)', async () => {
    renderNews();
    await shown();
    // Looks inside one row only and matches ids ending in `.pic.` and a digit, so the result holds
    // the picture addresses in drawing order.
    const pictures = (mid: number) => within(screen.getByTestId(`news.item.${mid}`)).queryAllByTestId(/\.pic\.\d$/).map((p) => p.props.source.uri);
    expect(pictures(1)).toEqual([]);
    expect(pictures(2)).toEqual(['http://oss/p20.png']);
    expect(pictures(4)).toEqual(['http://oss/p40.png', 'http://oss/p41.png', 'http://oss/p42.png']);
  });

  it('opening an item twice: the detail, the count raised twice, the title grey, one entry in the read set', async () => {
    // An item read earlier is stored first, to show that opening another one adds to the set and
    // does not overwrite it.
    await AsyncStorage.setItem('zixunRead_id', JSON.stringify([99]));
    const { nav } = renderNews();
    await shown();
    const title = () => screen.getByTestId('news.item.3.title');
    expect(title()).toHaveStyle({ color: '#333' });
    // Two rounds tell the two effects apart: the count goes up on each opening, 100 to 102, while
    // the read set takes the id 3 once.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('news.item.3'));
      expect(parseProbe((await screen.findByTestId('probe.NewsInfoDetail.params')).props.children)).toEqual({ mid: 3 });
      act(() => nav.goBack());
    }
    expect(screen.getByTestId('news.item.3.views')).toHaveTextContent('102');
    expect(title()).toHaveStyle({ color: '#aaa' });
    // Polled, because the set is written to storage without the screen waiting for it.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('zixunRead_id')) ?? 'null')).toEqual([99, 3]));
    // the refresh asks page -1 and shows the server's count again
    await act(async () => screen.getByTestId('news.list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(sent().at(-1)?.page).toBe('-1'));
    // The raised count lives on the client only: the fresh page brings the server's 100 back over
    // the 102.
    await waitFor(() => expect(screen.getByTestId('news.item.3.views')).toHaveTextContent('100'));
  });

  it('a web-page item opens the web page screen with this tab as its page', async () => {
    state.list = () => newsReply([news(7, 1, { isWebpage: true })]);
    renderNews();
    fireEvent.press(await screen.findByTestId('news.item.7'));
    expect(parseProbe((await screen.findByTestId('probe.Web.params')).props.children)).toEqual({ mid: 7, type: 'zixun', pageName: 'Recommend' });
  });

  it('an item opened in one tab stays read when another tab opens one', async () => {
    const { nav } = renderNews();
    await shown();
    fireEvent.press(screen.getByTestId('news.headtabs.Industry'));
    const industry = await screen.findByTestId('news.feed.Industry');
    // A visited tab stays mounted, so the same item id can exist in two feeds; `within` picks the
    // row of the right one.
    fireEvent.press(await within(industry).findByTestId('news.item.1'));
    await screen.findByTestId('probe.NewsInfoDetail');
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('news.headtabs.Recommend'));
    fireEvent.press(within(screen.getByTestId('news.feed.Recommend')).getByTestId('news.item.2'));
    await screen.findByTestId('probe.NewsInfoDetail');
    // The second tab must add to what the first one stored. Had it saved from a set of its own,
    // only [2] would remain.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('zixunRead_id')) ?? 'null')).toEqual([1, 2]));
  });

  it('the "榜单" tab asks no channels, shows no bar and lists with the tag 400', async () => {
    renderNews();
    await shown();
    expect(state.channelCalls).toBe(1);
    fireEvent.press(screen.getByTestId('news.headtabs.Ranking'));
    await screen.findByTestId('news.feed.Ranking');
    // The tab has no bar to choose from, so its requests carry the tag of "全部".
    await waitFor(() => expect(sent().at(-1)).toEqual({ page: '1', type: '9', tag: '400' }));
    expect(state.channelCalls).toBe(1);
    expect(within(screen.getByTestId('news.feed.Ranking')).queryByTestId('news.channels')).toBeNull();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'video', attributes: { tab: '榜单', tag: '全部' } });
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'video', attributes: { tab: '推荐', tag: '全部' } });
  });

  it('reaching the end asks the next page, and nothing more on the last one', async () => {
    // The last two arguments are the page and the number of pages: page 1 of 2 allows another
    // request, page 2 of 2 ends the list.
    state.list = (q) => (q.page === '1' ? newsReply([news(1), news(2)], 1, 2) : newsReply([news(3)], 2, 2));
    renderNews();
    await screen.findByTestId('news.item.2');
    const end = () => act(async () => screen.getByTestId('news.list').props.onEndReached());
    await end();
    await screen.findByTestId('news.item.3');
    // The second call comes on page 2 of 2, so it must add no request; the page list below would
    // show a third entry.
    await end();
    expect(sent().map((c) => c.page)).toEqual(['1', '2']);
    expect(screen.getByTestId('list.footer.end')).toBeTruthy();
  });

  it('a re-press of the News tab shows the loading view and asks page -1 after 1000 ms', async () => {
    renderNews();
    await shown();
    // Switched only after the first page is in, because loading it and the `findBy` waits need a
    // running clock.
    jest.useFakeTimers();
    const before = calls.length;
    fireEvent.press(screen.getByTestId('tab.News'));
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    // One millisecond short of the delay nothing may have been asked; the single millisecond after
    // it sends the request.
    act(() => jest.advanceTimersByTime(999));
    expect(calls).toHaveLength(before);
    await act(async () => jest.advanceTimersByTime(1));
    expect(sent().at(-1)).toEqual({ page: '-1', type: '0', tag: '400' });
    // The reply to that request and the polling for it need real time again.
    jest.useRealTimers();
    await screen.findByTestId('news.item.4');
  });

  it('a new city on focus reloads the tab shown', async () => {
    renderNews();
    await shown();
    const before = calls.length;
    fireEvent.press(screen.getByTestId('tab.Mine'));
    // Changed while another tab is in front, so the news feed can notice it only when it gains
    // focus.
    gDataBus.location = { city: '杭州', adcode: 330100, mergeCity: [] };
    fireEvent.press(screen.getByTestId('tab.News'));
    // Exactly one more request: the tab shown reloads, and a feed in the background does not.
    await waitFor(() => expect(calls.length).toBe(before + 1));
    expect(sent().at(-1)).toEqual({ page: '1', type: '0', tag: '400' });
  });

  it('a failed list with nothing shown shows the failure view, and its press loads again', async () => {
    // Kept so that the press on the failure view meets a working server.
    const good = state.list;
    state.list = () => new HttpResponse('oops', { status: 500 });
    renderNews();
    await screen.findByText('加载失败，点击重新加载');
    expect(screen.queryByTestId(/^news\.item\./)).toBeNull();
    expect(screen.queryByText('暂时没有内容')).toBeNull();
    state.list = good;
    fireEvent.press(screen.getByText('加载失败，点击重新加载'));
    await screen.findAllByTestId(/^news\.item\./);
  });
});
