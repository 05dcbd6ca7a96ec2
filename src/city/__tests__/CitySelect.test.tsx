import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { gDataBus, onLocationChange, resetDataBus, setLocation } from '../../state/gDataBus';
import { renderInStack } from '../../test/renderInStack';
import { MyLocation } from '../../native/location';
import { UMAnalyticsModule } from '../../native/analytics';
import { CitySelect } from '../CitySelect';
import { SearchKey } from '../SearchKey';

const BJ = { city: '北京', id: 110100 };
const SH = { city: '上海', id: 310100 };

function renderCitySelect() {
  return renderInStack({ CitySelect, SearchKey }, [{ name: 'Root' }, { name: 'CitySelect' }]);
}

/** Picks a city in the city search opened from `opener`. */
async function pickInSearch(opener: string, text: string, code: number) {
  fireEvent.press(screen.getByTestId(opener));
  fireEvent.changeText(await screen.findByTestId('searchkey.input'), text);
  fireEvent.press(screen.getByTestId(`searchkey.row.${code}`));
  await screen.findByTestId('cityselect.screen');
  await act(async () => undefined);
}

beforeEach(() => {
  resetDataBus();
  MyLocation.reset();
  UMAnalyticsModule.reset();
});

describe('drawn ahead', () => {
  it('sets nothing and records no visit while hidden; shown, it has its title, its back and works', async () => {
    const { nav } = renderInStack({ CitySelect, SearchKey }, [{ name: 'Root' }]);
    act(() => nav.dispatch(CommonActions.preload('CitySelect')));
    await screen.findByTestId('cityselect.screen', { includeHiddenElements: true });
    expect(UMAnalyticsModule.events).toEqual([]);

    // the list drawn hidden is the one shown: its rows are not drawn again for the screen's new navigation
    const drawnAhead = screen.UNSAFE_getByType(SectionList).props.renderItem;

    act(() => nav.navigate('CitySelect'));
    await screen.findByTestId('cityselect.screen');
    expect(screen.UNSAFE_getByType(SectionList).props.renderItem).toBe(drawnAhead);
    expect(nav.getCurrentOptions()).toMatchObject({ title: '城市选择' });
    expect(UMAnalyticsModule.events.map((e) => e.id)).toEqual(['city-select']);
    fireEvent.press(screen.getByTestId('city.hot.420100'));
    expect(gDataBus.location.city).toBe('武汉');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
  });
});

describe('location changes', () => {
  it('every listener hears a change until it unsubscribes; the record is a new one', () => {
    const heard: string[] = [];
    const before = gDataBus.location;
    const off = onLocationChange((l) => heard.push(`${l.city}:${l.adcode}:${l.mergeCity.length}`));
    setLocation({ city: '武汉', adcode: 420100 });
    setLocation({ mergeCity: [BJ] });
    off();
    setLocation({ city: '全国', adcode: 0 });
    expect(heard).toEqual(['武汉:420100:0', '武汉:420100:1']);
    expect(gDataBus.location).not.toBe(before);
  });
});

describe('city selection', () => {
  it.each([
    ['a hot city', 'city.hot.420100', { city: '武汉', adcode: 420100 }],
    ['the whole country', 'city.hot.0', { city: '全国', adcode: 0 }],
    ['a letter row', 'city.row.210300', { city: '鞍山', adcode: 210300 }],
  ])('selecting %s writes it as the current city and goes back; the combined cities stay', async (_n, testID, expected) => {
    gDataBus.location = { city: '上海', adcode: 310100, mergeCity: [BJ] };
    const { nav } = renderCitySelect();
    fireEvent.press(await screen.findByTestId(testID));
    expect(gDataBus.location).toEqual({ ...expected, mergeCity: [BJ] });
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
  });

  describe('opened by a link at launch (nothing below)', () => {
    const alone = () => renderInStack({ CitySelect, SearchKey }, [{ name: 'CitySelect' }], ['Root']);

    it('a pick writes the city and lands on Root', async () => {
      const { nav } = alone();
      fireEvent.press(await screen.findByTestId('city.hot.420100'));
      expect(gDataBus.location.city).toBe('武汉');
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
      expect(nav.canGoBack()).toBe(false);
    });

    it('the header has a back to Root, which it lacks with a screen below', async () => {
      const { nav } = alone();
      fireEvent.press(await screen.findByTestId('cityselect.back'));
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
    });

    it('with a screen below the header keeps its own back', async () => {
      renderCitySelect();
      await screen.findByTestId('city.hot.420100');
      expect(screen.queryByTestId('cityselect.back')).toBeNull();
    });
  });

  it('highlights the current city among the hot ones and shows it in the located and combined rows', async () => {
    gDataBus.location = { city: '深圳', adcode: 440300, mergeCity: [] };
    renderCitySelect();
    expect((await screen.findByTestId('city.hot.440300')).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('city.hot.110100').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('city.located.name')).toHaveTextContent('深圳');
    expect(screen.getAllByText('深圳')).toHaveLength(3);
  });

  it('adds up to two combined cities from the city search, replaces one by position and removes one', async () => {
    renderCitySelect();
    await screen.findByTestId('city.combined.add');
    await pickInSearch('city.combined.add', '北', 110100);
    expect(gDataBus.location.mergeCity).toEqual([BJ]);
    await pickInSearch('city.combined.add', '上海', 310100);
    expect(gDataBus.location.mergeCity).toEqual([BJ, SH]);
    expect(screen.queryByTestId('city.combined.add')).toBeNull();

    // the first one replaced, the second stays; then an add after a replacement adds (no index left over)
    await pickInSearch('city.combined.0', '武', 620600);
    expect(gDataBus.location.mergeCity).toEqual([{ city: '武威', id: 620600 }, SH]);
    fireEvent.press(screen.getByTestId('city.combined.1.remove'));
    expect(gDataBus.location.mergeCity).toEqual([{ city: '武威', id: 620600 }]);
    await pickInSearch('city.combined.add', '嘉义', 711900);
    expect(gDataBus.location.mergeCity).toEqual([{ city: '武威', id: 620600 }, { city: '嘉义', id: 711900 }]);
    expect(gDataBus.location.city).toBe('全国');
  });

  it('ignores a handed-over city whose code the table does not know', async () => {
    const { nav } = renderCitySelect();
    await screen.findByTestId('city.combined.add');
    act(() => nav.navigate('CitySelect', { data: { city: '某地', id: 123456 }, selectindex: -1 }));
    await act(async () => undefined);
    expect(gDataBus.location.mergeCity).toEqual([]);
  });

  it('relocates to the located city without touching the combined cities', async () => {
    gDataBus.location = { city: '全国', adcode: 0, mergeCity: [BJ, SH] };
    MyLocation.planNext('addEventCrood', 'success', { city: '武汉市', adCode: '420111', latitude: 30.5, longitude: 114.3 });
    renderCitySelect();
    fireEvent.press(await screen.findByTestId('city.relocate'));
    expect(screen.getByText('定位中…')).toBeTruthy();
    await waitFor(() => expect(gDataBus.location).toEqual({ city: '武汉', adcode: 420100, mergeCity: [BJ, SH] }));
    expect(screen.getByTestId('city.located.name')).toHaveTextContent('武汉');
    expect(screen.getByText('重新定位')).toBeTruthy();
  });

  it.each([
    ['a failed fix', 'fail', null],
    ['a code the table does not know', 'success', { city: '某市', adCode: 999999, latitude: 0, longitude: 0 }],
  ])('keeps the selection on %s', async (_n, status, result) => {
    gDataBus.location = { city: '上海', adcode: 310100, mergeCity: [] };
    MyLocation.planNext('addEventCrood', status, result);
    renderCitySelect();
    fireEvent.press(await screen.findByTestId('city.relocate'));
    await screen.findByText('重新定位');
    expect(gDataBus.location).toEqual({ city: '上海', adcode: 310100, mergeCity: [] });
  });

  it('a relocation answered after a city was picked by hand does not overwrite the pick', async () => {
    MyLocation.planNext('addEventCrood', 'success', { city: '武汉市', adCode: 420100, latitude: 0, longitude: 0 });
    renderCitySelect();
    fireEvent.press(await screen.findByTestId('city.relocate'));
    fireEvent.press(screen.getByTestId('city.hot.110100'));
    // the planned answer comes on the next tick, after the pick
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(MyLocation.calls.map((c) => c.method)).toEqual(['addEventCrood']);
    expect(gDataBus.location).toMatchObject({ city: '北京', adcode: 110100 });
  });
});

describe('city search', () => {
  it('lists matching cities and says "无结果" when none matches', async () => {
    renderInStack({ SearchKey }, [{ name: 'CitySelect' }, { name: 'SearchKey' }]);
    const input = await screen.findByTestId('searchkey.input');
    expect(screen.queryByTestId('searchkey.list')).toBeNull();
    fireEvent.changeText(input, '武');
    expect(screen.getByTestId('searchkey.row.420100')).toBeTruthy();
    expect(screen.getByTestId('searchkey.row.620600')).toBeTruthy();
    fireEvent.changeText(input, '伦敦');
    expect(screen.getByText('无结果')).toBeTruthy();
    fireEvent.changeText(input, '');
    expect(screen.queryByText('无结果')).toBeNull();
  });
});
