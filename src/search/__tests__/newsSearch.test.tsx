import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetDataBus } from '../../state/gDataBus';
import { renderInStack } from '../../test/renderInStack';
import { newsServer } from '../../news/__tests__/newsServer';
import { Search } from '../Search';
import { SearchResult } from '../SearchResult';

const { server, calls, state } = newsServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  calls.length = 0;
  state.headTabUrls = [];
});

describe('news search', () => {
  it('lists news feeds under the news head tabs, each asking with the keyword, and keeps the news history', async () => {
    renderInStack({ Search, SearchResult }, [{ name: 'Root' }, { name: 'Search', params: { type: 'zixun' } }]);
    fireEvent.changeText(await screen.findByTestId('search.box.input'), '政策');
    fireEvent.press(screen.getByTestId('search.submit'));
    await screen.findByTestId('news.item.1');
    expect(state.headTabUrls.map((u) => new URL(u).search)).toEqual(['?type=zixun']);
    // no "All" tab among the news tabs: "推荐" is shown first
    expect(calls.map((c) => [c.query.type, c.query.keyword])).toEqual([['0', '政策']]);
    fireEvent.press(screen.getByTestId('searchresult.headtabs.Industry'));
    await waitFor(() => expect(calls.map((c) => [c.query.type, c.query.keyword])).toEqual([['0', '政策'], ['1', '政策']]));
    expect(JSON.parse((await AsyncStorage.getItem('searchHistory_zixun'))!)).toEqual(['政策']);
    expect(await AsyncStorage.getItem('searchHistory_activity')).toBeNull();
  });
});
