/*
 * Mounts the feed inside real tab and stack navigators and checks what it draws, plays and
 * requests. A local msw server answers by page number from `pages` and logs each request in
 * `asked`, so a test sets the reply first, acts, and then compares the log. The player is swapped
 * for a line of text holding its address and flags, which turns playback state into something a
 * text match can read. Other destinations are probes that print their route params.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useIsFocused, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { Api } from '../../core/http/Api';
import { Text } from '../../core/views/Text';
import { VideoFeed } from '../VideoFeed';

// The player is the player's own test; here a stand-in that shows what the card hands it.
jest.mock('../lazy', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React and the native Text
  // itself instead of using the imported ones.
  const { Text: RNText } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    LazyVideoPlayer: (props: { testID: string; active: boolean; showFull: boolean; data: { videoUrl: string } }) =>
      React.createElement(RNText, { testID: props.testID }, `${props.data.videoUrl} active=${props.active} showFull=${props.showFull}`),
  };
});

/**
 * The counts and the name are picked for their formatted results: 12345 views read 1.23万, 1500
 * comments read 0.15w, and the 15-character name is long enough to be cut.
 */
const video = (mid: number) => ({
  mid,
  title: `视频${mid}`,
  videoUrl: `http://server/${mid}.mp4`,
  videoCover: `http://server/${mid}.png`,
  view_vol: 12345,
  comment_vol: 1500,
  author: { portrait: 'http://server/p.png', name: '一个名字很长很长的作者频道官方' },
});

/**
 * Replies by page number, looked up when a request arrives, so a test can change one between two
 * loads. The string 'fail' stands for a broken connection instead of a JSON body.
 */
const pages: Record<number, unknown> = {};
const asked: number[] = [];
const server = setupServer(
  http.get(Api.getVideoInfo, ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    // Logged before the reply is chosen, so a request that fails is counted too.
    asked.push(page);
    const reply = pages[page];
    // HttpResponse.error() makes the fetch itself reject, which differs from a server reply
    // carrying an error status.
    return reply === 'fail' ? HttpResponse.error() : HttpResponse.json(reply as object);
  }),
);
// A request without a handler is reported as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  // The handler closes over this one object, so it is emptied in place; a reply set by the
  // previous test would otherwise carry over.
  for (const k of Object.keys(pages)) delete pages[Number(k)];
  pages[1] = { code: 0, data: { items: [1, 2, 3, 4, 5].map((i) => video(8000 + i)), curPage: 1, totalPages: 2 } };
  pages[2] = { code: 0, data: { items: [video(8006)], curPage: 2, totalPages: 2 } };
});

/**
 * Prints the route name in its testID and the params as JSON, with null when the route was opened
 * without any.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The news home as a host: the feed on a page that a button hides (another head tab). */
function News() {
  // Two independent things can make the feed inactive: another screen or tab taking the focus, or
  // the toggle button clearing `shown`. The tests use both.
  const focused = useIsFocused();
  const [shown, setShown] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="host.toggle" onPress={() => setShown((s) => !s)} />
      <VideoFeed parentName="News" active={focused && shown} />
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
function Root() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="News" component={News} options={{ tabBarButtonTestID: 'tab.News' }} />
      <Tabs.Screen name="Mine" component={Probe} options={{ tabBarButtonTestID: 'tab.Mine' }} />
    </Tabs.Navigator>
  );
}

async function renderFeed() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={Root} options={{ headerShown: false }} />
        <Stack.Screen name="VideoPlayBack" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waiting for the first card means page 1 has arrived, so `asked` holds [1] when a test starts
  // acting.
  await screen.findByTestId('video.card.8001');
}

/**
 * Works only on a card that currently shows its poster; getByTestId throws when the play button is
 * absent.
 */
const play = (mid: number) => fireEvent.press(screen.getByTestId(`video.card.${mid}.play`));

describe('video feed', () => {
  it('draws poster cards with play and comment counts and the author cut to 10 characters', async () => {
    await renderFeed();
    expect(screen.getByTestId('video.card.8001.views')).toHaveTextContent('1.23万次播放');
    expect(within(screen.getByTestId('video.card.8001.comments')).getByText('0.15w')).toBeTruthy();
    // The first ten characters stay and three dots follow. All the cards share one author, hence
    // the check for at least one match.
    expect(screen.getAllByText('一个名字很长很长的作...').length).toBeGreaterThan(0);
    expect(screen.queryByTestId(/^video\.player\./)).toBeNull();
  });

  it('plays one card at a time: starting a second gives the first its poster back', async () => {
    await renderFeed();
    play(8001);
    expect(screen.getByTestId('video.player.8001')).toHaveTextContent('http://server/8001.mp4 active=true showFull=true');
    play(8002);
    expect(screen.queryByTestId('video.player.8001')).toBeNull();
    expect(screen.getByTestId('video.card.8001.play')).toBeTruthy();
    expect(screen.getAllByTestId(/^video\.player\./)).toHaveLength(1);
    expect(screen.getByTestId('video.player.8002')).toBeTruthy();
  });

  it('a tap on a playing card outside the player opens the playback screen and stops inline playback', async () => {
    await renderFeed();
    play(8002);
    fireEvent.press(screen.getByTestId('video.card.8002'));
    // The probe's text is the params as JSON, so parsing it back allows an exact comparison: four
    // fields travel along, while counts and author stay behind.
    const params = JSON.parse(String((await screen.findByTestId('probe.VideoPlayBack')).props.children));
    expect(params).toEqual({ mid: 8002, title: '视频8002', videoUrl: 'http://server/8002.mp4', videoCover: 'http://server/8002.png' });
    // The stack keeps the feed mounted under the new screen, where queries skip hidden elements by
    // default. Without this option the null would prove nothing.
    expect(screen.queryByTestId('video.player.8002', { includeHiddenElements: true })).toBeNull();
  });

  it('the comment symbol opens the playback screen and leaves the inline player as it was', async () => {
    await renderFeed();
    play(8001);
    fireEvent.press(screen.getByTestId('video.card.8003.comments'));
    await screen.findByTestId('probe.VideoPlayBack');
    // the feed below is no longer focused: the kept player is paused, not removed
    expect(screen.getByTestId('video.player.8001', { includeHiddenElements: true })).toHaveTextContent(/active=false/);
  });

  it('a hidden page pauses the inline player and keeps it', async () => {
    await renderFeed();
    play(8001);
    fireEvent.press(screen.getByTestId('host.toggle'));
    expect(screen.getByTestId('video.player.8001')).toHaveTextContent(/active=false/);
    fireEvent.press(screen.getByTestId('host.toggle'));
    expect(screen.getByTestId('video.player.8001')).toHaveTextContent(/active=true/);
  });

  it('a card started while cut off by the list edge is scrolled into the middle', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await renderFeed();
    // No native layout runs under Jest, so the sizes are sent by hand: a list 600 high and a card
    // 256 high. The offsets below follow from a distance of 261 between card tops.
    fireEvent(screen.getByTestId('video.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(screen.getByTestId('video.card.8001'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 256 } } });
    play(8002); // wholly in view: 261 … 517
    expect(scrollTo).not.toHaveBeenCalled();
    play(8003); // 522 … 778, cut at 600
    // The card's middle is 522 + 128 = 650; taking off half the list height, 300, gives an offset
    // of 350.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 522 + 128 - 300, animated: true });
    scrollTo.mockRestore();
  });

  it('pages on at the end, appends page 2, then shows the end-of-list footer and asks nothing more', async () => {
    await renderFeed();
    expect(screen.getByTestId('list.footer.more')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('video.list'), 'onEndReached'));
    await waitFor(() => expect(asked).toEqual([1, 2]));
    // Reads the list's data instead of the drawn rows, because a FlatList may leave rows outside
    // its render window undrawn.
    const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as { mid: number }[]).map((v) => v.mid);
    await waitFor(() => expect(shown()).toEqual([8001, 8002, 8003, 8004, 8005, 8006]));
    // Page 2 of 2 is already in, so reaching the end again must leave the log at [1, 2].
    await act(async () => fireEvent(screen.getByTestId('video.list'), 'onEndReached'));
    expect(asked).toEqual([1, 2]);
    expect(screen.getByTestId('list.footer.end')).toBeTruthy();
    expect(screen.queryByTestId('list.footer.more')).toBeNull();
  });

  it('pull-to-refresh reloads page 1 and stops the inline player (another video may take its place)', async () => {
    await renderFeed();
    play(8002);
    // The new page 1 lacks 8002, the video that was playing, and must be in place before the
    // refresh asks for it.
    pages[1] = { code: 0, data: { items: [video(8009), video(8001)], curPage: 1, totalPages: 1 } };
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await screen.findByTestId('video.card.8009');
    expect(asked).toEqual([1, 1]);
    expect(screen.queryByTestId(/^video\.player\./)).toBeNull();
  });

  it.each([
    ['a reply without data', { code: 0, msg: '' }, '加载失败，点击重新加载'],
    ['a failed request', 'fail', '加载失败，点击重新加载'],
    ['a refusal', { code: 1, msg: '失败', data: null }, '暂时没有内容'],
  ])('%s shows its view in the list', async (_, reply, caption) => {
    pages[1] = reply;
    // Rendered directly because renderFeed waits for card 8001, which none of these replies
    // brings. A refusal with a code gets the empty caption, whereas a missing `data` or a failed
    // request gets the reload caption.
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Root} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText(caption);
  });

  it('a press on the News tab while the feed is shown loads it afresh; hidden, it does not', async () => {
    await renderFeed();
    play(8001);
    fireEvent.press(screen.getByTestId('host.toggle'));
    fireEvent.press(screen.getByTestId('tab.News'));
    expect(asked).toEqual([1]);
    fireEvent.press(screen.getByTestId('host.toggle'));
    fireEvent.press(screen.getByTestId('tab.News'));
    await waitFor(() => expect(asked).toEqual([1, 1]));
    // Waits until the list is back with its poster; while it is still loading, a missing player
    // would say nothing.
    await screen.findByTestId('video.card.8001.play');
    expect(screen.queryByTestId(/^video\.player\./)).toBeNull();
  });
});
