/*
 * Opens the channel editor on a small navigation stack, edits the list and checks what closing
 * leaves behind: the request sent, the result in `gDataBus` and the remaining routes. The mocked
 * grid hands its latest props to `grid`, through which `drop` reports a finished drag. The msw
 * server records each save in `saved` and answers with whatever `saveReply` holds at that moment,
 * so a test sets its reply before it presses close. Closing is asynchronous, hence the wait for
 * the routes before the results are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert } from 'react-native';

import { gDataBus, resetDataBus } from '../../state/gDataBus';
import type { EditChannelParams } from '../../state/routes';
import { Api } from '../../core/http/Api';
import { dispatchBack } from '../../core/useBackHandler';
import { UMAnalyticsModule } from '../../native/analytics';
import { renderInStack } from '../../test/renderInStack';
import { NO_ENVELOPE } from './badReplies';
import type { ChannelGridProps } from '../ChannelGrid';
import { EditChannel } from '../EditChannel';

// The drag grid needs the gesture and animation runtimes of a phone or a browser (the browser test
// drags it with the mouse). Here it is a row of pressable chips whose drag callbacks a test calls.
const grid: { props: ChannelGridProps | null } = { props: null };
// Jest lifts this call above the imports, so the factory fetches React Native itself through
// `requireActual`.
jest.mock('../ChannelGrid', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ChannelGrid(props: ChannelGridProps) {
      // Overwritten at each render, so `drop` calls the callbacks of the latest render and not
      // ones that closed over an older list.
      grid.props = props;
      return props.channels.map((c) => (
        <Pressable key={String(c.id)} testID={`editChannel.mine.${c.id}`} onPress={() => props.onTap(String(c.id))}>
          <Text>{c.label}</Text>
        </Pressable>
      ));
    },
  };
});
/**
 * Reports a drag in the grid's own sequence, start and then drop, with ids turned into the string
 * keys it uses. The editor must already be open, since `grid.props` is null until the first
 * render.
 */
const drop = (order: number[]) =>
  act(() => {
    grid.props!.onDragStart();
    grid.props!.onDrop(order.map(String));
  });

const ch = (id: number, label: string, isSelect = true) => ({ id, label, isSelect });
/**
 * `fixedIndexs` are positions in `selectedItems`: 0 is channel 400 and 3 is channel 499. The
 * selected channel 401 stands at position 1, which is the index expected wherever the list stays
 * as it was.
 */
const PARAMS: EditChannelParams = {
  parentName: 'Home',
  pageName: 'Recommend',
  pageKey: 'recommend-key',
  fixedIndexs: [0, 3],
  selectedItems: [ch(400, '全部'), ch(401, '互联网'), ch(402, '金融'), ch(499, '其他行业')],
  unselectedItems: [ch(403, '医疗', false), ch(404, '教育', false)],
  selectedItem: ch(401, '互联网'),
};

type Reply = () => Response | Promise<Response>;
let saveReply: Reply;
const saved: unknown[] = [];
/**
 * Only the save is handled. With `onUnhandledRequest: 'error'`, a request to another address is
 * reported as an error instead of reaching the network.
 */
const server = setupServer(
  http.post(Api.getSorttab, async ({ request }) => {
    // The body is recorded before the reply is made, so a test can see that a save has gone out
    // while its answer is still held back.
    saved.push(await request.json());
    return saveReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

let alert: jest.SpyInstance;
beforeEach(() => {
  resetDataBus();
  UMAnalyticsModule.reset();
  gDataBus.isLogin = true;
  gDataBus.token = 'tok';
  // the home screen's tabs, each having applied the last result
  gDataBus.useChannelsPage.Home = { All: { usedChannels: true }, Recommend: { usedChannels: true } };
  // Emptied in place, because the server's handler keeps pushing to this same array.
  saved.length = 0;
  saveReply = () => HttpResponse.json({ code: 0, msg: '保存成功', data: null });
  // A fresh spy for each test, restored afterwards, so an alert from one case can't satisfy or
  // break the check of the next.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * 'Root' lies beneath the editor, so closing has a screen to return to.
 */
function open(params: EditChannelParams = PARAMS) {
  return renderInStack({ EditChannel }, [{ name: 'Root' }, { name: 'EditChannel', params }]);
}
const routes = (nav: ReturnType<typeof open>['nav']) => nav.getRootState()!.routes.map((r) => r.name);
/**
 * The flags start as true in `beforeEach`; false on both tabs shows that closing has marked a new
 * result for each of them, not just for the page that opened the editor.
 */
const bothTabsUnused = { All: { usedChannels: false }, Recommend: { usedChannels: false } };

describe('the channel editor', () => {
  it('shows my channels with the fixed ones, the recommended ones, and counts the visit', () => {
    open();
    for (const id of [400, 401, 402, 499]) expect(screen.getByTestId(`editChannel.mine.${id}`)).toBeTruthy();
    for (const id of [403, 404]) expect(screen.getByTestId(`editChannel.others.${id}`)).toBeTruthy();
    expect(screen.getByText('我的频道')).toBeTruthy();
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'edit-channel' });
  });

  it('closing unchanged sends nothing and leaves the selected index for every tab of the parent page', async () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('editChannel.close'));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    expect(saved).toEqual([]);
    expect(gDataBus.channels.Home).toEqual({ isDataChanged: false, selectedIndex: 1 });
    expect(gDataBus.useChannelsPage.Home).toEqual(bothTabsUnused);
  });

  it('a tap outside edit mode closes with that channel', async () => {
    const { nav } = open();
    fireEvent.press(screen.getByTestId('editChannel.mine.402'));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    // 402 is at position 2 of the unchanged list, and choosing another channel doesn't count as a
    // data change.
    expect(gDataBus.channels.Home).toEqual({ isDataChanged: false, selectedIndex: 2 });
  });

  it('saves a changed list once, even when close is pressed again while the save is under way', async () => {
    // Holds the promise's `resolve` once the request arrives, which lets the test decide when the
    // save is answered.
    let answer: (r: Response) => void = () => undefined;
    saveReply = () => new Promise((resolve) => (answer = resolve));
    const { nav } = open();
    fireEvent.press(screen.getByText('编辑'));
    // Takes out 401, the selected channel, and adds 404, so the list changes in both directions.
    fireEvent.press(screen.getByTestId('editChannel.mine.401'));
    fireEvent.press(screen.getByTestId('editChannel.others.404'));
    fireEvent.press(screen.getByTestId('editChannel.close'));
    // Waiting for the recorded body also ensures that `answer` is the real resolver, since the
    // handler calls `saveReply` right after recording.
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(screen.getByTestId('editChannel.close').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('editChannel.close'));
    // True means the editor has consumed the back press, so the navigator doesn't leave while the
    // save is pending.
    expect(dispatchBack()).toBe(true); // the back key waits for the answer too
    expect(routes(nav)).toEqual(['Root', 'EditChannel']);
    await act(async () => answer(HttpResponse.json({ code: 0, msg: '保存成功', data: null })));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    // One entry proves that the second press sent nothing. The fixed channels travel apart in
    // `necessary`; the added 404 follows 402, and the removed 401 comes ahead of 403.
    expect(saved).toEqual([
      {
        necessary: [{ id: 400, label: '全部' }, { id: 499, label: '其他行业' }],
        select: [{ id: 402, label: '金融' }, { id: 404, label: '教育' }],
        unselect: [{ id: 401, label: '互联网' }, { id: 403, label: '医疗' }],
      },
    ]);
    // the selected channel was removed: the first one is selected
    expect(gDataBus.channels.Home).toEqual({ isDataChanged: true, selectedIndex: 0 });
    expect(gDataBus.useChannelsPage.Home).toEqual(bothTabsUnused);
  });

  // The third column is the alert text, or null where no alert may appear. The refusal carries a
  // message from the server to show; the other failures have none.
  it.each<[string, Reply, string | null]>([
    ['refused', () => HttpResponse.json({ code: 1, msg: '固定频道不能修改', data: null }), '固定频道不能修改'],
    ['not reachable', () => HttpResponse.error(), null],
    ...NO_ENVELOPE.map(([name, reply]): [string, Reply, null] => [name, reply, null]),
  ])('a save that is %s closes all the same, the feeds keeping their list', async (_name, reply, message) => {
    saveReply = reply;
    const { nav } = open();
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByTestId('editChannel.others.403'));
    fireEvent.press(screen.getByTestId('editChannel.close'));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    // Although 403 was added on screen, the result reports no change, and index 1 still points at
    // 401 in the old list.
    expect(gDataBus.channels.Home).toEqual({ isDataChanged: false, selectedIndex: 1 });
    if (message) expect(alert).toHaveBeenCalledWith('提示', message, expect.anything());
    else expect(alert).not.toHaveBeenCalled();
  });

  it('in edit mode fixed chips stay, and the system back leaves without a result', () => {
    const { nav } = open();
    fireEvent.press(screen.getByText('编辑'));
    expect(screen.getByText('完成')).toBeTruthy();
    // The press on fixed 400 must do nothing, while the same press on 402 moves it to the
    // recommended channels.
    fireEvent.press(screen.getByTestId('editChannel.mine.400'));
    fireEvent.press(screen.getByTestId('editChannel.mine.402'));
    expect(screen.getByTestId('editChannel.mine.400')).toBeTruthy();
    expect(screen.getByTestId('editChannel.others.402')).toBeTruthy();
    expect(dispatchBack()).toBe(false); // the press goes on to the navigator, which goes back
    act(() => nav.goBack());
    expect(routes(nav)).toEqual(['Root']);
    expect(saved).toEqual([]);
    expect(gDataBus.channels).toEqual({});
    // Still true, as set up: no result was left, so the tab has nothing new to apply.
    expect(gDataBus.useChannelsPage.Home.Recommend.usedChannels).toBe(true);
  });

  it('a drag switches edit mode on; dragged and dragged back counts as no change', async () => {
    const { nav } = open();
    drop([400, 402, 401, 499]);
    expect(screen.getByText('完成')).toBeTruthy();
    // The editor must pass the new order back to the grid through its props, or the chips would
    // not keep it.
    expect(grid.props!.channels.map((c) => c.id)).toEqual([400, 402, 401, 499]);
    // Back to the order of `PARAMS`. Whether to save depends on comparing the lists, not on
    // whether a drag took place.
    drop([400, 401, 402, 499]);
    fireEvent.press(screen.getByTestId('editChannel.close'));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    expect(saved).toEqual([]);
  });

  it('a dragged order is saved in that order', async () => {
    const { nav } = open();
    drop([400, 402, 401, 499]);
    fireEvent.press(screen.getByTestId('editChannel.close'));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
    // `select` leaves out the fixed 400 and 499, so just the two movable channels appear, in their
    // dragged order.
    expect((saved[0] as { select: unknown }).select).toEqual([{ id: 402, label: '金融' }, { id: 401, label: '互联网' }]);
    // The selection follows the channel, not the position: 401 moved from index 1 to index 2.
    expect(gDataBus.channels.Home).toEqual({ isDataChanged: true, selectedIndex: 2 });
  });

  it('with nothing to go back to it replaces itself by the tabs', async () => {
    // The editor is the sole route on the stack here. Ending with 'Root' alone shows that it was
    // replaced, not left underneath.
    const { nav } = renderInStack({ EditChannel }, [{ name: 'EditChannel', params: PARAMS }], ['Root']);
    fireEvent.press(screen.getByTestId('editChannel.close'));
    await waitFor(() => expect(routes(nav)).toEqual(['Root']));
  });
});
