/*
 * Exercises the account cancellation flow and the settings screens against a mock HTTP server,
 * with only the feedback messages and the app cache replaced by mocks. Each test sets the reply it
 * needs in `smsReply` or `cancelReply`, drives the screens by test id, then checks the recorded
 * request bodies, the messages shown and the session. `beforeEach` restores a signed-in user and
 * successful replies, so tests don't depend on their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { showAlertMsg, showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { appCache } from '../../core/appCache';
import { AccountCancel } from '../AccountCancel';
import { AccountSecurity } from '../AccountSecurity';
import { Setting } from '../Setting';
import { renderInStack } from '../../test/renderInStack';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));
// `size` has no result here, so a test that mounts `Setting` must give it one first; the screen
// calls `.then` on it at once. `clear` resolves by itself.
jest.mock('../../core/appCache', () => ({ appCache: { size: jest.fn(), clear: jest.fn(async () => undefined) } }));

type Reply = () => Response | Promise<Response>;
/**
 * The handlers call these at request time, so a test can swap the reply after the server has
 * started.
 */
let smsReply: Reply;
let cancelReply: Reply;
const smsBodies: unknown[] = [];
const cancelBodies: unknown[] = [];

const server = setupServer(
  http.post(Api.Verifycode, async ({ request }) => {
    smsBodies.push(await request.json());
    return smsReply();
  }),
  http.post(Api.logout, async ({ request }) => {
    cancelBodies.push(await request.json());
    return cancelReply();
  }),
);
// A request without a handler is treated as an error, so a call to an unexpected address doesn't
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  resetDataBus();
  gDataBus.isLogin = true;
  gDataBus.token = 'tok';
  Object.assign(gDataBus.userInfo, { phone: '13800138000', nick: '李娜', headurl: '' });
  smsReply = () => HttpResponse.json({ code: 0, msg: '验证码已发送', data: null });
  cancelReply = () => HttpResponse.json({ code: 0, msg: '您的账户已注销成功', data: null });
  // Emptied in place, because the handlers hold on to these same arrays.
  smsBodies.length = 0;
  cancelBodies.length = 0;
  // Forgets earlier calls, so a message from a previous test can't satisfy an assertion.
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlertMsg).mockClear();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Walks from the notice through the reason list to the confirm step, where the tests begin. The
 * masked phone proves that the step was reached: 13800138000 shows as 138****8000.
 */
function openAtConfirm(reason = 0) {
  const utils = renderInStack({ AccountCancel }, [{ name: 'Root' }, { name: 'AccountCancel' }]);
  expect(screen.getByText('注销须知')).toBeTruthy();
  press('accountCancel.next');
  press(`accountCancel.reason.${reason}`);
  press('accountCancel.toConfirm');
  expect(screen.getByTestId('accountCancel.phone')).toHaveTextContent('138****8000');
  return utils;
}

describe('AccountCancel', () => {
  it('counts the check code down from 60 and lets it be asked again at the end', async () => {
    // Timers are fake, promises are not: msw and fetch keep working.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      openAtConfirm();
      press('accountCancel.getCode');
      // Checked before the reply is awaited: the countdown starts with the press, not with the
      // server's answer.
      expect(screen.getByText('已发送：60')).toBeTruthy();
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('验证码已发送'));
      expect(smsBodies).toEqual([{ type: 'logout', phone: '13800138000' }]);
      // 59 seconds from 60 leave 1, the last value shown. One more second brings back the button
      // label instead of a zero.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('已发送：1')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('获取校验码')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 429, msg: '验证码发送过于频繁', data: null }), true],
    ['unanswered', () => HttpResponse.error(), false],
  ])('a %s code request stops the countdown at once', async (_, reply, alerted) => {
    smsReply = reply;
    openAtConfirm();
    press('accountCancel.getCode');
    await waitFor(() => expect(screen.getByText('获取校验码')).toBeTruthy());
    // A refusal shows the server's text as an alert. Without any answer there is no such text, so
    // no alert may appear.
    expect(jest.mocked(showAlertMsg).mock.calls).toEqual(alerted ? [['验证码发送过于频繁']] : []);
  });

  it('confirms with the chosen reason and the hashed code, once per press, and signs out', async () => {
    // Keeps the reply open until the test releases it, which leaves time to see the busy text and
    // press a second time while the request is under way.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    cancelReply = async () => {
      await held;
      return HttpResponse.json({ code: 0, msg: '', data: null });
    };
    openAtConfirm(3);
    expect(screen.getByTestId('accountCancel.submit')).toBeDisabled();
    // The letter is dropped and the rest cut to six digits: "12a3456789" gives "123456".
    fireEvent.changeText(screen.getByTestId('accountCancel.code'), '12a3456789');
    expect(screen.getByTestId('accountCancel.code').props.value).toBe('123456');
    press('accountCancel.submit');
    await waitFor(() => expect(cancelBodies).toHaveLength(1));
    expect(screen.getByText('正在注销中...')).toBeTruthy();
    press('accountCancel.submit');
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('probe.Root')).toBeTruthy());
    // Exactly one body, although submit was pressed twice. The reason is sent as its text, not as
    // the index 3 used to choose it.
    expect(cancelBodies).toEqual([{ phone: '13800138000', code: '14e1b600b1fd579f47433b88e8d85291', reason: '该账号不是自己注册的' }]);
    // The reply's `msg` was empty, so this text has to come from the app.
    expect(showToast).toHaveBeenCalledWith('您的账户已注销成功');
    expect(gDataBus.isLogin).toBe(false);
  });

  it.each([
    ['a refusal shows its reason', () => HttpResponse.json({ code: 400, msg: '验证码错误', data: null }), 'alert', '验证码错误'],
    ['no answer says so', () => HttpResponse.error(), 'toast', '网络异常，请稍后重试'],
  ])('%s and leaves the user signed in on the confirm step', async (_, reply, how, text) => {
    cancelReply = reply;
    openAtConfirm();
    fireEvent.changeText(screen.getByTestId('accountCancel.code'), '654321');
    press('accountCancel.submit');
    // The two failures use different channels: a server refusal is an alert with its own text, a
    // missing answer is a toast with a fixed one.
    await waitFor(() => expect(how === 'alert' ? showAlertMsg : showToast).toHaveBeenCalledWith(text));
    expect(gDataBus.isLogin).toBe(true);
    expect(gDataBus.token).toBe('tok');
    // Submit must be usable again, so the user can retry without going back through the steps.
    expect(screen.getByTestId('accountCancel.submit')).not.toBeDisabled();
  });
});

describe('Setting and AccountSecurity', () => {
  it('shows the cache size, clears it to "0.0M" at once, and leads to the cancellation', async () => {
    jest.mocked(appCache.size).mockResolvedValue(1.5 * 1048576);
    renderInStack({ Setting, AccountSecurity }, [{ name: 'Root' }, { name: 'Setting' }], ['AccountCancel', 'Useredit']);
    expect(screen.getByTestId('setting.profile.nick')).toHaveTextContent('李娜');
    await waitFor(() => expect(screen.getByTestId('setting.cache.subName')).toHaveTextContent('1.5M'));
    press('setting.cache');
    // Asserted without waiting, unlike the size above: the text has to change with the press
    // itself and not when the clearing ends.
    expect(screen.getByTestId('setting.cache.subName')).toHaveTextContent('0.0M');
    expect(appCache.clear).toHaveBeenCalled();
    press('setting.security');
    press('accountSecurity.cancel');
    expect(screen.getByTestId('probe.AccountCancel')).toBeTruthy();
  });

  it('a failed size query is told; signing out leaves the user signed out on the tabs', async () => {
    // The rejected error's message is expected in the toast unchanged.
    jest.mocked(appCache.size).mockRejectedValue(new Error('无法读取缓存'));
    renderInStack({ Setting }, [{ name: 'Root' }, { name: 'Setting' }]);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('无法读取缓存'));
    press('setting.signOut');
    expect(screen.getByTestId('probe.Root')).toBeTruthy();
    expect(gDataBus.isLogin).toBe(false);
    // Signing out must also empty the profile, not just turn off the login flag.
    expect(gDataBus.userInfo.nick).toBe('');
  });
});
