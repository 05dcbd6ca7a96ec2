/*
 * Renders the video comment input alone, with mock functions in place of its host and navigator,
 * and checks what it tells them. The keyboard is played by a spy that keeps the hide listener for
 * the tests to call, and posts are recorded by an msw handler. As the visible prop stays true
 * throughout, hiding shows only as a call of onHide, not as the input going away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Keyboard, Platform } from 'react-native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import { showToast } from '../../core/views/Toast';
import { FOCUS_DELAY_MS, VideoCommentInput } from '../VideoCommentInput';

jest.mock('../../core/views/Toast', () => ({ ...jest.requireActual('../../core/views/Toast'), showToast: jest.fn() }));
// The test renderer's text fields share these instance methods.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as { focus: jest.Mock };

const posted: unknown[] = [];
const server = setupServer(
  http.post(Api.docomment, async ({ request }) => {
    posted.push(await request.json());
    return HttpResponse.json({ code: 0, data: { id: 1 }, msg: '' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let keyboardHidden: (() => void) | undefined;
let addListener: jest.SpyInstance;
beforeEach(() => {
  resetDataBus();
  gDataBus.isLogin = true;
  posted.length = 0;
  (showToast as jest.Mock).mockClear();
  nativeMethods.focus.mockClear();
  // Cleared so that a test cannot call the listener of an earlier render.
  keyboardHidden = undefined;
  addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: () => void) => {
    // Only the hide event is kept, so a listener for another keyboard event cannot take its place.
    if (event === 'keyboardDidHide') keyboardHidden = cb;
    return { remove: jest.fn() };
  }) as never);
});
afterEach(() => addListener.mockRestore());

function show() {
  const onHide = jest.fn();
  const navigation = { navigate: jest.fn() };
  render(<VideoCommentInput id={8001} navigation={navigation} visible onHide={onHide} />);
  return { onHide, navigation };
}

describe('video comment input', () => {
  it('takes the focus 100 ms after it appeared', () => {
    // Must come before show(), because the effect that starts the focus timer runs during the
    // render.
    jest.useFakeTimers();
    try {
      show();
      // Stops at 99 ms, so the single millisecond that follows proves the exact delay.
      act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS - 1));
      expect(nativeMethods.focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails; the later tests need real timers for their requests.
      jest.useRealTimers();
    }
  });

  it('hides itself when the keyboard closes on an empty field, and stays with text in it', () => {
    // On the web the component adds no keyboard listener, and there would be nothing to call
    // below.
    expect(Platform.OS).not.toBe('web');
    const { onHide } = show();
    fireEvent.changeText(screen.getByTestId('videoComment.field.input'), '还在写');
    act(() => keyboardHidden!());
    expect(onHide).not.toHaveBeenCalled();
    // The listener reads the text through a ref, so it sees the emptied field without being
    // registered again.
    fireEvent.changeText(screen.getByTestId('videoComment.field.input'), '');
    act(() => keyboardHidden!());
    // Called without an argument: nothing was posted, so the host is not told to reload.
    expect(onHide).toHaveBeenCalledWith();
  });

  it('posts with type "video", toasts and hides telling the host a comment was posted', async () => {
    const { onHide } = show();
    fireEvent.changeText(screen.getByTestId('videoComment.field.input'), '精彩');
    fireEvent.press(screen.getByTestId('videoComment.field.send'));
    // The toast comes before onHide(true) in onPost, so once this wait ends the toast check needs
    // none of its own.
    await waitFor(() => expect(onHide).toHaveBeenCalledWith(true));
    expect(posted).toEqual([{ mid: 8001, comment: '精彩', type: 'video' }]);
    expect(showToast).toHaveBeenCalledWith('评论成功');
  });

  it('signed out, "发布" hides it and opens the sign-in', () => {
    gDataBus.isLogin = false;
    const { onHide, navigation } = show();
    fireEvent.changeText(screen.getByTestId('videoComment.field.input'), '精彩');
    fireEvent.press(screen.getByTestId('videoComment.field.send'));
    // No wait is needed, since the signed-out branch runs before the first await in onPost.
    expect(onHide).toHaveBeenCalledWith();
    expect(navigation.navigate).toHaveBeenCalledWith('LoginRegister');
    expect(posted).toEqual([]);
  });
});
