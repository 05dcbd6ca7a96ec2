import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { Alert, TextInput, type AlertButton } from 'react-native';

import * as analytics from '../../core/analytics';
import { gDataBus } from '../../state/gDataBus';
import { renderInStack } from '../../test/renderInStack';
import { activity, pageReply, setUpFeedServer } from '../../discovery/__tests__/feedServer';
import { Search } from '../Search';
import { SearchResult } from '../SearchResult';

const { calls, state } = setUpFeedServer();

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

function renderSearch(type: 'activity' | 'zixun' = 'activity') {
  return renderInStack({ Search, SearchResult }, [{ name: 'Root' }, { name: 'Search', params: { type } }]);
}

async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('search.box.input'), text);
  fireEvent.press(screen.getByTestId('search.submit'));
  await screen.findByTestId('searchresult.screen');
}

beforeEach(() => {
  state.headTabs = () =>
    Response.json({ code: 0, msg: '', data: [{ key: 'Recommend', value: '推荐', type: 400 }, { key: 'All', value: '全部', type: 400 }, { key: 'Roadshow', value: '路演', type: 501 }] });
});
afterEach(() => jest.restoreAllMocks());

describe('search', () => {
  it('records a keyword once, sends it with every result request, and opens on "All"', async () => {
    renderSearch();
    await searchFor('路演');
    await screen.findAllByTestId('feed.card.1');
    expect(screen.getByTestId('feed.All')).toBeTruthy();
    expect(state.headTabUrls.map((u) => new URL(u).search)).toEqual(['?type=activity']);
    expect(calls.map((c) => c.query.keyword)).toEqual(['路演']);
    expect(gDataBus.selectedChannelIndex['SearchResult-activity']).toBe(0);
    expect(gDataBus.useChannelsPage['SearchResult-activity']).toEqual({ Recommend: { usedChannels: true }, All: { usedChannels: true }, Roadshow: { usedChannels: true } });

    fireEvent.press(screen.getByTestId('searchresult.headtabs.Roadshow'));
    await waitFor(() => expect(calls.map((c) => [c.query.type, c.query.keyword])).toEqual([['400', '路演'], ['501', '路演']]));

    fireEvent.press(screen.getByTestId('searchresult.back'));
    await screen.findByTestId('search.history.left.0');
    fireEvent.press(screen.getByTestId('search.history.left.0'));
    await screen.findByTestId('searchresult.screen');
    expect(await stored('searchHistory_activity')).toEqual(['路演']);
    // the news history is another list
    expect(await stored('searchHistory_zixun')).toBeNull();
  });

  it('leaving the search screen ends the keyword; backing out of the results keeps it', async () => {
    const { nav } = renderSearch();
    await searchFor('峰会');
    expect(gDataBus.searchKeyWord).toBe('峰会');
    fireEvent.press(screen.getByTestId('searchresult.back'));
    await screen.findByTestId('search.screen');
    expect(gDataBus.searchKeyWord).toBe('峰会');
    fireEvent.press(screen.getByTestId('search.back'));
    await screen.findByTestId('probe.Root');
    expect(gDataBus.searchKeyWord).toBe('');
    expect(nav.getCurrentRoute()?.name).toBe('Root');
  });

  it('opened by a link at launch (nothing below), the back arrow lands on Root and ends the keyword', async () => {
    const { nav } = renderInStack({ Search, SearchResult }, [{ name: 'Search', params: { type: 'zixun' } }], ['Root']);
    await screen.findByTestId('search.screen');
    gDataBus.searchKeyWord = '峰会';
    fireEvent.press(screen.getByTestId('search.back'));
    await screen.findByTestId('probe.Root');
    expect(nav.canGoBack()).toBe(false);
    expect(gDataBus.searchKeyWord).toBe('');
  });

  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
  ])('with %s typed, says "请输入搜索关键字", records nothing and still opens the results', async (_n, text) => {
    const alert = alerts();
    renderSearch();
    await searchFor(text);
    expect(alert).toHaveBeenCalledWith('温馨提示', '请输入搜索关键字', expect.any(Array));
    expect(gDataBus.searchKeyWord).toBe(text);
    await waitFor(() => expect(calls[0]?.query.keyword).toBe(text));
    expect(await stored('searchHistory_activity')).toBeNull();
  });

  it.each([
    ['取消', ['b', 'a']],
    ['确定', []],
  ])('"%s" in the delete-all alert leaves the history %j', async (button, expected) => {
    await AsyncStorage.setItem('searchHistory_activity', JSON.stringify(['b', 'a']));
    const alert = alerts();
    renderSearch();
    await screen.findByTestId('search.history.right.0');
    fireEvent.press(screen.getByTestId('search.history.clear'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['温馨提示', '确认删除全部历史记录']);
    act(() => (alert.mock.calls[0][2] as AlertButton[]).find((b) => b.text === button)!.onPress?.());
    await waitFor(async () => expect(await stored('searchHistory_activity')).toEqual(expected));
    expect(screen.queryByTestId('search.history')).toBe(expected.length ? screen.getByTestId('search.history') : null);
  });

  it('drawn ahead it does nothing until shown; shown, the box takes the typing once, not again on the way back', async () => {
    const events = jest.spyOn(analytics, 'onEvent');
    // the test renderer's stand-in for a text field has its methods on its prototype
    const focus = jest.spyOn((TextInput as unknown as { prototype: { focus(): void } }).prototype, 'focus');
    focus.mockClear();
    await AsyncStorage.setItem('searchHistory_zixun', JSON.stringify(['峰会']));
    const { nav } = renderInStack({ Search, SearchResult }, [{ name: 'Root' }]);
    act(() => nav.dispatch(CommonActions.preload('Search')));
    // drawn, but hidden from view and from screen readers
    await screen.findByTestId('search.screen', { includeHiddenElements: true });
    expect(screen.queryByTestId('search.screen')).toBeNull();
    expect(events).not.toHaveBeenCalledWith('search');
    expect(focus).not.toHaveBeenCalled();

    act(() => nav.navigate('Search', { type: 'zixun' }));
    // the screen drawn ahead is the one shown, with the params of the open
    expect(await screen.findByTestId('search.history.left.0')).toHaveTextContent('峰会');
    expect(screen.getAllByTestId('search.screen')).toHaveLength(1);
    expect(events).toHaveBeenCalledWith('search');
    expect(focus).toHaveBeenCalledTimes(1);

    await searchFor('路演');
    fireEvent.press(screen.getByTestId('searchresult.back'));
    await screen.findByTestId('search.screen');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('treats a stored history that is no list as empty, and records over it', async () => {
    await AsyncStorage.setItem('searchHistory_zixun', JSON.stringify({ broken: true }));
    renderSearch('zixun');
    await act(async () => undefined);
    expect(screen.queryByTestId('search.history')).toBeNull();
    state.headTabs = () => Response.json({ code: 0, msg: '', data: [] });
    await searchFor('政策');
    expect(state.headTabUrls.map((u) => new URL(u).search)).toEqual(['?type=zixun']);
    await screen.findByText('暂时没有内容');
    expect(await stored('searchHistory_zixun')).toEqual(['政策']);
  });
});

describe('search results header', () => {
  it('searches again with what was typed: the page shown reloads, the history gets it at the front', async () => {
    await AsyncStorage.setItem('searchHistory_activity', JSON.stringify(['旧词']));
    renderSearch();
    await searchFor('路演');
    await screen.findAllByTestId('feed.card.1');
    expect(screen.getByTestId('searchresult.box.input').props.value).toBe('路演');
    fireEvent.changeText(screen.getByTestId('searchresult.box.input'), '大会');
    fireEvent.press(screen.getByTestId('searchresult.submit'));
    await waitFor(() => expect(calls.map((c) => c.query.keyword)).toEqual(['路演', '大会']));
    expect(gDataBus.searchKeyWord).toBe('大会');
    await waitFor(async () => expect(await stored('searchHistory_activity')).toEqual(['大会', '路演', '旧词']));
  });

  it('an untouched field searches with an empty keyword, and creates no history', async () => {
    alerts();
    renderSearch();
    await searchFor('');
    await screen.findAllByTestId('feed.card.1');
    gDataBus.searchKeyWord = 'x';
    fireEvent.press(screen.getByTestId('searchresult.box.icon'));
    expect(gDataBus.searchKeyWord).toBe('');
    await act(async () => undefined);
    expect(await stored('searchHistory_activity')).toBeNull();
  });

  it('drops a reply for a keyword that is no longer current', async () => {
    renderSearch();
    // the first keyword's reply is held back until the second one is asked for
    state.list = (q) => (q.keyword === '大会' ? pageReply([activity(9, 0)], 1, 1) : undefined);
    await searchFor('路演');
    await waitFor(() => expect(calls).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('searchresult.box.input'), '大会');
    fireEvent.press(screen.getByTestId('searchresult.submit'));
    await screen.findAllByTestId('feed.card.9');
    act(() => calls[0].respond(pageReply([activity(1, 0)], 1, 1)));
    await act(async () => undefined);
    expect(screen.queryAllByTestId('feed.card.1')).toHaveLength(0);
    expect(screen.getAllByTestId('feed.card.9').length).toBeGreaterThan(0);
  });
});
