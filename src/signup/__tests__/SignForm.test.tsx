import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { showAlertMsg, showToast } from '../../core/feedback';
import { UMAnalyticsModule } from '../../native/analytics';
import { calendar } from '../../core/calendar';
import { SignForm, SIGNUP_READ_FAILED, SIGNUP_WRITE_FAILED } from '../SignForm';
import { SIGNUP_LIST_RESET } from '../signUpStore';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));

const KEY = 'signform_id';
const ACTIVITY = {
  mid: 1001,
  title: '2026中国（武汉）创新创业路演大会',
  coverUrl: 'http://localhost:8090/oss/file/seed/poster-1001.png',
  startTime: Date.UTC(2026, 4, 20, 1, 0),
  endTime: Date.UTC(2026, 4, 20, 9, 0),
  position: { isAbroad: false, address: ['湖北省', '武汉市'], xxaddress: '湖北省武汉市洪山区光谷大道77号' },
  isWebpage: false,
};

type CalendarAnswers = {
  permissionStatus?: () => Promise<string>;
  requestPermission?: () => Promise<string>;
  saveEvent?: () => Promise<string>;
};

/** Drives the calendar wrapper: authorized and saving unless told otherwise. */
function fakeCalendar(over: CalendarAnswers = {}) {
  return {
    permissionStatus: jest.spyOn(calendar, 'permissionStatus').mockImplementation((over.permissionStatus ?? (async () => 'authorized')) as never),
    requestPermission: jest.spyOn(calendar, 'requestPermission').mockImplementation((over.requestPermission ?? (async () => 'authorized')) as never),
    saveEvent: jest.spyOn(calendar, 'saveEvent').mockImplementation(over.saveEvent ?? (async () => 'event-1')),
  };
}

/** The detail below the form, as the detail's sign-up button leaves the stack. */
function openForm(data: unknown = ACTIVITY) {
  return renderInStack({ SignForm }, [
    { name: 'Root' },
    { name: 'RoadshowDetail', params: { mid: 1001 } },
    { name: 'SignForm', params: { data } },
  ]);
}

const storedList = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const detailParams = () => JSON.parse(screen.getByTestId('probe.RoadshowDetail.params').props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  gDataBus.isLogin = true;
  gDataBus.userInfo.phone = '13800138000';
  UMAnalyticsModule.reset();
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlertMsg).mockClear();
  fakeCalendar();
});
afterEach(() => jest.restoreAllMocks());

describe('SignForm', () => {
  it('shows the signed-in phone, refuses an empty name and records the analytics event', async () => {
    openForm();
    await waitFor(() => expect(screen.getByTestId('signForm.phone')).toHaveTextContent('13800138000'));
    expect(screen.getByTestId('signForm.name').props.value).toBe('');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    expect(showToast).toHaveBeenCalledWith('请输入姓名');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(screen.getByTestId('signForm.name')).toBeTruthy();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'signup' });
  });

  it('stores the sign-up, puts it into the calendar and returns to the detail with signmid', async () => {
    const cal = fakeCalendar({ permissionStatus: async () => 'undetermined' });
    openForm();
    fireEvent.changeText(screen.getByTestId('signForm.name'), '王明');
    fireEvent.changeText(screen.getByTestId('signForm.email'), 'wm@example.com');
    fireEvent.press(screen.getByTestId('signForm.submit'));

    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    // The detail below is brought back with its own mid kept; the form is gone.
    expect(detailParams()).toEqual({ mid: 1001, signmid: 1001 });
    expect(screen.queryByTestId('signForm.submit')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('已报名成功');
    expect(await storedList()).toEqual([{ ...ACTIVITY, signname: '王明', email: 'wm@example.com' }]);

    await waitFor(() => expect(cal.saveEvent).toHaveBeenCalled());
    expect(cal.requestPermission).toHaveBeenCalled();
    expect(cal.saveEvent).toHaveBeenCalledWith({
      title: ACTIVITY.title,
      startDate: '2026-05-20T01:00:00.000Z',
      endDate: '2026-05-20T09:00:00.000Z',
      location: ACTIVITY.position.xxaddress,
      alarmMinutesBefore: [60],
    });
  });

  it('a second sign-up starts with the name of the first and appends to the list', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ ...ACTIVITY, mid: 999, signname: '王明', email: '' }]));
    openForm({ ...ACTIVITY, mid: 1002 });
    await waitFor(() => expect(screen.getByTestId('signForm.name').props.value).toBe('王明'));
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    expect((await storedList()).map((r: { mid: number; signname: string }) => [r.mid, r.signname])).toEqual([
      [999, '王明'],
      [1002, '王明'],
    ]);
  });

  it.each<[string, CalendarAnswers]>([
    ['the calendar is refused', { permissionStatus: async (): Promise<string> => 'denied', requestPermission: async (): Promise<string> => 'denied' }],
    ['the calendar fails', { saveEvent: () => Promise.reject(new Error('no calendar')) }],
    ['the calendar never answers', { permissionStatus: () => new Promise<string>(() => undefined) }],
  ])('the sign-up stands when %s', async (_label, over) => {
    fakeCalendar(over);
    openForm();
    fireEvent.changeText(screen.getByTestId('signForm.name'), '王明');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    expect(showToast).toHaveBeenCalledWith('已报名成功');
    expect(await storedList()).toHaveLength(1);
  });

  it.each([
    ['JSON null', 'null', false],
    ['a list that cannot be read', '[{"mid":1,"signname":"王明"', true],
    ['a record instead of a list', '{"mid":1}', true],
  ])('with %s stored, the form starts empty and the sign-up is saved; an unusable list is kept aside and told once', async (_label, text, told) => {
    await AsyncStorage.setItem(KEY, text);
    openForm();
    await act(async () => undefined);
    expect(screen.getByTestId('signForm.name').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('signForm.name'), '李华');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    expect(showToast).toHaveBeenCalledWith('已报名成功');
    expect((await storedList()).map((r: { mid: number; signname: string }) => [r.mid, r.signname])).toEqual([[1001, '李华']]);
    expect(await AsyncStorage.getItem('signform_id_backup')).toBe(told ? text : null);
    expect(jest.mocked(showAlertMsg).mock.calls).toEqual(told ? [[SIGNUP_LIST_RESET]] : []);
  });

  it('a stored list that cannot be read now is left as it is: the form starts empty and refuses to save', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ mid: 1, signname: '王明' }]));
    const failure = new Error('disk I/O');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    openForm();
    await act(async () => undefined);
    expect(screen.getByTestId('signForm.name').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('signForm.name'), '李华');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(showAlertMsg).toHaveBeenCalledWith(SIGNUP_READ_FAILED));
    expect(await storedList()).toEqual([{ mid: 1, signname: '王明' }]);
    expect(showToast).not.toHaveBeenCalledWith('已报名成功');
    expect(screen.getByTestId('signForm.submit')).toBeTruthy();
  });

  it('a failed write keeps the earlier sign-ups and the user on the form', async () => {
    const earlier = [{ mid: 999, signname: '王明', email: '' }];
    await AsyncStorage.setItem(KEY, JSON.stringify(earlier));
    openForm();
    await waitFor(() => expect(screen.getByTestId('signForm.name').props.value).toBe('王明'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(showAlertMsg).toHaveBeenCalledWith(SIGNUP_WRITE_FAILED));
    expect(await storedList()).toEqual(earlier);
    expect(screen.getByTestId('signForm.submit')).toBeTruthy();
  });

  it('opened by a link without a detail below: the activity detail takes its place', async () => {
    renderInStack({ SignForm }, [{ name: 'Root' }, { name: 'SignForm', params: { data: JSON.stringify(ACTIVITY) } }], [
      'RoadshowDetail',
    ]);
    fireEvent.changeText(screen.getByTestId('signForm.name'), '王明');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    expect(detailParams()).toEqual({ mid: 1001, signmid: 1001 });
  });

  it('opened alone by a link: the header leads to the tabs', async () => {
    const { nav } = renderInStack({ SignForm }, [{ name: 'SignForm', params: { data: ACTIVITY } }], ['Root']);
    fireEvent.press(screen.getByTestId('signForm.home'));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
  });

  it('without an activity shows the empty view and stores nothing', async () => {
    renderInStack({ SignForm }, [{ name: 'Root' }, { name: 'SignForm', params: { data: '{not json' } }]);
    expect(screen.getByTestId('signForm.noActivity')).toBeTruthy();
    expect(screen.queryByTestId('signForm.submit')).toBeNull();
  });
});

describe('SignForm on bad input', () => {
  const ODD = { mid: 1003, title: 2026, coverUrl: {}, startTime: 'soon', endTime: [1], position: '武汉', isWebpage: 'no' };

  it('signs up for an activity whose fields have the wrong types, keeping the record as it came', async () => {
    openForm(ODD);
    fireEvent.changeText(screen.getByTestId('signForm.name'), '王明');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    expect(await storedList()).toEqual([{ ...ODD, signname: '王明', email: '' }]);
  });

  it.each([
    ['a last record whose name is no text', [{ mid: 9, signname: { n: 1 }, email: 3 }]],
    ['entries that are no records', [null, 'x', 5]],
  ])('with %s stored, starts with an empty name and appends without losing the stored entries', async (_name, stored) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    openForm();
    await act(async () => undefined);
    expect(screen.getByTestId('signForm.name').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('signForm.name'), '王明');
    fireEvent.press(screen.getByTestId('signForm.submit'));
    await waitFor(() => expect(screen.getByTestId('probe.RoadshowDetail')).toBeTruthy());
    expect(await storedList()).toEqual([...stored, { ...ACTIVITY, signname: '王明', email: '' }]);
  });

  it.each([
    ['text that is no JSON', '{"mid":'],
    ['a record without id', { title: '路演' }],
    ['a list', [ACTIVITY]],
    ['a number', 1001],
  ])('given %s as data, shows its empty view and stores nothing', async (_name, data) => {
    openForm(data);
    expect(screen.getByTestId('signForm.noActivity')).toBeTruthy();
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});
