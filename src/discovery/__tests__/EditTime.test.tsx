/*
 * Hides and shows time ranges in the editor and checks what closing writes to AsyncStorage and to
 * `gDataBus`. Edits stay on the screen until it is closed: the close button, or a tap on a range
 * outside edit mode, leaves a result, while the system back drops everything. Storage and the data
 * bus are cleared before each test, so a null from `stored` means that nothing was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import type { EditTimeParams } from '../../state/routes';
import { PERSISTENCE_KEY } from '../../state/storage';
import { dispatchBack } from '../../core/useBackHandler';
import { UMAnalyticsModule } from '../../native/analytics';
import { renderInStack } from '../../test/renderInStack';
import { EditTime } from '../EditTime';
import { NORMOL } from './feedServer';

/**
 * 明天 is selected, the third of the three ranges shown at first.
 */
const PARAMS: EditTimeParams = { parentName: 'Home', pageName: 'Recommend', pageKey: 'k', allItems: NORMOL, selectedItem: NORMOL[2] };

beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  UMAnalyticsModule.reset();
  // Starting from true makes a later false the sign that closing has left a result to pick up.
  gDataBus.useTimesPage.Home = { All: { usedTimes: true }, Recommend: { usedTimes: true } };
});

function open() {
  return renderInStack({ EditTime }, [{ name: 'Root' }, { name: 'EditTime', params: PARAMS }]);
}
const routes = (nav: ReturnType<typeof open>['nav']) => nav.getRootState()!.routes.map((r) => r.name);
/**
 * A missing entry becomes the text 'null' and parses to null, so an empty store needs no separate
 * case.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(PERSISTENCE_KEY.EDITALLTIMES)) ?? 'null');
const bothTabsUnused = { All: { usedTimes: false }, Recommend: { usedTimes: false } };
// NORMOL: 所有 (necessary), 今天, 明天 shown; 下周 hidden
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the time-range editor', () => {
  it('hides and shows ranges and stores the edited list on closing', async () => {
    const { nav } = open();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'edit-channel' });
    // The first press on the toggle turns edit mode on. The number in a range's test id stays with
    // the range: 今天 is 1 both while shown and once hidden.
    press('editTime.shownTitle.toggle');
    press('editTime.shown.0'); // necessary: stays
    press('editTime.shown.1'); // 今天 hidden
    press('editTime.hidden.3'); // 下周 shown
    expect(screen.getByTestId('editTime.hidden.1')).toHaveTextContent('今天');
    press('editTime.close');
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    // The whole list is stored in its old order, hidden ranges included; only `ifselect` flips on
    // the two that were edited.
    expect(await stored()).toEqual([NORMOL[0], { ...NORMOL[1], ifselect: false }, NORMOL[2], { ...NORMOL[3], ifselect: true }]);
    // 明天 is the second shown range now
    expect(gDataBus.times.Home).toEqual({ isDataChanged: true, selectedIndex: 1 });
    expect(gDataBus.useTimesPage.Home).toEqual(bothTabsUnused);
  });

  it('a range hidden and shown again stores nothing; a tap outside edit mode closes with that range', async () => {
    const { nav } = open();
    press('editTime.shownTitle.toggle');
    press('editTime.shown.1');
    press('editTime.hidden.1');
    // The second press leaves edit mode, so the next tap chooses 今天 (index 1) instead of hiding
    // it.
    press('editTime.shownTitle.toggle');
    press('editTime.shown.1');
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    expect(await stored()).toBeNull();
    expect(gDataBus.times.Home).toEqual({ isDataChanged: false, selectedIndex: 1 });
  });

  it('the system back leaves without a result and without storing', async () => {
    const { nav } = open();
    press('editTime.shownTitle.toggle');
    press('editTime.shown.1');
    expect(dispatchBack()).toBe(false);
    act(() => nav.goBack());
    expect(routes(nav)).toEqual(['Root']);
    // Gives a write started by mistake time to finish; read at once, the store could look empty
    // too early.
    await act(async () => undefined);
    expect(await stored()).toBeNull();
    expect(gDataBus.times).toEqual({});
    expect(gDataBus.useTimesPage.Home.Recommend.usedTimes).toBe(true);
  });
});
