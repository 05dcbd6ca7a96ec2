import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderInStack } from '../../../test/renderInStack';
import { DEFAULT_LEAD_MS } from '../../../core/views/dateTimePickerRules';
import { log } from '../../../core/log';
import { Settings } from '../../../core/settings';
import { Details, nextItemId } from '../Details';
import { Test, endInitialDate } from '../Test';

const weather = jest.fn();
const server = setupServer(
  http.get(Settings.demoWeatherUrl.split('?')[0], ({ request }) => {
    weather(request.headers.get('X-Token'));
    return HttpResponse.json({ weather: 'sunny' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('Test demonstration screen', () => {
  const NOW = 1_800_000_000_000;
  it.each<[string, number | null, number | null, number]>([
    ['the end chosen before', 5_000, 9_000, 9_000],
    ['else the start plus ten minutes', 5_000, null, 5_000 + DEFAULT_LEAD_MS],
    ['else now plus ten minutes', null, null, NOW + DEFAULT_LEAD_MS],
  ])('opens the end sheet at %s', (_name, start, end, expected) => {
    expect(endInitialDate(start, end, NOW)).toBe(expected);
  });

  it('stores the confirmed start and end and hides the sheet; "取消" only hides it', () => {
    renderInStack({ Test }, [{ name: 'Test' }]);
    fireEvent.press(screen.getByTestId('test.start'));
    expect(screen.getByText('开始时间')).toBeTruthy();
    const shownStart = screen.getByTestId('datetime.value').props.children;
    fireEvent.press(screen.getByTestId('datetime.confirm'));
    expect(screen.queryByTestId('datetime.sheet')).toBeNull();
    expect(screen.getByTestId('test.startValue').props.children.join('')).toBe(`开始时间：${shownStart}`);

    fireEvent.press(screen.getByTestId('test.end'));
    expect(screen.getByText('结束时间')).toBeTruthy();
    fireEvent.press(screen.getByTestId('datetime.cancel'));
    expect(screen.queryByTestId('datetime.sheet')).toBeNull();
    expect(screen.getByTestId('test.endValue').props.children.join('')).toBe('结束时间：未选择');
  });
});

describe('Details demonstration screen', () => {
  it.each<[unknown, number]>([
    [40, 41],
    ['7', 8],
    ['abc', 1],
    [undefined, 1],
  ])('counts on from id %p to %p', (id, next) => {
    expect(nextItemId(id)).toBe(next);
  });

  it('shows its params, logs the weather reply (no token to the outside host) and pushes itself again', async () => {
    const debug = jest.spyOn(log, 'debug');
    const { nav } = renderInStack({ Details }, [{ name: 'Details', params: { id: 40, origin: 'Home' } }], ['Root']);
    expect(screen.getByText('Details Screen')).toBeTruthy();
    expect(screen.getByTestId('details.origin').props.children.join('')).toBe('I come from Home, id: 40');
    await waitFor(() => expect(debug).toHaveBeenCalledWith('demo weather reply', { weather: 'sunny' }));
    expect(weather).toHaveBeenCalledWith(null);

    fireEvent.press(screen.getByTestId('details.again'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Details', params: { origin: 'Details', itemId: 41 } });
    expect(nav.getRootState()?.routes).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('details.back').at(-1)!);
    expect(nav.getRootState()?.routes).toHaveLength(1);
    act(() => {
      fireEvent.press(screen.getByTestId('details.home'));
    });
    expect(nav.getCurrentRoute()?.name).toBe('Root');
  });
});
