import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { setLocation } from '../../state/gDataBus';
import { setUpFeedServer } from '../../discovery/__tests__/feedServer';
import { renderHome } from '../../discovery/__tests__/renderFeed';

const { calls, state } = setUpFeedServer();

const TABS = [
  { key: 'Recommend', value: '推荐', type: 400 },
  { key: 'Roadshow', value: '路演', type: 501 },
];

describe('the home screen follows the current city', () => {
  it('while it has focus: the header and the feed shown take a new city at once', async () => {
    state.headTabs = () => HttpResponse.json({ code: 0, msg: '', data: TABS });
    renderHome();
    await screen.findAllByTestId('feed.card.1');
    act(() => setLocation({ city: '武汉', adcode: 420100 }));
    expect(await screen.findByText('武汉')).toBeTruthy();
    await waitFor(() => expect(calls.at(-1)!.query).toMatchObject({ type: '400', city: '[420100]', page: '1' }));
  });

  it('a tab shown again after a change asks with the current city, not the one it had', async () => {
    state.headTabs = () => HttpResponse.json({ code: 0, msg: '', data: TABS });
    renderHome();
    await screen.findAllByTestId('feed.card.1');
    fireEvent.press(screen.getByTestId('headtabs.Roadshow'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // the Roadshow tab is handed 420100 while shown ...
    act(() => setLocation({ city: '武汉', adcode: 420100 }));
    await waitFor(() => expect(calls.at(-1)!.query).toMatchObject({ type: '501', city: '[420100]' }));
    fireEvent.press(screen.getByTestId('headtabs.Recommend'));
    await act(async () => undefined);
    // ... and the city changes again while another tab is shown
    act(() => setLocation({ city: '北京', adcode: 110100 }));
    await waitFor(() => expect(calls.at(-1)!.query).toMatchObject({ type: '400', city: '[110100]' }));
    fireEvent.press(screen.getByTestId('headtabs.Roadshow'));
    await waitFor(() => expect(calls.at(-1)!.query).toMatchObject({ type: '501', city: '[110100]' }));
  });
});
