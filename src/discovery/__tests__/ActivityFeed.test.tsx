/*
 * Runs the activity feed against a fake server and checks what it asks, what it shows and what it
 * shares through gDataBus. renderFeed mounts the feed among probe screens that print their route
 * params, so navigation is checked by reading those. Requests are recorded in `calls`, and the
 * handlers in `state` are replaced by a test that needs other replies, before the request they
 * should answer. The editors are not run: tests write into gDataBus and the storage what an editor
 * would leave, then focus the feed again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { gDataBus } from '../../state/gDataBus';
import { PERSISTENCE_KEY } from '../../state/storage';
import { UMAnalyticsModule } from '../../native/analytics';
import { activity, CHANNELS, setUpFeedServer, HISTORY_LIST, NORMOL, pageReply } from './feedServer';
import { parseProbe, renderFeed } from './renderFeed';

/**
 * A handler in `state` that returns undefined leaves its request open, and the test answers it
 * later through the recorded call's `respond`. Tests count `calls` from zero.
 */
const { calls, state } = setUpFeedServer();
// The event log belongs to the module and outlives a test, so it is emptied before each one.
beforeEach(() => UMAnalyticsModule.reset());

/**
 * Params of a feed on the home screen's first tab. The parent name is the key under which
 * selections are shared in gDataBus, hence `selectedChannelIndex.Home` below.
 */
const HOME = { parentName: 'Home', parentKey: 'home-key', tabName: '推荐', type: 400 };

/** The list requests' query fields that change with the selection. */
const sent = () => calls.map((c) => ({ tag: c.query.tag, dayrange: c.query.dayrange, page: c.query.page }));

/**
 * Waits for the first card and both bars, because the list, the channels and the time ranges come
 * from separate requests that may finish in any order. Tests that hold back the list reply cannot
 * use it before a card exists.
 */
async function shown() {
  await screen.findAllByTestId('feed.card.1');
  await screen.findByTestId('feed.channels.option.0');
  await screen.findByTestId('feed.times.option.0');
}

/** The captions of a bar, in order. */
function captions(bar: 'channels' | 'times'): string[] {
  // The pattern takes numbered options only, so the bar's edit button is not counted as a caption.
  const el = screen.getByTestId(`feed.${bar}`);
  return within(el)
    .queryAllByTestId(new RegExp(`^feed\\.${bar}\\.option\\.\\d+$`))
    .map((b) => within(b).getByText(/.+/).props.children as string);
}

describe('the feed when first shown', () => {
  it('asks time ranges, channels and page 1 at once, with the fields in order and encoded', async () => {
    // The current city's code goes out as a number and the merged one as a string, giving
    // [310000,"320500"]. The merged entry with id 0 is left out.
    gDataBus.location = { city: '上海', adcode: 310000, mergeCity: [{ id: 320500, city: '苏州' }, { id: 0, city: '全国' }] };
    gDataBus.searchKeyWord = '路演 & 融资';
    renderFeed(HOME);
    await shown();
    expect(state.timeCalls).toBe(1);
    expect(state.channelCalls).toBe(1);
    expect(calls).toHaveLength(1);
    // Compared as one raw string, since parsed query fields would hide a wrong order or missing
    // encoding.
    expect(calls[0].url.search).toBe(
      '?limit=10&type=400&timetype=future&tag=400&page=1&dayrange=-1' +
        `&keyword=${encodeURIComponent('路演 & 融资')}&city=${encodeURIComponent('[310000,"320500"]')}`,
    );
  });

  it('shows "其他行业" last, even when the server lists it first', async () => {
    renderFeed(HOME);
    await shown();
    expect(captions('channels')).toEqual(['全部', '互联网', '金融', '其他行业']);
    // only the time ranges marked for the bar
    expect(captions('times')).toEqual(['所有', '今天', '明天']);
  });

  it('groups the activities under day headers', async () => {
    renderFeed(HOME);
    await shown();
    // The server's default first page covers two days, hence two headers.
    expect(screen.getAllByTestId(/^feed\.section\./)).toHaveLength(2);
    expect(screen.getByText('活动2')).toBeTruthy();
  });

  it('sends "home" with the tab, channel and time range whenever the selection changes', async () => {
    renderFeed(HOME);
    await shown();
    // Looks at the last event only, because loading may send others before the selection has
    // settled. The two presses below likewise need just the final pair, 金融 and 今天.
    await waitFor(() => expect(UMAnalyticsModule.events.at(-1)).toEqual({ id: 'home', attributes: { tab: '推荐', tag: '全部', time: '所有' } }));
    fireEvent.press(screen.getByTestId('feed.channels.option.2'));
    fireEvent.press(screen.getByTestId('feed.times.option.1'));
    await waitFor(() => expect(UMAnalyticsModule.events.at(-1)).toEqual({ id: 'home', attributes: { tab: '推荐', tag: '金融', time: '今天' } }));
  });
});

describe('choosing in the bars', () => {
  it('reloads page 1 with the chosen channel and time range and shares them with the parent page', async () => {
    renderFeed(HOME);
    await shown();
    fireEvent.press(screen.getByTestId('feed.channels.option.1'));
    // Option 1 is 互联网 with tag 401. The time press that follows must keep this tag and change
    // dayrange alone, to 2 for 明天.
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '401', dayrange: '-1', page: '1' }));
    fireEvent.press(screen.getByTestId('feed.times.option.2'));
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '401', dayrange: '2', page: '1' }));
    expect(gDataBus.selectedChannelIndex.Home).toBe(1);
    expect(gDataBus.selectedTimeIndex.Home).toBe(2);
  });

  it('pressing the selected option again asks nothing', async () => {
    renderFeed(HOME);
    await shown();
    fireEvent.press(screen.getByTestId('feed.channels.option.0'));
    // Lets pending effects and promises run, so that an unwanted request would have been recorded
    // before the count is checked.
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
  });
});

describe('out-of-date page replies', () => {
  it('drops a late page 1 of the old channel and shows the new one', async () => {
    // With no list reply no card appears, so this test waits for the channel bar instead of
    // calling shown().
    state.list = () => undefined; // every reply held back
    renderFeed(HOME);
    await screen.findByTestId('feed.channels.option.1');
    fireEvent.press(screen.getByTestId('feed.channels.option.1'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query.tag).toBe('401');

    // Answers the two requests in reverse order: card 20 for the new channel first, then card 10
    // for the old one.
    await act(async () => calls[1].respond(pageReply([activity(20, 0)], 1, 1)));
    await screen.findByTestId('feed.card.20');
    // the old selection's reply comes last and must not replace the list
    await act(async () => calls[0].respond(pageReply([activity(10, 0)], 1, 1)));
    // Another turn for a late state update to appear before the absence of card 10 is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('feed.card.20')).toBeTruthy();
    expect(screen.queryByTestId('feed.card.10')).toBeNull();
  });

  it('asks page 1 again when the selection changes while a later page is loading', async () => {
    // Page 1 is answered for any channel, while later pages stay open, which keeps page 2 loading
    // when the channel changes.
    state.list = (q) => (q.page === '1' ? pageReply([activity(1, 0), activity(2, 0)], 1, 3) : undefined);
    renderFeed(HOME);
    await shown();
    fireEvent(screen.getByTestId('feed.list'), 'onEndReached');
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '400', dayrange: '-1', page: '2' }));
    // Keeps hold of the page 2 request of channel 400. Answered after the new page 1 is on screen,
    // its card 99 must not be appended to channel 402.
    const late = calls.at(-1)!;
    fireEvent.press(screen.getByTestId('feed.channels.option.2'));
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '402', dayrange: '-1', page: '1' }));
    await screen.findByTestId('feed.card.1');
    await act(async () => late.respond(pageReply([activity(99, 0)], 2, 3)));
    await act(async () => undefined);
    expect(screen.queryByTestId('feed.card.99')).toBeNull();
  });
});

describe('paging', () => {
  it('appends page 2 at the end and shows the held-back days once the list is exhausted', async () => {
    // page 1 ends on day 1, but its long activity also runs on days 2 and 3
    state.list = (q) =>
      q.page === '1' ? pageReply([activity(1, 0, 3), activity(2, 1)], 1, 2) : pageReply([activity(3, 1)], 2, 2);
    renderFeed(HOME);
    await shown();
    // Page 1 has activity 1 on days 0 to 3 and activity 2 on day 1. Days 0 and 1 are shown; days 2
    // and 3 wait, as a later page could still add to them.
    expect(screen.getAllByTestId(/^feed\.section\./)).toHaveLength(2);
    expect(screen.getByTestId('list.footer.more')).toBeTruthy();

    fireEvent(screen.getByTestId('feed.list'), 'onEndReached');
    await screen.findByTestId('feed.card.3');
    expect(sent().map((s) => s.page)).toEqual(['1', '2']);
    // Activity 3 falls on day 1, so the number of headers does not change although the last page
    // is in.
    expect(screen.getAllByTestId(/^feed\.section\./)).toHaveLength(2);
    expect(screen.getByTestId('list.footer.end')).toBeTruthy();

    // Reaching the end again brings out days 2 and 3, making four headers. This uses what is
    // already loaded, so the request count stays at 2.
    fireEvent(screen.getByTestId('feed.list'), 'onEndReached');
    await waitFor(() => expect(screen.getAllByTestId(/^feed\.section\./)).toHaveLength(4));
    expect(calls).toHaveLength(2);
  });

  it('a failed refresh keeps the content and ends the indicator', async () => {
    renderFeed(HOME);
    await shown();
    // Replaced after the first page is shown, so that just the refresh fails.
    state.list = () => new HttpResponse('<html>502</html>', { status: 502 });
    // Calls the list's refresh handler directly in place of a pull gesture.
    await act(async () => {
      screen.getByTestId('feed.list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(calls).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('feed.list').props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByTestId('feed.card.1')).toBeTruthy();
  });

  // Two replies with status 200 that differ in meaning: a refusal with a code other than 0 shows
  // the empty view, while malformed items count as a failed load and offer a retry.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '失败', data: null }), '暂时没有内容'],
    ['items that are no list', () => HttpResponse.json({ code: 0, msg: '', data: { items: 'x', curPage: 1, totalPages: 1 } }), '加载失败，点击重新加载'],
  ])('%s on page 1 ends the loading with its view', async (_name, reply, caption) => {
    state.list = reply;
    renderFeed(HOME);
    await screen.findByText(caption);
  });

  it('leaves out activities it cannot place instead of failing', async () => {
    // The list holds a null, an activity without any times and a complete one. Only the last can
    // be put under a day, and the other two must not cost the user the page.
    state.list = () =>
      HttpResponse.json({ code: 0, msg: '', data: { items: [null, { mid: 5, title: 'x' }, activity(6, 0)], curPage: 1, totalPages: 1 } });
    renderFeed(HOME);
    await screen.findByTestId('feed.card.6');
    expect(screen.queryByTestId('feed.card.5')).toBeNull();
  });
});

describe('stored time ranges', () => {
  // The user's edit: id 7 (下周) is put on the bar and id 2 (明天) is taken off.
  const edited = NORMOL.map((t) => (t.id === 7 ? { ...t, ifselect: true } : t.id === 2 ? { ...t, ifselect: false } : t));

  it('shows the user’s edited list while the server list is unchanged', async () => {
    // ALLTIMES holds the server's list as last seen and EDITALLTIMES the user's version. The first
    // equals what the server sends now, so the second is still valid.
    await AsyncStorage.setItem(PERSISTENCE_KEY.ALLTIMES, JSON.stringify(NORMOL));
    await AsyncStorage.setItem(PERSISTENCE_KEY.EDITALLTIMES, JSON.stringify(edited));
    renderFeed(HOME);
    await shown();
    await waitFor(() => expect(captions('times')).toEqual(['所有', '今天', '下周']));
  });

  // Each row gives a different earlier server list: one caption changed, a shorter list, nothing
  // stored, and text that is not JSON. In all four the edits cannot be matched to the current
  // list.
  it.each([
    ['another element', NORMOL.map((t) => (t.id === 1 ? { ...t, string: '今日' } : t))],
    ['another length', NORMOL.slice(0, 3)],
    ['no list at all', null],
    ['a corrupt stored value', 'not json'],
  ])('drops the user’s edits when the server list has changed (%s)', async (_name, stored) => {
    // The corrupt value has to be written raw, as JSON.stringify would turn it into a valid
    // string.
    if (stored === 'not json') await AsyncStorage.setItem(PERSISTENCE_KEY.ALLTIMES, '{oops');
    else if (stored) await AsyncStorage.setItem(PERSISTENCE_KEY.ALLTIMES, JSON.stringify(stored));
    await AsyncStorage.setItem(PERSISTENCE_KEY.EDITALLTIMES, JSON.stringify(edited));
    renderFeed(HOME);
    await shown();
    await waitFor(() => expect(captions('times')).toEqual(['所有', '今天', '明天']));
    // Both keys are set to the server's list, so the dropped edits do not return at the next
    // start.
    expect(JSON.parse((await AsyncStorage.getItem(PERSISTENCE_KEY.ALLTIMES))!)).toEqual(NORMOL);
    expect(JSON.parse((await AsyncStorage.getItem(PERSISTENCE_KEY.EDITALLTIMES))!)).toEqual(NORMOL);
  });

  it('selects the shared time range of the parent page, else "所有"', async () => {
    // Puts 所有 second, so a feed that simply took index 0 would select 今天 and fail.
    const list = [NORMOL[1], NORMOL[0], NORMOL[2]];
    state.times = () => HttpResponse.json({ code: 0, msg: '', data: { normol: list, history: [] } });
    renderFeed(HOME);
    await shown();
    await waitFor(() => expect(gDataBus.selectedTimeIndex.Home).toBe(1));
    expect(screen.getByTestId('feed.times.option.1').props.accessibilityState.selected).toBe(true);
    expect(calls).toHaveLength(1); // "所有" is -1: the first request already matches
  });
});

describe('history mode', () => {
  it('shows the history ranges without edit button and keeps dayrange -1 until one is picked', async () => {
    // If history mode adopted this shared index, 昨天 would be selected and the request would carry
    // dayrange 11.
    gDataBus.selectedTimeIndex.Home = 1;
    renderFeed({ ...HOME, type: 'history' }, 'History');
    await shown();
    expect(captions('times')).toEqual(['所有', '昨天']);
    expect(screen.queryByTestId('feed.times.edit')).toBeNull();
    expect(screen.getByTestId('feed.channels.edit')).toBeTruthy();
    await act(async () => undefined);
    expect(sent()).toEqual([{ tag: '400', dayrange: '-1', page: '1' }]);
    expect(calls[0].query.type).toBe('history');

    fireEvent.press(screen.getByTestId('feed.times.option.1'));
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '400', dayrange: '11', page: '1' }));
    expect(gDataBus.selectedTimeIndex.Home).toBe(1); // not shared in history mode
    // Three ranges are in the history list but two captions are on the bar, so one is not marked
    // for it.
    expect(HISTORY_LIST).toHaveLength(3);
  });
});

describe('navigation out', () => {
  it('opens the detail, or the web page of a web-page activity', async () => {
    state.list = () => pageReply([activity(1, 0), activity(2, 0, 0, { isWebpage: true })], 1, 1);
    const { nav } = renderFeed(HOME);
    await shown();
    fireEvent.press(screen.getByTestId('feed.card.1'));
    expect(parseProbe((await screen.findByTestId('probe.RoadshowDetail.params')).props.children)).toEqual({ mid: 1 });
    // The feed has to be in front again before its second card can be pressed.
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('feed.card.2'));
    expect(parseProbe((await screen.findByTestId('probe.Web.params')).props.children)).toEqual({ mid: 2, type: 'activity', pageName: 'Recommend' });
  });

  it('the channel edit button leads a signed-out user to sign in', async () => {
    renderFeed(HOME);
    await shown();
    fireEvent.press(screen.getByTestId('feed.channels.edit'));
    // No login is set in this test, so the button ends at the sign-in screen instead of the
    // editor.
    await screen.findByTestId('probe.LoginRegister');
  });

  it('the channel edit button hands a signed-in user’s lists to the editor', async () => {
    gDataBus.isLogin = true;
    gDataBus.token = 't';
    renderFeed(HOME);
    await shown();
    fireEvent.press(screen.getByTestId('feed.channels.option.1'));
    fireEvent.press(screen.getByTestId('feed.channels.edit'));
    const p = parseProbe((await screen.findByTestId('probe.EditChannel.params')).props.children);
    // The fixed positions 0 and 3 are 全部 and 其他行业, the first and last of the four selected
    // channels. The selected item is 互联网 because option 1 was pressed before opening the editor.
    expect(p).toMatchObject({
      parentName: 'Home',
      pageName: 'Recommend',
      fixedIndexs: [0, 3],
      selectedItem: { id: 401, label: '互联网' },
      unselectedItems: [{ id: 403, label: '医疗', isSelect: false }],
    });
    expect((p.selectedItems as { label: string; isSelect: boolean }[]).map((c) => [c.label, c.isSelect])).toEqual([
      ['全部', true],
      ['互联网', true],
      ['金融', true],
      ['其他行业', true],
    ]);
    // The key is made at run time, so just its type can be checked.
    expect(typeof p.pageKey).toBe('string');
  });

  it('the time-range edit button opens the editor with the full list, signed out too', async () => {
    renderFeed(HOME);
    await shown();
    fireEvent.press(screen.getByTestId('feed.times.edit'));
    const p = parseProbe((await screen.findByTestId('probe.EditTime.params')).props.children);
    // Gets the whole list, including ranges that are not on the bar, because the editor shows
    // those as hidden ones to add.
    expect(p).toMatchObject({ parentName: 'Home', pageName: 'Recommend', allItems: NORMOL, selectedItem: NORMOL[0] });
  });
});

describe('adopting the editors’ results and the shared selection on focus', () => {
  /** Leaves the feed for another screen (where an editor would run) and comes back to it. */
  async function refocus(nav: ReturnType<typeof renderFeed>['nav'], whileAway?: () => void | Promise<void>) {
    // Covering the feed with another screen and going back is what triggers its focus handling.
    // Work done in whileAway is awaited first, so it is in place when the feed looks.
    act(() => nav.navigate('Search'));
    await screen.findByTestId('probe.Search');
    await whileAway?.();
    act(() => nav.goBack());
    await act(async () => undefined);
  }

  it('a channel chosen in another tab is shown on focus; the same tag asks nothing', async () => {
    const { nav } = renderFeed(HOME);
    await shown();
    // Index 0 is already selected, so focus finds the same tag and sends nothing; index 2 below
    // changes the tag to 402.
    gDataBus.selectedChannelIndex.Home = 0;
    await refocus(nav);
    expect(calls).toHaveLength(1);
    gDataBus.selectedChannelIndex.Home = 2;
    await refocus(nav);
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '402', dayrange: '-1', page: '1' }));
    expect(screen.getByTestId('feed.channels.option.2').props.accessibilityState.selected).toBe(true);
  });

  it('the channel editor’s changed list is loaded again once, selecting its index', async () => {
    const { nav } = renderFeed(HOME);
    await shown();
    // From now on the server returns the list as edited, with 教育 (405) between the two fixed
    // channels.
    state.channels = () =>
      HttpResponse.json({ code: 0, msg: '', data: { ...CHANNELS, select: [{ id: 405, label: '教育' }], unselect: [] } });
    await refocus(nav, () => {
      // what the channel editor leaves behind
      gDataBus.channels.Home = { isDataChanged: true, selectedIndex: 1 };
      gDataBus.useChannelsPage.Home = { Recommend: { usedChannels: false } };
    });
    await waitFor(() => expect(captions('channels')).toEqual(['全部', '教育', '其他行业']));
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '405', dayrange: '-1', page: '1' }));
    expect(gDataBus.selectedChannelIndex.Home).toBe(1);
    // The flag is the page's note that it has taken the result. Because it is now true, the second
    // refocus leaves the channel request count at 2.
    expect(gDataBus.useChannelsPage.Home.Recommend.usedChannels).toBe(true);
    expect(state.channelCalls).toBe(2);
    await refocus(nav);
    expect(state.channelCalls).toBe(2);
  });

  it('an editor’s chosen index without a changed list is selected once', async () => {
    const { nav } = renderFeed(HOME);
    await shown();
    await refocus(nav, () => {
      // The same hand-over without a changed list: index 3 is 其他行业 with tag 499, and the channels
      // are not requested again.
      gDataBus.channels.Home = { isDataChanged: false, selectedIndex: 3 };
      gDataBus.useChannelsPage.Home = { Recommend: { usedChannels: false } };
    });
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '499', dayrange: '-1', page: '1' }));
    expect(gDataBus.selectedChannelIndex.Home).toBe(3);
    expect(state.channelCalls).toBe(1);
  });

  it('the time-range editor’s result reloads the stored edited list with its index', async () => {
    const { nav } = renderFeed(HOME);
    await shown();
    // Hides 今天 and shows 下周, which leaves 所有, 明天, 下周 on the bar. Index 2 therefore means 下周 and
    // dayrange 7; in the unedited list it would be 明天 and 2.
    const edited = NORMOL.map((t) => (t.id === 7 ? { ...t, ifselect: true } : t.id === 1 ? { ...t, ifselect: false } : t));
    await refocus(nav, async () => {
      gDataBus.useTimesPage.Home = { Recommend: { usedTimes: false } };
      gDataBus.times.Home = { isDataChanged: true, selectedIndex: 2 };
      await AsyncStorage.setItem(PERSISTENCE_KEY.EDITALLTIMES, JSON.stringify(edited));
    });
    await waitFor(() => expect(captions('times')).toEqual(['所有', '明天', '下周']));
    await waitFor(() => expect(sent().at(-1)).toEqual({ tag: '400', dayrange: '7', page: '1' }));
  });
});
