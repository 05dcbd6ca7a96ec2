import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, BackHandler, Image } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { PERSISTENCE_KEY, getCacheData } from '../../state/storage';
import { Api } from '../../core/http/Api';
import { Overlay } from '../../core/views/Overlay';
import { showToast } from '../../core/views/Toast';
import { UMAnalyticsModule } from '../../native/analytics';
import { Calendar } from '../../native/calendar';
import type { CalendarStandIn } from '../../native/calendar/standIn';
import { MyZhiBo } from '../../native/live';
import { ShareModal } from '../../share/ShareModal';
import { BAD_REPLIES, BROKEN_REPLIES, LIST_FOR_RECORD, type ReplyCase } from '../../discovery/__tests__/badReplies';
import { RoadshowDetail } from '../RoadshowDetail';

jest.mock('../../native/calendar', () => {
  const { CalendarStandIn: StandIn } = jest.requireActual('../../native/calendar/standIn');
  return { Calendar: new StandIn() };
});
jest.mock('../../core/savePicture', () => ({ savePicture: jest.fn() }));
// The fixed path lets the poster tests recognise the captured picture in the image source.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/info-block.png') }));
// Only `showToast` is replaced; the module's other exports stay real. The screen imports its toast
// from `core/feedback`, so the toast assertions depend on that call ending up in this module.
jest.mock('../../core/views/Toast', () => ({ ...jest.requireActual('../../core/views/Toast'), showToast: jest.fn() }));

const calendar = Calendar as unknown as CalendarStandIn;
const toast = showToast as jest.Mock;
const capture = captureRef as jest.Mock;

/**
 * Text, as a route parameter carries it, while the record below holds the number 1001. The tests
 * thereby also cover matching the two forms.
 */
const MID = '1001';
const START = 1709600820000; // 03/05 09:07 China time
const END = 1709721000000; // 03/06 18:30

/**
 * Builds a new record on each call. The overrides are spread last and replace whole fields, not
 * parts of them: passing `position: { xxaddress: '' }` also drops `address` and `isAbroad`.
 */
function activity(over: Record<string, unknown> = {}) {
  return {
    mid: 1001,
    title: '2024 新能源产业路演',
    coverUrl: 'http://img.test/cover.png',
    view_vol: 321,
    follow_vol: 12,
    follow_status: 0,
    price: '免费',
    startTime: START,
    endTime: END,
    position: { isAbroad: false, address: ['上海'], xxaddress: '上海市浦东新区世纪大道100号' },
    isOnline: 'offline',
    speaker: '王总',
    orgName: '北京创投协会 $上海科创中心',
    describe: [{ title: '活动介绍', text: ['第一段介绍'] }],
    websiteUrl: '',
    sharelist: { sharetype: 'news', title: '分享', text: '简介', thumb: '', url: 'http://share.test' },
    iszhibo: true,
    zhibostatus: 1,
    roomid: 88,
    ...over,
  };
}

/**
 * A reply may be a promise, which lets a test hold an answer back until it has closed the screen
 * or opened a panel.
 */
type Reply = () => Response | Promise<Response>;
let detailReply: Reply;
let followReply: Reply;
let tokenReply: Reply;
const followBodies: unknown[] = [];
let tokenRequests = 0;

/**
 * The arrow functions look up the reply variables at request time. Handing over `detailReply`
 * itself would fix its value at this point, where it is still unassigned, and later assignments
 * would have no effect.
 */
const server = setupServer(
  http.get(`${Api.getDetail}/:mid`, () => detailReply()),
  http.post(Api.collect, async ({ request }) => {
    // The body is recorded before the reply is chosen, so requests that end in a refusal are
    // counted too.
    followBodies.push(await request.json());
    return followReply();
  }),
  http.get(Api.getRongyunToken, () => {
    tokenRequests += 1;
    return tokenReply();
  }),
);
// A request to an address without a handler fails with an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
let getSize: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  calendar.reset();
  MyZhiBo.reset();
  UMAnalyticsModule.reset();
  toast.mockClear();
  capture.mockClear();
  // Emptied in place, since the array is a constant that the request handler also writes to.
  followBodies.length = 0;
  tokenRequests = 0;
  detailReply = () => HttpResponse.json({ success: true, code: 0, data: activity() });
  followReply = () => HttpResponse.json({ code: 0, data: null, msg: '' });
  tokenReply = () => HttpResponse.json({ code: 0, token: 'rc-token' });
  // Shows nothing but keeps its arguments, from which `confirmLast` later takes the button to
  // press.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Reports a cover of 1000 by 500 on a later tick, as a real measurement would, through both the
  // callback and the promise. The spy also serves as a trace of whether a cover was measured at
  // all.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
    setTimeout(() => ok?.(1000, 500), 0);
    return Promise.resolve({ width: 1000, height: 500 });
  });
});
afterEach(() => {
  // Undoes the spies of the setup and those made inside single tests, such as the ones on
  // `BackHandler` and `ShareModal`, so that none leaks into the next test.
  jest.restoreAllMocks();
});

/**
 * Routes registered besides those in the starting stack. A test recognises an opened one by
 * `probe.<name>` and reads its parameters as JSON from `probe.<name>.params`.
 */
const EXTRA = ['LoginRegister', 'SignForm', 'Web', 'AMapView', 'Collection', 'Root', 'PreviewImage'] as const;

/**
 * The detail goes on top of `below`, so with the default there is a screen to go back to. The test
 * of the home symbol needs an empty history and therefore builds its stack itself.
 */
function open(params: Record<string, unknown> = { mid: MID }, below: { name: 'Details' | 'Collection' }[] = [{ name: 'Details' }]) {
  return renderInStack({ RoadshowDetail }, [...below, { name: 'RoadshowDetail', params }], [...EXTRA]);
}

/** The favourite caption ("收藏" or "已收藏"), read exactly. */
function favouriteCaption(): string {
  const fav = within(screen.getByTestId('detail.bottom.favourite'));
  // A text query with a string compares the whole text, so "收藏" does not match "已收藏". If neither
  // is found, the empty result makes the caller's comparison fail.
  return fav.queryByText('已收藏') ? '已收藏' : fav.queryByText('收藏') ? '收藏' : '';
}

/**
 * The title appears only once the detail reply has been taken in. The stored reminder and the
 * sign-up list load separately and may still be pending then, so tests that depend on them wait a
 * little longer.
 */
async function loaded() {
  await screen.findByTestId('detail.info.title');
}

/** Presses "确定" of the alert shown last. */
function confirmLast() {
  // The third argument of the alert call is its button list. The last call is taken because a test
  // may raise several alerts, as adding and then removing a reminder does.
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === '确定')!.onPress!());
}

describe('drawn ahead', () => {
  // The route id is the view's key. It goes from empty to 1001 in the first case and from 1000 to
  // 1001 in the second, so both mount a new view when shown.
  it.each([
    ['without an activity, shown for one', undefined],
    ['for one activity, shown for another: that one, afresh', { mid: '1000' }],
  ])('%s: asks, reads and records nothing while hidden', async (_case, aheadParams) => {
    const asked: string[] = [];
    // Keeps the default reply under its own name; calling `detailReply` inside the replacement
    // would call the replacement again without end.
    const reply = detailReply;
    detailReply = () => {
      asked.push('detail');
      return reply();
    };
    const read = jest.spyOn(AsyncStorage, 'getItem');
    read.mockClear(); // the storage stand-in is a mock of its own that keeps its calls
    const { nav } = renderInStack({ RoadshowDetail }, [{ name: 'Root' }], [...EXTRA]);
    // Preloading renders the screen without focusing it, so it sits hidden behind Root. That is
    // also why the query below has to include hidden elements.
    act(() => nav.dispatch(CommonActions.preload('RoadshowDetail', aheadParams)));
    await screen.findByTestId('detail.screen', { includeHiddenElements: true });
    // Gives a wrongly started load or event time to show up; without the wait the empty lists
    // would prove little.
    await act(() => delay(20));
    expect([asked, read.mock.calls, UMAnalyticsModule.events]).toEqual([[], [], []]);

    act(() => nav.navigate('RoadshowDetail', { mid: MID }));
    await loaded();
    expect(screen.getByTestId('detail.info.title')).toHaveTextContent('2024 新能源产业路演');
    // One request in total: the hidden instance added none, and showing the screen does not ask
    // twice.
    expect(asked).toEqual(['detail']);
    // the activity's stored reminder is read once shown
    await waitFor(() => expect(read).toHaveBeenCalledWith(`rs_id_${MID}`));
    // The exact list shows that the focus effect ran once, on showing, and not while the screen
    // was preloaded.
    expect(UMAnalyticsModule.events).toEqual([{ id: 'roadshow-detail' }]);
  });
});

describe('loading and failure', () => {
  it('shows the information rows of the reply and records the analytics event', async () => {
    open();
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    await loaded();
    expect(screen.getByTestId('detail.info.title')).toHaveTextContent('2024 新能源产业路演');
    expect(screen.getByTestId('detail.info.views')).toHaveTextContent('浏览321次');
    expect(screen.getByTestId('detail.info.follows')).toHaveTextContent('收藏12次');
    expect(within(screen.getByTestId('detail.info.time')).getByText('03/05 09:07 -- 03/06 18:30')).toBeTruthy();
    expect(within(screen.getByTestId('detail.info.venue')).getByText('上海市浦东新区世纪大道100号')).toBeTruthy();
    expect(screen.getByTestId('detail.info.speaker')).toHaveTextContent('演讲人：王总');
    // The record separates organisers with "$", and the row shows them with only a space between.
    expect(screen.getByTestId('detail.info.organiser')).toHaveTextContent('主办方：北京创投协会 上海科创中心');
    expect(screen.getByText('活动介绍')).toBeTruthy();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'roadshow-detail' });
  });

  it('hides the empty venue, speaker and organiser rows', async () => {
    detailReply = () =>
      HttpResponse.json({ success: true, data: activity({ position: { xxaddress: '' }, speaker: '', orgName: '' }) });
    open();
    await loaded();
    for (const row of ['venue', 'speaker', 'organiser']) expect(screen.queryByTestId(`detail.info.${row}`)).toBeNull();
  });

  // The captions separate two outcomes. The 404 refusal is an answer about the activity and reads
  // as no content, while a reply that is missing, unreadable or a 500 offers a reload, even when
  // the 500 carries well-formed JSON with a message.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, code: 404, msg: '活动不存在或已下线', data: null }, { status: 404 }), '暂时没有内容'],
    ['a reply without data', () => HttpResponse.json({ success: true }), '加载失败，点击重新加载'],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), '加载失败，点击重新加载'],
    ['a server error', () => HttpResponse.json({ code: 9, msg: '服务器开小差了，请稍后再试', data: null }, { status: 500 }), '加载失败，点击重新加载'],
    ['a broken connection', () => HttpResponse.error(), '加载失败，点击重新加载'],
  ])('shows its answer without the bottom bar on %s', async (_, reply, caption) => {
    detailReply = reply;
    open();
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(screen.queryByTestId('detail.bottom')).toBeNull();
    // The header is drawn in the failure view as well, so the user can still leave the screen.
    expect(screen.getByTestId('detail.header.back')).toBeTruthy();
  });

  it('shows the failure view at once for a route without an id', async () => {
    open({});
    // Read without waiting: with no id there is nothing to load, so the first render must already
    // be the failure view and not the loading one.
    expect(screen.getByText('暂时没有内容')).toBeTruthy();
  });

  it('drops a reply that arrives after the screen was closed', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it. The reply
    // then stays pending until the test lets it go.
    const held = new Promise<void>((r) => (release = r));
    detailReply = async () => {
      await held;
      return HttpResponse.json({ success: true, data: activity() });
    };
    const { nav } = open();
    act(() => nav.goBack());
    await screen.findByTestId('probe.Details');
    release();
    await act(() => delay(30));
    // Measuring the cover is the trace a late record would leave if it still reached the poster.
    expect(getSize).not.toHaveBeenCalled();
  });
});

describe('poster', () => {
  it('sizes the cover to the window width and makes no capture', async () => {
    open();
    await loaded();
    const front = await screen.findByTestId('detail.poster.front');
    expect(front.props.source).toEqual({ uri: 'http://img.test/cover.png' });
    expect(screen.getByTestId('detail.poster.background').props.source).toEqual({ uri: 'http://img.test/cover.png' });
    // The test renderer does no layout, so the event is sent by hand. Since the record has a
    // cover, it must not lead to a capture.
    fireEvent(screen.getByTestId('detail.info'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 300 } } });
    await act(() => delay(20));
    expect(capture).not.toHaveBeenCalled();
  });

  it('without a cover captures the laid-out information block and shows the capture twice', async () => {
    detailReply = () => HttpResponse.json({ success: true, data: activity({ coverUrl: '' }) });
    open();
    await loaded();
    expect(screen.queryByTestId('detail.poster')).toBeNull();
    fireEvent(screen.getByTestId('detail.info'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 300 } } });
    const front = await screen.findByTestId('detail.poster.front');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(front.props.source).toEqual({ uri: 'file:///tmp/info-block.png' });
    expect(screen.getByTestId('detail.poster.background').props.source).toEqual({ uri: 'file:///tmp/info-block.png' });
    // A later layout (the block moved below the poster) makes no second capture.
    fireEvent(screen.getByTestId('detail.info'), 'layout', { nativeEvent: { layout: { x: 0, y: 400, width: 750, height: 300 } } });
    await act(() => delay(20));
    // Showing the capture moves the block and so causes another layout; one capture per layout
    // could therefore keep triggering itself.
    expect(capture).toHaveBeenCalledTimes(1);
  });
});

describe('header', () => {
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('detail.scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // The style may be nested, so it is compared as text. The closing bracket matters:
  // "rgba(255,255,255,0)" does not occur in "rgba(255,255,255,0.5)".
  const background = () => JSON.stringify(screen.getByTestId('detail.header.background').props.style);

  it('fades in with the title as the content scrolls, with a shadow once nearly opaque', async () => {
    open();
    await loaded();
    // The samples lie 50 apart and each step adds half the opacity: 0 at 40, 0.5 at 90 and 1 at
    // 140. The shadow is still absent at the middle one.
    scrollTo(40);
    expect(screen.getByTestId('detail.header.title')).toHaveTextContent('');
    expect(background()).toContain('rgba(255,255,255,0)');
    scrollTo(90);
    expect(screen.getByTestId('detail.header.title')).toHaveTextContent('2024 新能源产业路演');
    expect(background()).toContain('rgba(255,255,255,0.5)');
    expect(background()).not.toContain('boxShadow');
    scrollTo(140);
    expect(background()).toContain('rgba(255,255,255,1)');
    expect(background()).toContain('boxShadow');
  });
});

describe('back', () => {
  it('as the first screen shows the home symbol and goes to Root', async () => {
    // With the detail as the only route, `canGoBack()` is false, and back replaces it with Root.
    const { nav } = renderInStack({ RoadshowDetail }, [{ name: 'RoadshowDetail', params: { mid: MID } }], [...EXTRA]);
    await loaded();
    expect(screen.getByTestId('detail.header.back').props.accessibilityLabel).toBe('首页');
    fireEvent.press(screen.getByTestId('detail.header.back'));
    await screen.findByTestId('probe.Root');
    // The detail is replaced, not covered, so it is no longer in the history below Root.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });

  it('from the collection list, after removing the favourite, returns to Collection with the mid', async () => {
    // Changing the favourite needs a signed-in user; otherwise the press would open the login
    // screen.
    gDataBus.isLogin = true;
    detailReply = () => HttpResponse.json({ success: true, data: activity({ follow_status: 1 }) });
    const { nav } = open({ mid: MID, fromCollect: true }, [{ name: 'Collection' }]);
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.favourite'));
    // The way back is chosen from the current favourite state, so the removal has to be answered
    // before back is pressed. Earlier, the screen would still count as favourited and go back
    // without handing over the mid.
    await waitFor(() => expect(favouriteCaption()).toBe('收藏'));
    fireEvent.press(screen.getByTestId('detail.header.back'));
    await screen.findByTestId('probe.Collection');
    expect(nav.getCurrentRoute()?.params).toEqual({ mid: MID });
  });

  it('the back key closes an open share panel, also after a late favourite reply, and stays on the detail', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    let handlers: Handler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // Newest first, like the platform, which asks the handler added last before the others.
      // `pressBack` then stops at the first one that returns true.
      handlers.unshift(handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
    const pressBack = () => act(() => void handlers.find((h) => h({} as never)));
    gDataBus.isLogin = true;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    followReply = async () => {
      await held;
      return HttpResponse.json({ code: 0, data: null, msg: '' });
    };
    open();
    await loaded();
    // The order is the point of the test: the favourite request is sent and held, the panel opens
    // and adds its handler, and only then does the reply change the favourite. If the screen
    // registered its handler anew on that change, it would stand before the panel's and the first
    // back press would leave the detail.
    fireEvent.press(screen.getByTestId('detail.bottom.favourite'));
    fireEvent.press(screen.getByTestId('detail.bottom.share'));
    expect(ShareModal.isOpen()).toBe(true);
    release();
    await waitFor(() => expect(favouriteCaption()).toBe('已收藏'));
    pressBack();
    expect(ShareModal.isOpen()).toBe(false);
    expect(screen.getByTestId('detail.screen')).toBeTruthy();
    act(() => Overlay.hideAll());
    // With the panel gone the back key leaves the detail.
    pressBack();
    await screen.findByTestId('probe.Details');
  });

  it('from the collection list, still favourited, simply goes back', async () => {
    detailReply = () => HttpResponse.json({ success: true, data: activity({ follow_status: 1 }) });
    const { nav } = open({ mid: MID, fromCollect: true }, [{ name: 'Collection' }]);
    await loaded();
    fireEvent.press(screen.getByTestId('detail.header.back'));
    await screen.findByTestId('probe.Collection');
    // Only a removed favourite hands the mid to the list; here the collection route keeps its
    // parameters untouched.
    expect(nav.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('favourite', () => {
  it('signed out opens LoginRegister and sends nothing', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.favourite'));
    await screen.findByTestId('probe.LoginRegister');
    expect(followBodies).toEqual([]);
  });

  it('signed in adds the favourite and shows "已收藏"; a refusal shows the reply and changes nothing', async () => {
    gDataBus.isLogin = true;
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.favourite'));
    await waitFor(() => expect(favouriteCaption()).toBe('已收藏'));
    // `status` is the state asked for, not the current one: 1 to add here, 0 to remove in the
    // second request below.
    expect(followBodies).toEqual([{ mid: 1001, status: 1, type: 'activity' }]);

    followReply = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null });
    fireEvent.press(screen.getByTestId('detail.bottom.favourite'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The alert text is the reply itself as JSON. Parsing it keeps the check independent of key
    // order.
    expect(JSON.parse(alert.mock.calls[0][1])).toEqual({ code: 401, msg: '请先登录', data: null });
    expect(followBodies[1]).toEqual({ mid: 1001, status: 0, type: 'activity' });
    // The refused request asked for removal, so the caption must still show the state from before
    // the press.
    expect(favouriteCaption()).toBe('已收藏');
  });

  it('takes the favourite state handed back by the web page screen', async () => {
    const { nav } = open();
    await loaded();
    // Stands for the web page screen returning. The changed parameter is taken over during
    // rendering, so the caption can be read right after `act`.
    act(() => nav.setParams({ isCollect: 1 } as never));
    expect(favouriteCaption()).toBe('已收藏');
  });
});

describe('share', () => {
  it('opens the share panel with the activity\'s share record', async () => {
    // Replaced so that no panel opens and only the arguments are checked. The expected share
    // record comes from a new `activity()` call and is compared by value.
    const show = jest.spyOn(ShareModal, 'show').mockImplementation(() => ({ panelId: 0 }));
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.share'));
    expect(show).toHaveBeenCalledWith({ id: MID, type: 'activity', shareData: activity().sharelist });
  });
});

describe('sign-up button (isCheckStatus true)', () => {
  it('reads "立即报名" and opens SignForm with the detail', async () => {
    open();
    await loaded();
    expect(screen.getByTestId('detail.bottom.wide')).toHaveTextContent('立即报名');
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await screen.findByTestId('probe.SignForm');
    expect(JSON.parse(screen.getByTestId('probe.SignForm.params').props.children).data).toMatchObject({ mid: 1001, title: '2024 新能源产业路演' });
  });

  it('reads "已报名" once the sign-up form hands back signmid, and then only shows the toast', async () => {
    const { nav } = open();
    await loaded();
    // The list must be stored before `signmid` changes, because that change is what makes the
    // screen read it again. The button follows the list, not the parameter, and the stored number
    // 1001 has to match the route's text "1001".
    await AsyncStorage.setItem(PERSISTENCE_KEY.SIGNFORM, JSON.stringify([{ mid: 1001, name: '张三' }]));
    act(() => nav.setParams({ signmid: 1001 } as never));
    await waitFor(() => expect(screen.getByTestId('detail.bottom.wide')).toHaveTextContent('已报名'));
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    expect(toast).toHaveBeenCalledWith('您已报名，请到个人中心查看报名列表');
    expect(screen.queryByTestId('probe.SignForm')).toBeNull();
  });

  it('keeps working with a corrupt sign-up list', async () => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.SIGNFORM, '{not json');
    open();
    await loaded();
    // A sign-up list that fails to load leaves the empty set in use, so the activity counts as not
    // signed up for.
    expect(screen.getByTestId('detail.bottom.wide')).toHaveTextContent('立即报名');
  });
});

describe('live button (isCheckStatus false)', () => {
  // Runs after the outer setup, whose reset of the data bus would otherwise overwrite the flag.
  beforeEach(() => {
    gDataBus.isCheckStatus = false;
  });

  it('joins the room as viewer; the RongCloud token is asked for once per run', async () => {
    gDataBus.isLogin = true;
    gDataBus.userInfo.phone = '13800138000';
    open();
    await loaded();
    expect(screen.getByTestId('detail.bottom.wide')).toHaveTextContent('进入直播');
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await waitFor(() => expect(MyZhiBo.opened).toHaveLength(1));
    // Compared as one string, so the order of the keys counts as well. The record's room number 88
    // is passed on as the text "88".
    expect(MyZhiBo.calls[0]).toBe(
      JSON.stringify({
        isZhubo: false,
        token: 'rc-token',
        roomId: '88',
        phone: '13800138000',
        sharelist: activity().sharelist,
        mid: MID,
        type: 'activity',
      }),
    );
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await waitFor(() => expect(MyZhiBo.opened).toHaveLength(2));
    // The second press opened a room again with the token already fetched.
    expect(tokenRequests).toBe(1);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'x' }), '获取融云token失败，请重试'],
    ['a failed request', () => HttpResponse.error(), '获取融云token异常，请重试'],
  ])('shows an alert on %s of the token and opens no room', async (_, reply, message) => {
    gDataBus.isLogin = true;
    tokenReply = reply;
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', message, expect.anything()));
    expect(MyZhiBo.calls).toEqual([]);
  });

  it('signed out sends the user to LoginRegister', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await screen.findByTestId('probe.LoginRegister');
    // The login check comes before the live start, so a signed-out press does not even ask for a
    // token.
    expect(tokenRequests).toBe(0);
  });

  it('an owner\'s ended broadcast reads "直播结束" and starts nothing', async () => {
    gDataBus.isLogin = true;
    // The end is set one second before the reply is built. The screen reads its clock on focus,
    // slightly before that, and the margin keeps the end in the past as long as the reply follows
    // within a second.
    detailReply = () => HttpResponse.json({ success: true, data: activity({ zhibostatus: 3, endTime: Date.now() - 1000 }) });
    open({ mid: MID, fromMypublish: true });
    await loaded();
    expect(screen.getByTestId('detail.bottom.wide')).toHaveTextContent('直播结束');
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await act(() => delay(20));
    expect(tokenRequests).toBe(0);
  });

  // The user is signed out here: unlike joining a room, opening the web page asks for no login.
  it('an activity shown as a web page opens Web', async () => {
    detailReply = () => HttpResponse.json({ success: true, data: activity({ iszhibo: false, websiteUrl: 'http://page.test' }) });
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.wide'));
    await screen.findByTestId('probe.Web');
    expect(JSON.parse(screen.getByTestId('probe.Web.params').props.children)).toEqual({ mid: MID, type: 'activity', pageName: 'RoadshowDetail' });
  });
});

describe('calendar reminder', () => {
  it('adds the reminder, then removes it, with their toasts', async () => {
    gDataBus.location.city = '上海';
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.info.time'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['提示', '要将活动添加到日历提醒中吗？']);
    confirmLast();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('添加日历提醒成功'));
    const [event] = await calendar.events();
    expect(event).toMatchObject({
      title: '2024 新能源产业路演',
      startDate: '2024-03-05T01:07:00.000Z',
      endDate: '2024-03-06T10:30:00.000Z',
      location: '上海',
      alarmMinutesBefore: [60],
    });
    // The stored record links the activity to its calendar event by id, under a key built from the
    // mid.
    expect(await getCacheData(`rs_id_${MID}`)).toEqual({ eventId: event.id });

    // The same row now asks about removal, because the successful adding switched the screen's
    // reminder state.
    fireEvent.press(screen.getByTestId('detail.info.time'));
    expect(alert.mock.calls[1][1]).toBe('是否取消活动日历提醒');
    confirmLast();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('取消日历提醒成功'));
    expect(await calendar.events()).toEqual([]);
    // Removing clears both sides, the event in the calendar and the stored link to it.
    expect(await getCacheData(`rs_id_${MID}`)).toBeNull();
  });

  it('a stored reminder whose event was deleted shows as not reminded; adding again overwrites the record', async () => {
    await AsyncStorage.setItem(`rs_id_${MID}`, JSON.stringify({ eventId: 'gone' }));
    open();
    await loaded();
    // Until the stored reminder has been read the screen treats it as none, which gives the same
    // question. The wait makes the question below reflect the finished read.
    await act(() => delay(20));
    fireEvent.press(screen.getByTestId('detail.info.time'));
    expect(alert.mock.calls[0][1]).toBe('要将活动添加到日历提醒中吗？');
    confirmLast();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('添加日历提醒成功'));
    const [event] = await calendar.events();
    expect(await getCacheData(`rs_id_${MID}`)).toEqual({ eventId: event.id });
  });

  it.each([
    [
      'access is refused',
      () => {
        calendar.status = 'denied';
        calendar.refuse = true;
      },
    ],
    ['the calendar fails', () => calendar.failNext('disk full')],
  ])('changes nothing and shows nothing when %s', async (_, arrange) => {
    open();
    await loaded();
    await act(() => delay(20));
    // Set up only after the first reads had time to finish, so that the refusal or failure meets
    // the adding of the reminder.
    arrange();
    fireEvent.press(screen.getByTestId('detail.info.time'));
    confirmLast();
    await act(() => delay(30));
    expect(toast).not.toHaveBeenCalled();
    expect(await getCacheData(`rs_id_${MID}`)).toBeNull();
    fireEvent.press(screen.getByTestId('detail.info.time'));
    // The question is still about adding, so the failed attempt did not switch the reminder state.
    expect(alert.mock.calls.at(-1)[1]).toBe('要将活动添加到日历提醒中吗？');
  });
});

describe('venue', () => {
  it('opens the map view with the geocoded point and the address', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.info.venue'));
    await screen.findByTestId('probe.AMapView');
    const params = JSON.parse(screen.getByTestId('probe.AMapView.params').props.children);
    expect(params.location.address).toBe('上海市浦东新区世纪大道100号');
    // The point comes from geocoding, so only the type of its two parts is fixed here.
    expect(params.location.coordinate).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('does nothing for an online activity', async () => {
    detailReply = () => HttpResponse.json({ success: true, data: activity({ isOnline: 'online' }) });
    open();
    await loaded();
    // The row is still drawn for an online activity and can be pressed; the press just leads
    // nowhere.
    fireEvent.press(screen.getByTestId('detail.info.venue'));
    await act(() => delay(30));
    expect(screen.queryByTestId('probe.AMapView')).toBeNull();
  });
});

describe('bad input', () => {
  // The last case has a complete record but `success` as the text "true", which must not pass for
  // the boolean.
  it.each([...BAD_REPLIES, LIST_FOR_RECORD, ['success as text', () => HttpResponse.json({ success: 'true', data: activity() })] as ReplyCase])(
    'a detail reply as %s shows the failure view without the bottom bar',
    async (_name, reply) => {
      detailReply = reply;
      open();
      expect(await screen.findByText('加载失败，点击重新加载')).toBeTruthy();
      expect(screen.queryByTestId('detail.bottom')).toBeNull();
    },
  );

  it('shows a record whose fields have the wrong types, with the rows it can fill', async () => {
    // The screen calls `map` on `describe` whenever its length is above zero. The text "no list"
    // has a length of 7 but no `map`, so the record has to be normalised to a list before it is
    // drawn.
    detailReply = () =>
      HttpResponse.json({
        success: true,
        data: activity({
          title: 2024,
          coverUrl: { uri: 'x' },
          view_vol: null,
          follow_vol: [3],
          follow_status: 'yes',
          startTime: 'tomorrow',
          endTime: {},
          position: '上海',
          speaker: ['王总'],
          orgName: 7,
          describe: 'no list',
          sharelist: 'x',
          iszhibo: 'maybe',
          zhibostatus: {},
          roomid: [],
        }),
      });
    open();
    await loaded();
    // A numeric title is shown as text instead of being dropped, while the venue row below is left
    // out because `position` is not a record.
    expect(screen.getByTestId('detail.info.title')).toHaveTextContent('2024');
    expect(screen.getByTestId('detail.bottom')).toBeTruthy();
    expect(screen.queryByTestId('detail.info.venue')).toBeNull();
  });

  // None of these yields a usable id, so they end like a route without one: no content, and no
  // request.
  it.each([
    ['a record', { a: 1 }],
    ['a list', ['1001']],
    ['blank text', '   '],
    ['null', null],
  ])('a route id that is %s shows the failure view and asks nothing', async (_name, mid) => {
    let asked = 0;
    detailReply = () => {
      asked += 1;
      return HttpResponse.json({ success: true, data: activity() });
    };
    open({ mid });
    expect(await screen.findByText('暂时没有内容')).toBeTruthy();
    await act(() => delay(20));
    expect(asked).toBe(0);
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['a record', '{"mid":"1001"}'],
    ['a list of odd records', '[null,"1001",{"mid":{}},{"mid":1001}]'],
  ])('a stored sign-up list that is %s neither breaks the screen nor is overwritten', async (_name, text) => {
    await AsyncStorage.setItem(PERSISTENCE_KEY.SIGNFORM, text);
    open();
    await loaded();
    expect(screen.getByTestId('detail.bottom')).toBeTruthy();
    // Read straight from storage and compared as text, so even rewriting the same data in another
    // format would be noticed.
    expect(await AsyncStorage.getItem(PERSISTENCE_KEY.SIGNFORM)).toBe(text);
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['a number', '5'],
    ['a record', '{"id":{}}'],
  ])('a stored calendar reminder that is %s leaves the screen usable', async (_name, text) => {
    await AsyncStorage.setItem(`rs_id_${MID}`, text);
    open();
    await loaded();
    expect(screen.getByTestId('detail.bottom')).toBeTruthy();
  });

  it.each(BROKEN_REPLIES)('a favourite reply as %s keeps the favourite state', async (_name, reply) => {
    gDataBus.isLogin = true;
    followReply = reply;
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('detail.bottom.favourite'));
    // The caption reads "收藏" before the reply as well, so the wait is what gives a wrong change
    // the chance to appear.
    await act(() => delay(30));
    expect(favouriteCaption()).toBe('收藏');
  });
});
