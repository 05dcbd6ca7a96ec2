/*
 * Checks the tag chooser and the app information screen, each rendered in a small stack where the
 * routes it may open are placeholders. The chooser tests press through the pages and then compare
 * what was written to AsyncStorage. The AppInfo tests switch Platform.OS and spy on the update
 * check to see when it starts. Data bus, storage, recorded events and toast calls are cleared
 * before each test because they are shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { showToast } from '../../core/feedback';
import { UMAnalyticsModule } from '../../native/analytics';
import { AppUpdateUtil } from '../../update/AppUpdateUtil';
import { AppInfo } from '../AppInfo';
import { Tags } from '../Tags';
import { renderInStack } from '../../test/renderInStack';

// The feedback functions become plain mocks, so a test can read the messages and nothing is
// displayed. Jest moves this call above the imports, so the screens receive the mocks as well.
jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  UMAnalyticsModule.reset();
  // The mock is created once for the file and would otherwise carry its calls into the next test.
  jest.mocked(showToast).mockClear();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * A choice that was never stored reads as null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('vedoDire_selectedTags')) ?? 'null');

describe('Tags', () => {
  it('without the server catalogue: three built-in pages, buttons that follow the choice, the choice stored in id order', async () => {
    renderInStack({ Tags }, [{ name: 'Root' }, { name: 'Tags' }]);
    expect(screen.getByText('职业状态')).toBeTruthy();
    // The two groups without a limit say so; the occupation (max 1) does not.
    expect(screen.getAllByText('（多选）')).toHaveLength(2);
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'tags-setting' });

    // Group 3 allows one choice, so pressing 305 replaces 301 instead of being refused.
    press('tags.chooser.3.301');
    press('tags.chooser.3.305');
    expect(screen.getByTestId('tags.chooser.3.301')).not.toBeChecked();
    expect(screen.getByTestId('tags.chooser.3.305')).toBeChecked();
    press('tags.next.0');
    // The button of the second page stays away until something on that page is chosen.
    expect(screen.queryByTestId('tags.next.1')).toBeNull();
    // Pressed as 502, 501, 508 but expected in storage as 501, 502, 508, which shows that the
    // result does not depend on the order of pressing.
    for (const id of [502, 501, 508]) press(`tags.chooser.5.${id}`);
    press('tags.next.1');
    // A second press takes the choice back, so the page is empty again and the start button
    // disappears.
    press('tags.chooser.4.418');
    press('tags.chooser.4.418');
    expect(screen.queryByTestId('tags.start')).toBeNull();
    press('tags.chooser.4.401');
    press('tags.start');
    await waitFor(() => expect(screen.getByTestId('probe.Root')).toBeTruthy());
    // The groups stay in page order, 3, 5, 4; only the entries inside a group are sorted by id.
    expect(await stored()).toEqual([
      { key: 3, data: [{ id: 305, label: '高管' }] },
      { key: 5, data: [{ id: 501, label: '路演' }, { id: 502, label: '会议' }, { id: 508, label: '论坛' }] },
      { key: 4, data: [{ id: 401, label: 'IT互联网' }] },
    ]);
  });

  it("with the server's catalogue: its groups, and the tabs in place of the screen when nothing lies below", async () => {
    // A single group makes a single page, so the start button follows the first choice with no
    // next button in between.
    gDataBus.allTags = [{ type: 7, title: '所在城市', max: 1, data: [{ id: 701, label: '上海' }] }];
    // Tags is the sole entry of the stack, so there is nothing to go back to and Root must be
    // opened in its place.
    renderInStack({ Tags }, [{ name: 'Tags' }], ['Root']);
    expect(screen.getByText('所在城市')).toBeTruthy();
    expect(screen.queryByText('职业状态')).toBeNull();
    press('tags.chooser.7.701');
    press('tags.start');
    await waitFor(() => expect(screen.getByTestId('probe.Root')).toBeTruthy());
    expect(await stored()).toEqual([{ key: 7, data: [{ id: 701, label: '上海' }] }]);
  });
});

describe('AppInfo', () => {
  const os = Platform.OS;
  // Platform.OS is overwritten directly, which restoreAllMocks cannot undo, so the saved value is
  // written back by hand.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('shows the version; on Android the check ends in "当前已是最新版本" when no package is offered', async () => {
    Platform.OS = 'android';
    // Resolving to 0 is the outcome in which no package is offered, and it leads to the toast
    // below.
    const sync = jest.spyOn(AppUpdateUtil, 'syncInternal').mockResolvedValue(0);
    renderInStack({ AppInfo }, [{ name: 'Root' }, { name: 'AppInfo' }], ['LocalWeb']);
    expect(screen.getByTestId('appInfo.version.subName').props.children).not.toBe('');
    press('appInfo.version');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('当前已是最新版本'));
    expect(sync).toHaveBeenCalledTimes(1);
    // The loading overlay must be closed again once the check has ended.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    press('appInfo.privacy');
    expect(screen.getByTestId('probe.LocalWeb.params')).toHaveTextContent(/\/web\/yszc/);
  });

  it('elsewhere pressing the version starts no check', () => {
    Platform.OS = 'ios';
    const sync = jest.spyOn(AppUpdateUtil, 'syncInternal');
    renderInStack({ AppInfo }, [{ name: 'Root' }, { name: 'AppInfo' }]);
    press('appInfo.version');
    expect(sync).not.toHaveBeenCalled();
  });
});
