/*
 * Mounts the home screen and the category list against a fake feed server and checks which
 * requests go out, in what order, and what is drawn from the answers. `calls` collects the list
 * requests, while `state` holds the replies a test chooses and the counts of the other requests.
 * Replies are set before rendering or the start-up call, since both send requests straight away.
 * Where a test claims that nothing more is asked, it first flushes pending work with an empty
 * `act`, so that a late request would be counted.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { askFirstScreenData } from '../../app/firstScreenData';
import { gDataBus } from '../../state/gDataBus';
import { deferred } from '../../test/deferred';
import { SortList } from '../SortList';
import { activity, pageReply, setUpFeedServer } from './feedServer';
import { PROBES, Probe, parseProbe, renderHome } from './renderFeed';

const { calls, state } = setUpFeedServer();

/**
 * All and Recommend share type 400, so the type in a request tells only Roadshow (501) apart from
 * them; which feed is shown has to be read from its test id.
 */
const TABS = [
  { key: 'All', value: '全部', type: 400 },
  { key: 'Recommend', value: '推荐', type: 400 },
  { key: 'Roadshow', value: '路演', type: 501 },
];
/**
 * Returns a function so that each request gets a new response, as a response body can be read just
 * once.
 */
const tabsReply = (data: unknown) => () => HttpResponse.json({ code: 0, msg: '', data });

describe('home screen', () => {
  it('asks the activity head tabs and opens on "Recommend", its feed of the parent page Home', async () => {
    // With no reply held back, the three tabs arrive and Recommend opens although it is second in
    // the list.
    state.headTabs = tabsReply(TABS);
    renderHome();
    await screen.findAllByTestId('feed.card.1');
    expect(state.headTabUrls.map((u) => new URL(u).search)).toEqual(['?type=activity']);
    expect(screen.getByTestId('feed.Recommend')).toBeTruthy();
    expect(screen.queryByTestId('feed.All')).toBeNull(); // pages are made when first shown
    expect(calls.map((c) => c.query.type)).toEqual(['400']);
    expect(gDataBus.useChannelsPage.Home).toEqual({
      All: { usedChannels: true },
      Recommend: { usedChannels: true },
      Roadshow: { usedChannels: true },
    });
    expect(gDataBus.useTimesPage.Home.Roadshow).toEqual({ usedTimes: true });
  });

  it('asks the first page of "Recommend" with the head tabs, and shows it without asking again', async () => {
    // Replaced by the real sender when the tabs are requested; until the test calls it, the tabs
    // stay on their way.
    let sendTabs = () => undefined as void;
    state.headTabs = () => new Promise<Response>((resolve) => (sendTabs = () => resolve(tabsReply(TABS)())));
    renderHome();
    // while the tabs are still on their way: the channels, the time ranges and the first page
    await waitFor(() => expect(calls).toHaveLength(1));
    // The first page is asked with the default filters before it is known whether a Recommend tab
    // exists.
    expect(calls[0].query).toMatchObject({ type: '400', tag: '400', dayrange: '-1', page: '1' });
    expect([state.channelCalls, state.timeCalls]).toEqual([1, 1]);
    // The page may already be in, but without the tabs there is no feed to show it.
    expect(screen.queryByTestId('feed.Recommend')).toBeNull();
    act(() => sendTabs());
    await screen.findAllByTestId('feed.card.1');
    // The feed has just mounted and could ask for its page again; after this flush such a request
    // would raise the counts.
    await act(async () => undefined);
    expect([calls.length, state.channelCalls, state.timeCalls]).toEqual([1, 1, 1]);
  });

  it('draws the tabs, both bars and the first page in its first render when they were asked at start-up and are in', async () => {
    state.headTabs = tabsReply(TABS);
    // Waiting for `arrived` before rendering is the point of the case: all replies are in when the
    // screen mounts.
    await askFirstScreenData('/root/home', gDataBus).arrived;
    renderHome();
    // no waiting: all of it is in the first frame
    expect(screen.getAllByTestId('feed.card.1').length).toBeGreaterThan(0);
    expect(screen.getByTestId('headtabs.Recommend')).toBeTruthy();
    expect(screen.getAllByTestId('feed.channels.option').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('feed.times.option').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('list.loading')).toBeNull();
    await act(async () => undefined);
    // and nothing of it is asked again
    expect([state.headTabUrls.length, calls.length, state.channelCalls, state.timeCalls]).toEqual([1, 1, 1, 1]);
  });

  it('asks what had not arrived at start-up, and shows what had', async () => {
    // Keeps the head tabs unanswered while the other start-up requests go through.
    const held = deferred<Response>();
    state.headTabs = () => held.promise;
    const { arrived } = askFirstScreenData('/root/home', gDataBus);
    // The list request is out, but the tabs are not in, so the screen mounts with its data half
    // complete.
    await waitFor(() => expect(calls).toHaveLength(1));
    renderHome();
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    held.resolve(tabsReply(TABS)());
    await arrived;
    await screen.findAllByTestId('feed.card.1');
    // The counts stay at one each: the screen takes over the tab request that is still under way
    // instead of sending a second.
    expect([state.headTabUrls.length, calls.length, state.channelCalls, state.timeCalls]).toEqual([1, 1, 1, 1]);
  });

  it('opens on the first tab when there is no "Recommend", with that tab’s own page', async () => {
    // Neither tab is called Recommend, so the first one, Roadshow, opens.
    state.headTabs = tabsReply([TABS[2], TABS[0]]);
    // The activity's id depends on the type asked: 51 for Roadshow and 40 for the page asked
    // ahead. A card 40 on screen would mean the wrong page was used.
    state.list = (q) => pageReply([activity(q.type === '501' ? 51 : 40, 0)], 1, 1);
    renderHome();
    await screen.findAllByTestId('feed.card.51');
    expect(screen.getByTestId('feed.Roadshow')).toBeTruthy();
    // the page asked ahead for "Recommend" goes out with the tabs; the feed asks its own and shows only that
    expect(calls.map((c) => c.query.type)).toEqual(['400', '501']);
    expect(screen.queryByTestId('feed.card.40')).toBeNull();
  });

  it('creates another tab’s feed when the tab is pressed, with its own type', async () => {
    state.headTabs = tabsReply(TABS);
    renderHome();
    await screen.findAllByTestId('feed.card.1');
    fireEvent.press(screen.getByTestId('headtabs.Roadshow'));
    await screen.findByTestId('feed.Roadshow');
    // The second request goes out with the press and not earlier, and carries the type of the new
    // tab.
    await waitFor(() => expect(calls.map((c) => c.query.type)).toEqual(['400', '501']));
  });

  // An empty list and a well-formed refusal both count as having no content. A failed response, or
  // data of the wrong shape, offers a reload instead.
  it.each([
    ['an empty list', tabsReply([]), '暂时没有内容'],
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '失败', data: null }), '暂时没有内容'],
    ['a broken reply', () => new HttpResponse('oops', { status: 500 }), '加载失败，点击重新加载'],
    ['data that is no list', tabsReply({ key: 'Recommend' }), '加载失败，点击重新加载'],
  ])('shows its answer under the header for %s, and the search box still works', async (_name, reply, shown) => {
    state.headTabs = reply;
    renderHome();
    await screen.findByText(shown);
    // no feed: the one list request is the first page asked ahead with the tabs
    expect(calls.map((c) => c.query.page)).toEqual(['1']);
    expect(screen.queryByTestId('feed.Recommend')).toBeNull();
    fireEvent.press(screen.getByText('搜索活动或主办方名称'));
    // The probe page prints its route parameters as text, which is parsed back to compare them.
    expect(parseProbe((await screen.findByTestId('probe.Search.params')).props.children)).toEqual({ type: 'activity' });
  });

  it('shows the current city and opens the city selection', async () => {
    gDataBus.location = { city: '杭州', adcode: 330100, mergeCity: [] };
    renderHome();
    expect(await screen.findByText('杭州')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.city'));
    await screen.findByTestId('probe.CitySelect');
  });

  it('reloads the visible feed with a city chosen elsewhere; another tab only when shown on a later focus', async () => {
    state.headTabs = tabsReply(TABS);
    const { nav } = renderHome();
    await screen.findAllByTestId('feed.card.1');
    // Visiting Roadshow and returning leaves two mounted feeds, the condition under which a change
    // of city could reload one too many.
    fireEvent.press(screen.getByTestId('headtabs.Roadshow'));
    await waitFor(() => expect(calls).toHaveLength(2));
    fireEvent.press(screen.getByTestId('headtabs.Recommend'));
    await act(async () => undefined);

    act(() => nav.navigate('CitySelect'));
    await screen.findByTestId('probe.CitySelect');
    // The city changes while the home screen is covered; it is the return of focus that makes the
    // visible feed ask again.
    gDataBus.location = { city: '上海', adcode: 310000, mergeCity: [] };
    act(() => nav.goBack());
    await screen.findByText('上海');
    // The city travels as a list of codes in text form: '[]' while none is chosen, '[310000]'
    // afterwards.
    await waitFor(() => expect(calls.at(-1)!.query).toMatchObject({ type: '400', city: '[310000]', page: '1' }));
    // one reload, of the feed shown; the Roadshow feed keeps its page until it is shown again
    expect(calls.map((c) => [c.query.type, c.query.city])).toEqual([
      ['400', '[]'],
      ['501', '[]'],
      ['400', '[310000]'],
    ]);
  });

  it('a press on the Home tab while it is shown reloads the focused feed from page 1, not the kept pages', async () => {
    state.headTabs = tabsReply(TABS);
    renderHome();
    await screen.findAllByTestId('feed.card.1');
    // a second page is made and kept beside the one shown
    fireEvent.press(screen.getByTestId('headtabs.Roadshow'));
    await waitFor(() => expect(calls).toHaveLength(2));
    fireEvent.press(screen.getByTestId('headtabs.Recommend'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab.Home'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // Lets a reload of the kept Roadshow feed show itself before the exact list of requests is
    // compared.
    await act(async () => undefined);
    expect(calls.map((c) => [c.query.type, c.query.page])).toEqual([
      ['400', '1'],
      ['501', '1'],
      ['400', '1'],
    ]);
    // from another tab, the press only switches back
    fireEvent.press(screen.getByTestId('tab.Mine'));
    await screen.findByTestId('probe.Mine');
    fireEvent.press(screen.getByTestId('tab.Home'));
    await act(async () => undefined);
    expect(calls).toHaveLength(3);
  });
});

describe('category list', () => {
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
  // Gives the tests access to the current route's parameters from outside the tree.
  const sortNav = createNavigationContainerRef<Record<string, object | undefined>>();
  // Mounts the category list as the initial screen with the given parameters. The probe screens
  // stand in for the pages it can lead to, so navigation has real targets.
  function renderSortList(params: object) {
    return render(
      <NavigationContainer ref={sortNav}>
        <Stack.Navigator initialRouteName="SortList" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Probe} />
          <Stack.Screen name="SortList" component={SortList as never} initialParams={params} />
          {PROBES.map((p) => (
            <Stack.Screen key={p} name={p} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('asks the head tabs without a query and hands its channel to every feed, with no parent page', async () => {
    state.headTabs = tabsReply(TABS);
    renderSortList({ tag: 402, lable: '搜索金融活动' });
    await screen.findAllByTestId('feed.card.1');
    // The empty query sets this request apart from the home screen's, which sends
    // `?type=activity`.
    expect(state.headTabUrls.map((u) => new URL(u).search)).toEqual(['']);
    expect(calls[0].query).toMatchObject({ tag: '402', type: '400' });
    expect(screen.getByPlaceholderText('搜索金融活动')).toBeTruthy();
    // the bar starts on the given channel and keeps its list
    await waitFor(() => expect(screen.getByTestId('feed.channels.option.2').props.accessibilityState.selected).toBe(true));
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
    // Option 1 is channel 401, so this press does change the filter and brings the second request.
    fireEvent.press(screen.getByTestId('feed.channels.option.1'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query.tag).toBe('401');
    // Without a parent page there is no key to remember the choice under, so the shared index
    // stays empty.
    expect(gDataBus.selectedChannelIndex).toEqual({});
  });

  it('hands the typed text to the page shown as its `key`, which changes no request', async () => {
    state.headTabs = tabsReply(TABS);
    renderSortList({ tag: 402 });
    await screen.findAllByTestId('feed.card.1');
    fireEvent.changeText(screen.getByTestId('sortlist.search.input'), '新能源');
    fireEvent.press(screen.getByTestId('sortlist.search.submit'));
    // The text is added to the route's parameters beside the existing `tag`, together with the
    // name of the tab shown.
    await waitFor(() => expect(sortNav.getCurrentRoute()?.params).toMatchObject({ key: '新能源', tag: 402, tagName: '推荐' }));
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
  });

  it('uses the default placeholder and channel, and shows the empty view without tabs', async () => {
    state.headTabs = tabsReply([]);
    // Neither `tag` nor `lable` is given, so the screen has to fall back on its own values.
    renderSortList({});
    await screen.findByText('暂时没有内容');
    expect(screen.getByPlaceholderText('搜索活动或主办方名称')).toBeTruthy();
  });
});
