/*
 * Drives the profile form from avatar upload to save, with a local request server in place of the
 * upload service and the account API. Each test may replace the token or save reply and then
 * presses through the form; the bodies of save requests are collected for comparison. The profile
 * starts from fixed values in gDataBus, and a tag choice may wait in AsyncStorage. A successful
 * save must reach the request, the data bus and the stored profile alike.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { showAlertMsg, showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { DateTimePickerSheet } from '../../core/views/DateTimePickerSheet';
import { pickAvatar } from '../avatarPicker';
import { AVATAR_TOO_LARGE, BIRTHDAY_IN_FUTURE, NICK_EMPTY } from '../profileRules';
import { SAVE_WAITS_FOR_UPLOAD, Useredit } from '../Useredit';
import { renderInStack } from '../../test/renderInStack';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));
// The picker is replaced as a whole, so each test decides directly whether a file was picked or
// refused.
jest.mock('../avatarPicker', () => ({ pickAvatar: jest.fn() }));

const OLD_HEAD = 'http://oss.local/old.png';
const PROFILE_TAGS = [{ key: 3, data: [{ id: 305, label: '高管' }] }];
/**
 * Differs from the profile tags, so a test can tell which of the two was sent. The groups with
 * empty data are part of the choice and must be sent along.
 */
const STORED_TAGS = [{ key: 3, data: [] }, { key: 5, data: [{ id: 501, label: '路演' }] }, { key: 4, data: [] }];

/**
 * The handlers look these variables up on each request, so a test can change a reply after the
 * server has started.
 */
let tokenReply: () => Response | Promise<Response>;
let saveReply: () => Response;
const saves: Record<string, unknown>[] = [];

const server = setupServer(
  http.get(Api.qntoken, () => tokenReply()),
  http.post(Api.qnupload, () => HttpResponse.json({ key: 'u/new.jpg' })),
  http.post(Api.UserInfo, async ({ request }) => {
    // The body is recorded before the reply is chosen, so refused saves are in the list too.
    saves.push((await request.json()) as Record<string, unknown>);
    return saveReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  gDataBus.isLogin = true;
  gDataBus.token = 'tok';
  // Assigned into the existing object, after resetDataBus, so the fields not named here keep their
  // reset values.
  Object.assign(gDataBus.userInfo, { phone: '13800138000', nick: '李娜', headurl: OLD_HEAD, birthday: '', usertags: PROFILE_TAGS });
  // The token reply carries its text in "message", whereas the save reply uses "msg".
  tokenReply = () => HttpResponse.json({ code: 0, token: 'up', message: '' });
  saveReply = () => HttpResponse.json({ code: 0, msg: '保存成功', data: null });
  saves.length = 0;
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlertMsg).mockClear();
  jest.mocked(pickAvatar).mockResolvedValue({ kind: 'picked', file: { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'avatar.jpg' } });
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Matches whichever of the two avatar variants is shown. getByTestId throws if both were present,
 * so the lookup also checks that they exclude each other.
 */
const avatarUri = () => screen.getByTestId(/^useredit\.avatar\.(url|default)$/).props.source?.uri;

function open() {
  return renderInStack({ Useredit }, [{ name: 'Root' }, { name: 'Useredit' }]);
}

describe('Useredit', () => {
  it('"保存" waits for the avatar upload, says so, and then saves the new avatar', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holding back the token keeps the upload unfinished for as long as the test needs, without
    // timers.
    tokenReply = async () => {
      await held;
      return HttpResponse.json({ code: 0, token: 'up', message: '' });
    };
    open();
    press('useredit.avatar');
    await waitFor(() => expect(screen.getByTestId('useredit.uploadHint')).toHaveTextContent(SAVE_WAITS_FOR_UPLOAD));
    expect(screen.getByText('正在上传头像')).toBeTruthy();
    press('useredit.save');
    expect(showToast).toHaveBeenCalledWith(SAVE_WAITS_FOR_UPLOAD);
    await act(async () => release());
    await waitFor(() => expect(avatarUri()).toBe(`${Api.qndnld}u/new.jpg`));
    // The press during the upload was refused, not queued: finishing the upload sends nothing by
    // itself, and the user has to press again.
    expect(saves).toEqual([]);

    press('useredit.save');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存成功'));
    // The new address is the download base followed by the key from the upload reply. The phone
    // number is not part of the body.
    expect(saves[0]).toEqual({ headurl: `${Api.qndnld}u/new.jpg`, birthday: '', nick: '李娜', usertags: PROFILE_TAGS });
    expect(gDataBus.userInfo.headurl).toBe(`${Api.qndnld}u/new.jpg`);
    expect(JSON.parse((await AsyncStorage.getItem('vedoDire_usinfo'))!).headurl).toBe(`${Api.qndnld}u/new.jpg`);
  });

  it.each([
    ['a refused pick', () => jest.mocked(pickAvatar).mockResolvedValue({ kind: 'refused', message: AVATAR_TOO_LARGE }), AVATAR_TOO_LARGE],
    [
      'a refused upload token',
      () => (tokenReply = () => HttpResponse.json({ code: 1, message: '上传凭证已过期' })),
      '上传失败, error = 上传凭证已过期',
    ],
  ])('%s is told and the old avatar stays', async (_, arrange, text) => {
    // Runs after beforeEach, so it overrides the default replies, and before the press that needs
    // them.
    arrange();
    open();
    press('useredit.avatar');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    expect(avatarUri()).toBe(OLD_HEAD);
  });

  it('sends the stored tag choice once, then the saved tags', async () => {
    await AsyncStorage.setItem('vedoDire_selectedTags', JSON.stringify(STORED_TAGS));
    open();
    // Gives the asynchronous read of the stored choice time to settle; a save pressed earlier
    // could still carry the profile tags.
    await act(async () => undefined);
    press('useredit.save');
    await waitFor(() => expect(saves).toHaveLength(1));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存成功'));
    expect(saves[0].usertags).toEqual(STORED_TAGS);
    // The stored choice is dropped after the successful save and lives on in the profile, so a
    // later save takes its tags from there.
    expect(await AsyncStorage.getItem('vedoDire_selectedTags')).toBeNull();
    expect(gDataBus.userInfo.usertags).toEqual(STORED_TAGS);
  });

  // Covers a JSON string, a JSON object and text that does not parse; none of them may reach the
  // request or stop the save.
  it.each([['"IT"'], ['{"key":3}'], ['{broken']])('a stored tag choice that is no list (%s) leaves the profile tags', async (text) => {
    await AsyncStorage.setItem('vedoDire_selectedTags', text);
    open();
    await act(async () => undefined);
    press('useredit.save');
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].usertags).toEqual(PROFILE_TAGS);
  });

  it('a nickname of spaces is refused without a request; a server refusal shows its reason as JSON', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('useredit.nick'), '   ');
    press('useredit.save');
    expect(showToast).toHaveBeenCalledWith(NICK_EMPTY);
    // The check works on the trimmed name, so three spaces count as empty and stop the save before
    // any request.
    expect(saves).toEqual([]);

    saveReply = () => HttpResponse.json({ code: 400, msg: '昵称不可用', data: null });
    fireEvent.changeText(screen.getByTestId('useredit.nick'), ' 新名字 ');
    press('useredit.save');
    // The inner quotes are expected, since the reason is passed on as a JSON string.
    await waitFor(() => expect(showAlertMsg).toHaveBeenCalledWith('"昵称不可用"'));
    // The request carries the trimmed name, while the input below keeps what was typed, spaces
    // included, so the user can correct it. The profile keeps its old name because the save was
    // refused.
    expect(saves[0].nick).toBe('新名字');
    expect(gDataBus.userInfo.nick).toBe('李娜');
    expect(screen.getByTestId('useredit.nick').props.value).toBe(' 新名字 ');
  });

  it('the account row shows the whole number on a press; a future birthday is refused, a past one shown', () => {
    open();
    expect(screen.getByTestId('useredit.account.text')).toHaveTextContent('138****8000');
    press('useredit.account');
    expect(screen.getByTestId('useredit.account.text')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('useredit.birthday.text')).toHaveTextContent('点击设置生日');

    press('useredit.birthday');
    // A function, not a stored element, so that each use reads the props of the latest render.
    const sheet = () => screen.UNSAFE_getByType(DateTimePickerSheet);
    expect(sheet().props.visible).toBe(true);
    // Three days ahead in milliseconds, far enough to be in the future in any time zone.
    act(() => sheet().props.onConfirm(Date.now() + 3 * 86400000));
    expect(showToast).toHaveBeenCalledWith(BIRTHDAY_IN_FUTURE);
    expect(screen.getByTestId('useredit.birthday.text')).toHaveTextContent('点击设置生日');
    press('useredit.birthday');
    // Months count from 0, so 4 is May. Both the date and the displayed text are in local time,
    // which gives 1990-05-17 wherever the test runs.
    act(() => sheet().props.onConfirm(new Date(1990, 4, 17, 9).getTime()));
    expect(screen.getByTestId('useredit.birthday.text')).toHaveTextContent('1990-05-17');
    expect(sheet().props.visible).toBe(false);
  });
});
