import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { UMAnalyticsModule } from '../../native/analytics';
import { showAlertMsg } from '../../core/feedback';
import { SignFormList, SIGNUP_LIST_UNREADABLE } from '../SignFormList';
import { SIGNUP_LIST_RESET } from '../signUpStore';

jest.mock('../../core/feedback', () => ({ showAlertMsg: jest.fn(), showToast: jest.fn() }));

const KEY = 'signform_id';
const RECORDS = [
  { mid: 1001, title: '长三角人工智能产业对接会', coverUrl: 'http://x/1.png', signname: '王明', email: '' },
  { mid: 1007, title: '跨境电商出海论坛（网页）', isWebpage: true, signname: '李华', email: 'lh@example.com' },
  { mid: 1010, title: '直播路演', type: 2, signname: '赵雷', email: '' },
];

function open() {
  return renderInStack({ SignFormList }, [{ name: 'Root' }, { name: 'SignFormList' }], ['Web', 'RoadshowDetail']);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.mocked(showAlertMsg).mockClear();
  resetDataBus();
  gDataBus.isLogin = true;
  UMAnalyticsModule.reset();
});

describe('SignFormList', () => {
  it('shows the stored sign-ups in order, the e-mail line only when given, and the end footer', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(RECORDS));
    open();
    await waitFor(() => expect(screen.getByTestId('signFormList.row.2')).toBeTruthy());
    expect(screen.getByTestId('signFormList.row.0')).toHaveTextContent(/长三角人工智能产业对接会.*报名人：王明/);
    expect(screen.queryByTestId('signFormList.row.0.email')).toBeNull();
    expect(screen.getByTestId('signFormList.row.1.email')).toHaveTextContent('邮箱：lh@example.com');
    expect(screen.getByTestId('signFormList.row.2.play')).toBeTruthy();
    expect(screen.queryByTestId('signFormList.row.0.play')).toBeNull();
    expect(screen.getByTestId('list.footer.end')).toBeTruthy();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'signFormList' });
  });

  it('a web-page activity opens the web page screen, and back returns to the list', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(RECORDS));
    const { nav } = open();
    await waitFor(() => expect(screen.getByTestId('signFormList.row.1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('signFormList.row.1'));
    expect(JSON.parse(screen.getByTestId('probe.Web.params').props.children)).toEqual({
      mid: 1007,
      type: 'activity',
      pageName: 'SignFormList',
    });
    act(() => nav.goBack());
    expect(screen.getByTestId('signFormList.row.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signFormList.row.0'));
    expect(JSON.parse(screen.getByTestId('probe.RoadshowDetail.params').props.children)).toEqual({ mid: 1001 });
  });

  it.each([
    ['nothing is stored', null],
    ['the list is empty', '[]'],
    ['JSON null is stored', 'null'],
  ])('when %s: the empty view, and the stored value stays', async (_label, text) => {
    if (text != null) await AsyncStorage.setItem(KEY, text);
    open();
    await waitFor(() => expect(screen.getByTestId('list.empty')).toHaveTextContent('暂时没有内容'));
    expect(screen.queryByTestId('list.footer.end')).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
    expect(showAlertMsg).not.toHaveBeenCalled();
  });

  it('when the store cannot be read: the unreadable caption, and the stored value stays', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(RECORDS));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    open();
    await waitFor(() => expect(screen.getByTestId('list.empty')).toHaveTextContent(SIGNUP_LIST_UNREADABLE));
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual(RECORDS);
  });

  it('without the check switch reads nothing and stays empty', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(RECORDS));
    gDataBus.isCheckStatus = false;
    open();
    await act(async () => undefined);
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    expect(screen.queryByTestId('signFormList.row.0')).toBeNull();
  });
});

describe('SignFormList on odd stored entries', () => {
  it('shows the entries it can read as rows and leaves the stored list as it is', async () => {
    const text = JSON.stringify([null, 'x', { title: '无编号' }, { mid: 1001, title: 5, signname: ['王明'], email: {}, type: 'x' }, RECORDS[1]]);
    await AsyncStorage.setItem(KEY, text);
    open();
    await waitFor(() => expect(screen.getByTestId('signFormList.row.1')).toBeTruthy());
    expect(screen.queryByTestId('signFormList.row.2')).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
  });

  it.each([
    ['a number', '5'],
    ['a record', '{"mid":1001}'],
    ['a text', '"x"'],
    ['broken JSON', '{"mid":'],
  ])('a stored value that is %s is kept aside, the user told once, and the list starts again empty', async (_name, text) => {
    await AsyncStorage.setItem(KEY, text);
    open();
    await waitFor(() => expect(screen.getByTestId('list.empty')).toHaveTextContent('暂时没有内容'));
    expect(showAlertMsg).toHaveBeenCalledWith(SIGNUP_LIST_RESET);
    expect(await AsyncStorage.getItem('signform_id_backup')).toBe(text);
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
    screen.unmount();
    open();
    await waitFor(() => expect(screen.getByTestId('list.empty')).toHaveTextContent('暂时没有内容'));
    expect(showAlertMsg).toHaveBeenCalledTimes(1);
  });
});
