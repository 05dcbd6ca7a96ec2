/*
 * Runs the list of the user's own activities against a mock server, covering filter changes,
 * reloads and the start of a live broadcast. The handlers read their replies from variables at
 * request time, so a test can set them before or after the screen opens. They also record what was
 * asked, and the tests check that record along with the screen. Everything shared is reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, type AlertButton } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { MyZhiBo } from '../../native/live';
import { MyPublishNews } from '../MyPublishNews';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));

/**
 * One hour in milliseconds; the sample activities start one hour from now and end after two.
 */
const HOUR = 3_600_000;
/**
 * Builds one activity as the server lists it. By default it is ready and not live; draft becomes
 * true only when timetype is 'draft', so the two fields agree.
 */
function own(id: number, title: string, over: { live?: boolean; timetype?: string } = {}) {
  return {
    id,
    timetype: over.timetype ?? 'ready',
    maininfo: { mid: '', title, coverUrl: '', startTime: Date.now() + HOUR, endTime: Date.now() + 2 * HOUR, isOnline: 'online', draft: over.timetype === 'draft' },
    details: { iszhibo: over.live ?? false, zhibostatus: 0, sharelist: { title: 's', text: 't' }, position: { isAbroad: false, address: [], xxaddress: '' } },
  };
}
const page = (items: unknown[]) => ({ code: 0, msg: '', data: { curPage: 1, totalPages: 1, items } });

let lists: Record<string, () => Promise<Response> | Response> = {};
/**
 * The timetype of each list request in order of arrival, so a test can tell a reload from a list
 * that merely stayed on screen.
 */
const asked: string[] = [];
let roomReply = () => HttpResponse.json({ code: 0, msg: '', data: { roomid: '12345678' } });
const roomUrls: unknown[] = [];
let tokenRequests = 0;

const server = setupServer(
  http.get(Api.publishNews, ({ request }) => {
    const t = new URL(request.url).searchParams.get('timetype') ?? '';
    asked.push(t);
    // A filter without a prepared reply gets an empty page, so tests only describe the lists they
    // care about.
    return lists[t]?.() ?? HttpResponse.json(page([]));
  }),
  http.post(Api.getZhiboroomid, () => roomReply()),
  http.post(Api.sendroomurl, async ({ request }) => {
    roomUrls.push(await request.json());
    return HttpResponse.json({ code: 0, msg: '', data: null });
  }),
  http.get(Api.getRongyunToken, () => {
    tokenRequests++;
    return HttpResponse.json({ code: 0, msg: '', token: 'rc-new', data: null });
  }),
);
// A request without a handler raises an error, so an unexpected call does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  lists = {};
  // These arrays are constants captured by the handlers, so they are emptied in place.
  asked.length = 0;
  roomUrls.length = 0;
  tokenRequests = 0;
  roomReply = () => HttpResponse.json({ code: 0, msg: '', data: { roomid: '12345678' } });
  resetDataBus();
  MyZhiBo.reset();
  jest.mocked(showToast).mockClear();
  // Presses the second button at once, in place of the user, so a confirmation with two buttons
  // goes ahead without a dialog.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => buttons?.[1]?.onPress?.());
});
afterEach(() => alert.mockRestore());

const open = () => renderInStack({ MyPublishNews }, [{ name: 'MyPublishNews', params: {} }]);

describe('the filters', () => {
  it('a reply for a filter no longer selected is dropped', async () => {
    // The reply for all takes 150 ms while the one for draft is immediate, so the old reply
    // arrives last.
    lists.all = async () => {
      await delay(150);
      return HttpResponse.json(page([own(1, '旧筛选的活动')]));
    };
    lists.draft = () => HttpResponse.json(page([own(2, '我的草稿', { timetype: 'draft' })]));
    open();
    // Makes sure the first request has really left before the filter changes; otherwise there
    // would be no late reply to drop.
    await waitFor(() => expect(asked).toEqual(['all']));
    fireEvent.press(screen.getByTestId('myPublish.filter'));
    fireEvent.press(screen.getByTestId('myPublish.menu.draft'));
    await screen.findByText('我的草稿');
    // Waits 250 ms, well past the 150 ms delay, so the old reply has had time to arrive before its
    // absence is checked.
    await act(() => delay(250));
    expect(screen.queryByText('旧筛选的活动')).toBeNull();
    expect(screen.getByTestId('myPublish.card.2.edit')).toBeTruthy();
  });

  it('a new dataChange reloads page 1 of the selected filter', async () => {
    const { nav } = open();
    await waitFor(() => expect(asked).toEqual(['all']));
    await screen.findByText('暂时没有内容');
    // The screen opened without dataChange, so 5 counts as a change; the second 'all' in asked
    // proves a new request under the same filter.
    act(() => nav.current?.setParams({ dataChange: 5 }));
    await waitFor(() => expect(asked).toEqual(['all', 'all']));
  });
});

describe('going live', () => {
  it('with a cached token: a room, the live room as host, then the room address back to the server', async () => {
    gDataBus.rongYunToken = 'rc-cached';
    gDataBus.userInfo.phone = '13800138000';
    lists.all = () => HttpResponse.json(page([own(9, '直播路演', { live: true })]));
    open();
    fireEvent.press(await screen.findByText('立即开播'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['提示', '您是否立即开播?']);
    // Sending the room address is the last step of the flow, so waiting for it means the earlier
    // steps are done and can be checked.
    await waitFor(() => expect(roomUrls).toHaveLength(1));
    expect(tokenRequests).toBe(0);
    // The live room receives one JSON string in which mid is the text '9', whereas the server gets
    // the number 9 with the room address.
    expect(JSON.parse(MyZhiBo.calls[0])).toEqual({
      isZhubo: true, token: 'rc-cached', roomId: '12345678', phone: '13800138000', sharelist: { title: 's', text: 't' }, mid: '9', type: 'activity',
    });
    expect(roomUrls[0]).toEqual({ roomurl: expect.stringContaining('/live/12345678'), mid: 9 });
  });

  it('a refused room starts nothing', async () => {
    // The refusal arrives as HTTP 400 with a message of its own, yet the toast expected is the
    // screen's fixed text.
    roomReply = () => HttpResponse.json({ code: 1, msg: '活动审核通过后才能开播', data: null }, { status: 400 });
    lists.all = () => HttpResponse.json(page([own(9, '直播路演', { live: true })]));
    open();
    fireEvent.press(await screen.findByText('立即开播'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('获取房间号失败，请重试'));
    // Neither the live room nor the token endpoint may be reached once the room is refused.
    expect(MyZhiBo.calls).toHaveLength(0);
    expect(tokenRequests).toBe(0);
  });
});
