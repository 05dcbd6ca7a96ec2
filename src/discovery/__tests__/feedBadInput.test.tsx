/*
 * Renders the feed and the home screen against a mocked server and checks that bad replies or bad
 * stored data lead to a defined view. Tests swap reply functions on the shared `state`, before
 * rendering or between two loads, and then wait for what the screen shows. Three outcomes are kept
 * apart: a failed load offers a retry, a refusal or a list without usable entries counts as empty,
 * and content already on screen survives a later failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { PERSISTENCE_KEY } from '../../state/storage';
import { BAD_REPLIES, LIST_FOR_RECORD, RECORD_FOR_LIST, REFUSAL, SERVER_ERROR } from './badReplies';
import { activity, setUpFeedServer, pageReply } from './feedServer';
import { renderFeed, renderHome } from './renderFeed';

const { calls, state } = setUpFeedServer();
/**
 * A copy of the original reply functions, taken before a test replaces them, so a test can let the
 * server recover halfway through.
 */
const DEFAULT = { ...state };

const HOME = { parentName: 'Home', parentKey: 'home-key', tabName: '推荐', type: 400 };
/**
 * Wraps `data` in a valid envelope, so only the data can be at fault. It returns a function
 * because a response body can be read only once and each request needs a new one.
 */
const page = (data: unknown) => () => HttpResponse.json({ code: 0, msg: '', data } as never);

describe('the feed on bad replies', () => {
  // A page is a record, so a list in its place joins the shared bad replies here. The last two
  // rows have a proper page record but no list under `items`.
  it.each([
    ...BAD_REPLIES,
    LIST_FOR_RECORD,
    SERVER_ERROR,
    ['a page without items', page({ curPage: 1, totalPages: 1 })],
    ['items a record', page({ items: { 0: activity(1, 0) }, curPage: 1, totalPages: 1 })],
  ])('page 1 as %s ends the loading with the failure view, whose press loads again', async (_name, reply) => {
    state.list = reply;
    renderFeed(HOME);
    await screen.findByText('加载失败，点击重新加载');
    expect(screen.queryByText('暂时没有内容')).toBeNull();
    // With the good reply back, the press must lead to cards, which proves that it sends a new
    // request.
    state.list = DEFAULT.list;
    fireEvent.press(screen.getByText('加载失败，点击重新加载'));
    await screen.findAllByTestId('feed.card.1');
  });

  // Here the server did answer. A refusal, or an `items` list in which no element is a record,
  // means there is nothing to show, so offering a retry would be wrong.
  it.each([REFUSAL, ['items of texts and numbers only', page({ items: ['a', 1, null, []], curPage: 1, totalPages: 1 })] as const])(
    'page 1 as %s ends the loading with the empty view',
    async (_name, reply) => {
      state.list = reply;
      renderFeed(HOME);
      await screen.findByText('暂时没有内容');
      expect(screen.queryByText('加载失败，点击重新加载')).toBeNull();
    },
  );

  it.each([...BAD_REPLIES, LIST_FOR_RECORD])('a refresh answered with %s keeps the content', async (_name, reply) => {
    renderFeed(HOME);
    await screen.findAllByTestId('feed.card.1');
    state.list = reply;
    await act(async () => {
      // The test renderer has no pull gesture, so the handler is called straight from the list's
      // props.
      screen.getByTestId('feed.list').props.refreshControl.props.onRefresh();
    });
    // Cards are on screen during the refresh too. Only after it has ended do the checks below show
    // that the bad reply did not clear them.
    await waitFor(() => expect(screen.getByTestId('feed.list').props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByTestId('feed.card.1')).toBeTruthy();
    expect(screen.getByTestId('feed.card.2')).toBeTruthy();
  });

  it.each([...BAD_REPLIES, LIST_FOR_RECORD, RECORD_FOR_LIST])('page 2 as %s keeps page 1', async (_name, reply) => {
    // `q.page` is query text, hence '1'. Page 1 reports two pages in total, so reaching the end
    // asks for another.
    state.list = (q) => (q.page === '1' ? pageReply([activity(1, 0), activity(2, 1)], 1, 2) : reply());
    renderFeed(HOME);
    await screen.findAllByTestId('feed.card.1');
    await act(async () => {
      screen.getByTestId('feed.list').props.onEndReached();
    });
    // Two calls mean only that page 2 was requested. The empty `act` after this lets its reply be
    // handled, since checking page 1 earlier would prove little.
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByTestId('feed.card.1')).toBeTruthy();
    expect(screen.getByTestId('feed.card.2')).toBeTruthy();
  });

  // The two bars load apart from the activities, so their failure must not hold back the cards.
  it.each([...BAD_REPLIES, LIST_FOR_RECORD, SERVER_ERROR])(
    'time ranges and channels as %s keep both bars, saying they failed, and still list the activities',
    async (_name, reply) => {
      state.times = reply;
      state.channels = reply;
      renderFeed(HOME);
      await screen.findAllByTestId('feed.card.1');
      await screen.findByTestId('feed.channels.failed');
      await screen.findByTestId('feed.times.failed');
      // A press on a failed bar asks its options again.
      state.channels = DEFAULT.channels;
      // Only the channel reply has been repaired. The time bar must still say it failed
      // afterwards, which shows that each bar retries on its own.
      fireEvent.press(screen.getByTestId('feed.channels.failed'));
      await screen.findByTestId('feed.channels.option.0');
      expect(screen.getByTestId('feed.times.failed')).toBeTruthy();
    },
  );

  it('refused time ranges and channels leave both bars out and still list the activities', async () => {
    // Element 1 of a reply case is its function; element 0 is the name used in test titles.
    state.times = REFUSAL[1];
    state.channels = REFUSAL[1];
    renderFeed(HOME);
    await screen.findAllByTestId('feed.card.1');
    // The bars would also be missing before any answer came. Waiting for both requests and then
    // flushing updates makes their absence meaningful.
    await waitFor(() => expect(state.timeCalls + state.channelCalls).toBe(2));
    await act(async () => undefined);
    expect(screen.queryByTestId('feed.channels')).toBeNull();
    expect(screen.queryByTestId('feed.times')).toBeNull();
  });

  it('shows cards whose fields have the wrong types instead of failing', async () => {
    // Each record stays a usable card by its id while other fields get wrong types, among them
    // objects and numbers as titles, which React Native could not render or would show raw.
    // `curPage` as text and `totalPages` as null test the paging fields in the same run.
    const odd = [
      { ...activity(1, 0), title: 12345, type: { a: 1 }, endTime: 'later', isOnline: 7, p_status: [1] },
      { ...activity(2, 0), title: null, startTime: String(activity(2, 0).startTime), endTime: undefined, iszhibo: 'yes', zhibostatus: {} },
      { ...activity(3, 1), title: { text: '活动' }, isWebpage: 'no', orgName: 5 },
    ];
    state.list = page({ items: odd, curPage: '1', totalPages: null });
    renderFeed(HOME);
    await screen.findByTestId('feed.card.1');
    expect(screen.getByTestId('feed.card.2')).toBeTruthy();
    expect(screen.getByTestId('feed.card.3')).toBeTruthy();
  });

  // Only the first row fails to parse. The others are valid JSON of the wrong shape, so catching
  // parse errors alone would not cover them.
  it.each([
    ['text that is no JSON', '{oops'],
    ['a number', '5'],
    ['a record', '{"id":1}'],
    ['a list of texts', '["所有",1,null]'],
  ])('a stored time-range list that is %s is replaced by the server list', async (_name, text) => {
    // Both entries are written before rendering, so the bad text is already there when the feed
    // starts.
    await AsyncStorage.setItem(PERSISTENCE_KEY.ALLTIMES, text);
    await AsyncStorage.setItem(PERSISTENCE_KEY.EDITALLTIMES, text);
    renderFeed(HOME);
    await screen.findByTestId('feed.times.option.0');
    expect(screen.getByTestId('feed.card.1')).toBeTruthy();
  });

  // Of the four stored elements only 所有 is usable: the others are null, a plain text and a range
  // without a caption. The server sends the same single range as the stored full list.
  it('an edited time-range list with broken elements shows only its usable ranges', async () => {
    state.times = () => HttpResponse.json({ code: 0, msg: '', data: { normol: [{ id: -1, string: '所有', ifselect: true }], history: [] } });
    await AsyncStorage.setItem(PERSISTENCE_KEY.ALLTIMES, JSON.stringify([{ id: -1, string: '所有', ifselect: true }]));
    await AsyncStorage.setItem(PERSISTENCE_KEY.EDITALLTIMES, JSON.stringify([null, 'x', { id: -1, string: '所有', ifselect: true }, { id: 3, ifselect: true }]));
    renderFeed(HOME);
    await screen.findByTestId('feed.times.option.0');
    expect(screen.getByTestId('feed.card.1')).toBeTruthy();
  });
});

describe('head tabs on bad replies', () => {
  // Head tabs are expected as a list, so the wrong shape added here is a record. The search text
  // must remain, because the failure replaces only the content and not the whole screen.
  it.each([...BAD_REPLIES, RECORD_FOR_LIST, SERVER_ERROR])('the home screen shows the failure view for %s, and its press loads again', async (_name, reply) => {
    state.headTabs = reply;
    renderHome();
    await screen.findByText('加载失败，点击重新加载');
    expect(screen.getByText('搜索活动或主办方名称')).toBeTruthy();
    state.headTabs = DEFAULT.headTabs;
    fireEvent.press(screen.getByText('加载失败，点击重新加载'));
    await screen.findAllByTestId('feed.card.1');
  });

  // A tab needs a key that is a non-empty text or a number. None of these elements has one, so the
  // list counts as empty and not as failed.
  it.each([
    REFUSAL,
    ['tabs without usable keys', page([null, 'Recommend', { value: '推荐' }, { key: '', value: 'x' }, { key: {}, value: 'y' }])] as const,
  ])('the home screen shows the empty view for %s', async (_name, reply) => {
    state.headTabs = reply;
    renderHome();
    await screen.findByText('暂时没有内容');
    expect(screen.getByText('搜索活动或主办方名称')).toBeTruthy();
  });

  // A usable key is enough to open a feed, even the number 12; a wrong caption or type must not
  // cost the tab.
  it('tabs with wrongly typed captions and types still open their feed', async () => {
    state.headTabs = page([{ key: 'Recommend', value: 7, type: { x: 1 } }, { key: 12, value: null }]);
    renderHome();
    await screen.findAllByTestId('feed.card.1');
  });
});
