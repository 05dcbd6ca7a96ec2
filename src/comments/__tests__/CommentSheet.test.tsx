/*
 * Drives the comment sheet inside a navigation stack while msw answers its requests from comments
 * kept in this module. The GET handler cuts pages out of that array and notes each page number;
 * the POST handler notes the body, then puts the new comment in front, so a reload after posting
 * really finds it. Tests steer the server by replacing the array or the reply function, and
 * everything shared is set back before each test. They wait for the first row before acting, so
 * page 1 is already in the record of asked pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/native';
import { useState } from 'react';
import { Alert, FlatList, Pressable, StyleSheet } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import { showToast } from '../../core/views/Toast';
import { CommentSheet, type CommentNavigator } from '../CommentSheet';

// The sheet takes showToast from core/feedback, while the mock replaces it in core/views/Toast, so
// the toast checks rely on the first handing its calls to the second. The rest of the Toast module
// stays real.
jest.mock('../../core/views/Toast', () => ({ ...jest.requireActual('../../core/views/Toast'), showToast: jest.fn() }));
const toast = showToast as jest.Mock;

/** 25 comments, newest first; every seventh has no text. */
function seeded(): { id: number; nick: string; headurl: string; content: string; time: number }[] {
  // The empty ones are k = 5, 12 and 19, so the three pages show 9, 8 and 5 rows, 22 in all. The
  // ids run from 100 down to 76, and each comment is a minute older than the one before.
  return Array.from({ length: 25 }, (_, k) => ({ id: 100 - k, nick: `用户${k}`, headurl: '', content: k % 7 === 5 ? '' : `评论${k}`, time: 1709600820 - k * 60 }));
}
let comments = seeded();
const pagesAsked: number[] = [];
const posted: unknown[] = [];
/**
 * A function rather than a fixed Response, because a response body can be read only once and a
 * test may want to delay its reply.
 */
let postReply: () => Response | Promise<Response>;

const server = setupServer(
  http.get(Api.allcomment, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const page = Number(q.get('page'));
    pagesAsked.push(page);
    // The counts include comments without text, as the filtering is left to the client: 25
    // comments give 3 pages, and page 3 is slice(20, 30) with the 5 that remain.
    return HttpResponse.json({
      code: 0,
      data: { curPage: page, totalPages: Math.ceil(comments.length / 10), totalCount: comments.length, comments: comments.slice((page - 1) * 10, page * 10) },
    });
  }),
  http.post(Api.docomment, async ({ request }) => {
    const body = (await request.json()) as { comment: string };
    // Noted before the reply is awaited, so refused, failed and still pending posts are counted
    // too.
    posted.push(body);
    const reply = await postReply();
    // A network error has status 0 and leaves the comments as they were. The body is already noted
    // here, so the new ids start at 1001, clear of the seeded ones.
    if (reply.status === 200) comments = [{ id: 1000 + posted.length, nick: '我', headurl: '', content: body.comment, time: 1709700000 }, ...comments];
    return reply;
  }),
);
// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  resetDataBus();
  // Set after the reset, so the reset cannot overwrite it. Tests for the signed-out case turn it
  // off themselves.
  gDataBus.isLogin = true;
  comments = seeded();
  // Emptied in place, since the handlers and the tests share these constant arrays.
  pagesAsked.length = 0;
  posted.length = 0;
  toast.mockClear();
  postReply = () => HttpResponse.json({ code: 0, data: { id: 1 }, msg: '评论成功' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Owns the visible flag as the sheet expects. Hiding only changes that flag and CommentSheet stays
 * mounted, so the list state in its hook outlives a closed sheet.
 */
function Host({ navigation }: { navigation: CommentNavigator }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)} testID="host.open" />
      <CommentSheet id="5001" navigation={navigation} visible={visible} onHide={() => setVisible(false)} />
    </>
  );
}

async function open() {
  const utils = renderInStack({ NewsInfoDetail: Host }, [{ name: 'Details' }, { name: 'NewsInfoDetail' }], ['LoginRegister']);
  await screen.findByTestId('comments.list.row.0');
  return utils;
}

/** The texts the list holds (the list draws only the first rows at once). */
const contents = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []).map((c: { content: string }) => c.content);
/**
 * Flattened because the style may be an array, in which the last colour wins.
 */
const sendColour = () => StyleSheet.flatten(screen.getByText('发布').props.style).color;

describe('comment list of the sheet', () => {
  it('page 2 only by "查看更多", later pages by scrolling; rows without text are left out', async () => {
    await open();
    expect(contents()).toEqual(['评论0', '评论1', '评论2', '评论3', '评论4', '评论6', '评论7', '评论8', '评论9']);
    // Reaching the end under page 1 asks nothing: the button does.
    fireEvent(screen.getByTestId('comments.list'), 'onEndReached');
    expect(pagesAsked).toEqual([1]);
    fireEvent.press(screen.getByTestId('comments.list.seeMore'));
    await waitFor(() => expect(contents()).toContain('评论18'));
    expect(screen.queryByTestId('comments.list.seeMore')).toBeNull();
    expect(screen.getByTestId('list.footer.more')).toBeTruthy();
    fireEvent(screen.getByTestId('comments.list'), 'onEndReached');
    await waitFor(() => expect(screen.getByTestId('list.footer.end')).toBeTruthy());
    expect(pagesAsked).toEqual([1, 2, 3]);
    // All 25 comments less the 3 without text.
    expect(contents()).toHaveLength(22);
  });

  it('signed out, "查看更多" hides the sheet and opens the sign-in instead of page 2', async () => {
    // Turned off before the sheet opens: page 1 is still read when signed out, and only the step
    // to page 2 asks for the sign-in.
    gDataBus.isLogin = false;
    await open();
    fireEvent.press(screen.getByTestId('comments.list.seeMore'));
    await screen.findByTestId('probe.LoginRegister');
    expect(pagesAsked).toEqual([1]);
    expect(screen.queryByTestId('comments.sheet')).toBeNull();
  });

  it('an item without comments shows "暂时没有内容"', async () => {
    comments = [];
    renderInStack({ NewsInfoDetail: Host }, [{ name: 'NewsInfoDetail' }]);
    expect(await screen.findByText('暂时没有内容')).toBeTruthy();
  });
});

describe('posting from the sheet', () => {
  it('"发布" is grey and does nothing while empty; a post toasts, clears the field and reloads page 1 only', async () => {
    await open();
    expect(sendColour()).toBe('#bbb');
    fireEvent.press(screen.getByTestId('comments.field.send'));
    fireEvent.press(screen.getByTestId('comments.list.seeMore'));
    await waitFor(() => expect(contents()).toContain('评论18'));

    fireEvent.changeText(screen.getByTestId('comments.field.input'), '说得好');
    expect(sendColour()).toBe('#333');
    fireEvent.press(screen.getByTestId('comments.field.send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功'));
    expect(posted).toEqual([{ mid: '5001', comment: '说得好', type: 'zixun' }]);
    await waitFor(() => expect(screen.getByTestId('comments.list.row.0.content').props.children).toBe('说得好'));
    // The last 1 is the reload. Page 2 was loaded before the post but is not asked for again, and
    // its rows are gone.
    expect(pagesAsked).toEqual([1, 2, 1]);
    // The new comment and 评论0 to 评论8 fill the ten places of page 1; 评论5 has no text, which leaves
    // 9.
    expect(contents()).toHaveLength(9);
    expect(screen.getByTestId('comments.field.input').props.value).toBe('');
    expect(screen.getByTestId('comments.sheet')).toBeTruthy();
  });

  it('a second tap while the comment is being posted sends nothing', async () => {
    // The 50 ms delay keeps the first post under way while the second tap arrives.
    postReply = async () => {
      await delay(50);
      return HttpResponse.json({ code: 0, data: { id: 1 }, msg: '' });
    };
    await open();
    fireEvent.changeText(screen.getByTestId('comments.field.input'), '只发一次');
    fireEvent.press(screen.getByTestId('comments.field.send'));
    // No await stands between the taps. useCommentPost sets its busy ref before it waits for
    // anything, so a second call to post gets null, which onPost does not take for a stored
    // comment.
    fireEvent.press(screen.getByTestId('comments.field.send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('评论成功'));
    expect(posted).toHaveLength(1);
  });

  // The last column is the number of alerts expected.
  it.each([
    ['refused: an alert with the whole reply', () => HttpResponse.json({ code: 3, msg: '评论内容不能超过 50 个字' }), 1],
    ['failed: only logged', () => HttpResponse.error(), 0],
  ])('%s; the field keeps the text', async (_name, reply, alerts) => {
    postReply = reply as () => Response;
    await open();
    fireEvent.changeText(screen.getByTestId('comments.field.input'), '留着');
    fireEvent.press(screen.getByTestId('comments.field.send'));
    await waitFor(() => expect(posted).toHaveLength(1));
    // That no toast comes cannot be waited for, so this leaves 20 ms for the reply to be handled
    // before the checks.
    await act(() => delay(20));
    expect(alert).toHaveBeenCalledTimes(alerts);
    // The second argument of Alert.alert is the message.
    if (alerts) expect(alert.mock.calls[0][1]).toBe(JSON.stringify({ code: 3, msg: '评论内容不能超过 50 个字' }));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('comments.field.input').props.value).toBe('留着');
  });

  it('takes no 51st character', async () => {
    await open();
    // fireEvent hands all 51 characters to the change handler, so the cut seen here is made in
    // code and not by a native length limit.
    fireEvent.changeText(screen.getByTestId('comments.field.input'), '好'.repeat(51));
    expect(screen.getByTestId('comments.field.input').props.value).toBe('好'.repeat(50));
  });

  it('a tap on the dimmed part clears the field and hides the sheet', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('comments.field.input'), '不发了');
    fireEvent.press(screen.getByTestId('comments.sheet.veil'));
    expect(screen.queryByTestId('comments.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('host.open'));
    expect(screen.getByTestId('comments.field.input').props.value).toBe('');
    // The list kept its page: nothing asked again.
    expect(pagesAsked).toEqual([1]);
  });

  it('signed out, "发布" hides the sheet and opens the sign-in', async () => {
    await open();
    // Changed after the sheet is drawn: onPost reads the flag at the moment of the tap, so no new
    // render is needed.
    gDataBus.isLogin = false;
    fireEvent.changeText(screen.getByTestId('comments.field.input'), '你好');
    fireEvent.press(screen.getByTestId('comments.field.send'));
    await screen.findByTestId('probe.LoginRegister');
    expect(posted).toEqual([]);
  });
});
