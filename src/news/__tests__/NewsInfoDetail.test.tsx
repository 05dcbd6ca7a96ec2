/*
 * Opens the detail screen of one news item in a small navigation stack, with a mock server for the
 * item, its comments and the favourite request. The handlers read `detailReply` and `followReply`
 * when a request arrives, so a test can set them before opening the screen or change them between
 * two presses. Requests are counted or recorded, which lets tests prove that something was not
 * asked as well as that it was. The neighbouring routes are probes that show their name and
 * params. Global state, storage, records and spies are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, BackHandler, Image } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { PERSISTENCE_KEY, getCacheData } from '../../state/storage';
import { Api } from '../../core/http/Api';
import { UMAnalyticsModule } from '../../native/analytics';
import { ShareModal } from '../../share/ShareModal';
import { NewsInfoDetail } from '../NewsInfoDetail';

/**
 * A string, as the route param is, while the record below carries the number 5002. Links and the
 * share get the string, the favourite request the number.
 */
const MID = '5002';
const SHARE = { sharetype: 'news', title: '分享', text: '简介', thumb: '', url: 'http://share.test' };

/**
 * Fields given in `over` win because they are spread last, so a test names just what it changes.
 */
function news(over: Record<string, unknown> = {}) {
  return {
    mid: 5002,
    tittle: '杭州数字经济融资创新高',
    sponsor: ['36氪', '界面新闻'],
    releasetime: 1718208000, // 2024-06-13 00:00 at UTC+8
    msgcontent: ['第一段', '__mivo_table__ <table style="width:640px"><tr><td style="color:red">1</td></tr></table>'],
    originallink: 'http://src.test/a',
    sharelist: SHARE,
    follow_status: 0,
    uptime: 1718208000,
    ...over,
  };
}

type Reply = () => Response | Promise<Response>;
let detailReply: Reply;
let followReply: Reply;
let detailRequests = 0;
const followBodies: unknown[] = [];
const commentPages: string[] = [];

const server = setupServer(
  http.get(`${Api.getZixun}/:mid`, () => {
    // Counted before the reply is built, so requests that end in a refusal or an error count too.
    detailRequests += 1;
    return detailReply();
  }),
  http.get(Api.allcomment, ({ request }) => {
    // The whole query string is kept, so an added, missing or reordered parameter makes the
    // comparison fail.
    commentPages.push(new URL(request.url).search);
    return HttpResponse.json({ code: 0, data: { curPage: 1, totalPages: 1, totalCount: 1, comments: [{ id: 1, nick: '甲', headurl: '', content: '好文', time: 1718208000 }] } });
  }),
  http.post(Api.collect, async ({ request }) => {
    followBodies.push(await request.json());
    return followReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
let getSize: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  UMAnalyticsModule.reset();
  detailRequests = 0;
  followBodies.length = 0;
  commentPages.length = 0;
  detailReply = () => HttpResponse.json({ code: 0, data: news(), msg: '' });
  followReply = () => HttpResponse.json({ code: 0, data: null, msg: '' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Answers at once with a size of 1 by 1, so no picture is fetched to be measured.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
});
afterEach(() => {
  alert.mockRestore();
  getSize.mockRestore();
});

const EXTRA = ['LoginRegister', 'Web', 'Collection', 'Root', 'PreviewImage'] as const;

/**
 * By default a `Details` screen lies below, so going back has somewhere to land. An empty `below`
 * would make this the first screen, which behaves differently.
 */
function open(params: Record<string, unknown> = { mid: MID }, below: { name: 'Details' | 'Collection' }[] = [{ name: 'Details' }]) {
  return renderInStack({ NewsInfoDetail }, [...below, { name: 'NewsInfoDetail', params }], [...EXTRA]);
}
const loaded = () => screen.findByTestId('news.detail.title');
/**
 * Reads the caption inside the favourite button, the only sign of its state that these tests look
 * at.
 */
const favouriteCaption = () => (within(screen.getByTestId('news.detail.bottom.favourite')).queryByText('已收藏') ? '已收藏' : '收藏');

describe('loading', () => {
  it('shows title, joined source, release date, body and statement; asks the comments at once', async () => {
    open();
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    await loaded();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByTestId('news.detail.title')).toHaveTextContent('杭州数字经济融资创新高');
    expect(screen.getByTestId('news.detail.source')).toHaveTextContent('36氪,界面新闻');
    // The time is given in seconds. 1718208000 is still 16:00 on 12 June in UTC, so the date shown
    // depends on counting in UTC+8.
    expect(screen.getByTestId('news.detail.date')).toHaveTextContent('2024-06-13');
    expect(screen.getByText('第一段')).toBeTruthy();
    // Index 1 is the second entry of `msgcontent`, which starts with the table mark; the first
    // entry is drawn as plain text.
    expect(screen.getByTestId('news.detail.content.1.table')).toBeTruthy();
    expect(screen.getByTestId('news.detail.statement')).toHaveTextContent('声明：此信息来源于36氪,界面新闻，如有侵权请联系我们删除');
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'newinfo-detail' });
    // The sheet's list is asked for although the sheet was never opened.
    await waitFor(() => expect(commentPages).toEqual(['?limit=10&type=zixun&page=1&mid=5002']));
  });

  it('asks the comments once, while the item is still loading, and not again when it has loaded', async () => {
    let answer: () => void = () => undefined;
    // Keeps the item's reply back until `answer` is called, so the comments request can be seen
    // while the loading view is still up.
    const held = new Promise<void>((resolve) => (answer = resolve));
    detailReply = async () => {
      await held;
      return HttpResponse.json({ code: 0, data: news(), msg: '' });
    };
    open();
    await waitFor(() => expect(commentPages).toEqual(['?limit=10&type=zixun&page=1&mid=5002']));
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    await act(async () => answer());
    await loaded();
    // The arrival of the item must not start the comments again; a second entry here would mean
    // that it did.
    expect(commentPages).toHaveLength(1);
  });

  it('asks the comments also when the item cannot be loaded', async () => {
    // Stands for a connection that breaks, not for a reply with an error status.
    detailReply = () => HttpResponse.error();
    open();
    await screen.findByText('加载失败，点击重新加载');
    await waitFor(() => expect(commentPages).toEqual(['?limit=10&type=zixun&page=1&mid=5002']));
  });

  // The code in the reply decides, not the HTTP status alone: code 1 with status 404 reads as no
  // content, code 9 with status 500 as a failed load. A readable reply without data is also a
  // failure.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '资讯不存在或已下线', data: null }, { status: 404 }), '暂时没有内容'],
    ['a reply without data', () => HttpResponse.json({ code: 0 }), '加载失败，点击重新加载'],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), '加载失败，点击重新加载'],
    ['a server error', () => HttpResponse.json({ code: 9, msg: '服务器开小差了，请稍后再试', data: null }, { status: 500 }), '加载失败，点击重新加载'],
    ['a broken connection', () => HttpResponse.error(), '加载失败，点击重新加载'],
  ])('shows its answer without the bottom bar on %s', async (_name, reply, caption) => {
    detailReply = reply;
    open();
    expect(await screen.findByText(caption)).toBeTruthy();
    // Without an item there is nothing to favourite or share, but the way back has to stay.
    expect(screen.queryByTestId('news.detail.bottom')).toBeNull();
    expect(screen.getByTestId('news.detail.back')).toBeTruthy();
  });
});

describe('drawn ahead', () => {
  it.each([
    ['without an item, shown for one', undefined],
    ['for one item, shown for another: that item, afresh', { mid: '5001' }],
  ])('%s: asks and records nothing while hidden', async (_case, aheadParams) => {
    const { nav } = renderInStack({ NewsInfoDetail }, [{ name: 'Root' }], [...EXTRA]);
    // Preloading mounts the screen without navigating to it. This is the state in which it must
    // stay silent.
    act(() => nav.dispatch(CommonActions.preload('NewsInfoDetail', aheadParams)));
    // A preloaded screen is hidden, and queries may skip hidden elements unless told to include
    // them.
    await screen.findByTestId('news.detail.screen', { includeHiddenElements: true });
    await act(async () => undefined);
    // Checked after a flush, so that effects of the hidden mount have had their chance to ask or
    // record something.
    expect([detailRequests, commentPages.length, UMAnalyticsModule.events.length]).toEqual([0, 0, 0]);
    expect(nav.getCurrentRoute()?.name).toBe('Root');

    act(() => nav.navigate('NewsInfoDetail', { mid: MID }));
    await loaded();
    expect(screen.getByTestId('news.detail.title')).toHaveTextContent('杭州数字经济融资创新高');
    // One request in total, and the comments are asked for 5002: the item 5001 of the preloaded
    // screen was never loaded.
    expect(detailRequests).toBe(1);
    expect(UMAnalyticsModule.events).toEqual([{ id: 'newinfo-detail' }]);
    await waitFor(() => expect(commentPages).toEqual(['?limit=10&type=zixun&page=1&mid=5002']));
    expect(nav.getCurrentOptions()).toMatchObject({ title: '杭州数字经济融资创新高' });
  });
});

describe('source link', () => {
  it('never shows in the check build, even with a link', async () => {
    open();
    await loaded();
    expect(screen.queryByText(/详情链接：/)).toBeNull();
  });

  it('outside it, a tap stores the item first in "zixunlink_id" without repeats and opens the web page', async () => {
    // The reset leaves the check build switched on, so the tests that need the link turn it off
    // before rendering.
    gDataBus.isCheckStatus = false;
    const { nav } = open();
    await loaded();
    expect(screen.getByTestId('news.detail.link')).toHaveTextContent('详情链接：http://src.test/a');
    fireEvent.press(screen.getByTestId('news.detail.link'));
    await screen.findByTestId('probe.Web');
    expect(JSON.parse(screen.getByTestId('probe.Web.params').props.children)).toEqual({ mid: MID, type: 'zixun', pageName: 'NewsInfoDetail' });
    act(() => nav.goBack());
    fireEvent.press(await screen.findByTestId('news.detail.link'));
    // The item was tapped twice, with a return in between, yet its id is stored once. Polled
    // because storage is written asynchronously.
    await waitFor(async () => expect(await getCacheData(PERSISTENCE_KEY.ZIXUN_LINKID)).toEqual([MID]));
  });

  it('is left out for an item without a link', async () => {
    gDataBus.isCheckStatus = false;
    detailReply = () => HttpResponse.json({ code: 0, data: news({ originallink: '' }) });
    open();
    await loaded();
    expect(screen.queryByTestId('news.detail.link')).toBeNull();
  });
});

describe('back', () => {
  it.each(['the button', 'the back key'])('opened first by a link: the home symbol, and %s replaces it by Root', async (how) => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Collects the handlers newest first, the order in which React Native calls them, and lets a
    // screen take its own one off again through `remove`.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.unshift(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    // Nothing lies below this screen, as when a link opens the app on it, so going back cannot
    // simply pop.
    renderInStack({ NewsInfoDetail }, [{ name: 'NewsInfoDetail', params: { mid: MID } }], [...EXTRA]);
    await loaded();
    expect(screen.getByTestId('news.detail.back').props.accessibilityLabel).toBe('首页');
    if (how === 'the button') fireEvent.press(screen.getByTestId('news.detail.back'));
    else act(() => void handlers.find((h) => h({} as never)));
    await screen.findByTestId('probe.Root');
    spy.mockRestore();
  });

  // With `follow_status` 0 the list behind is out of date, so it receives the id of the item that
  // left it. With 1 nothing changed there, and the screen below is simply uncovered.
  it.each([
    ['favourite removed: to the collection list with the id', 0, 'probe.Collection'],
    ['still favourited: simply back', 1, 'probe.Details'],
  ])('from the collection list, %s', async (_name, follow, landing) => {
    detailReply = () => HttpResponse.json({ code: 0, data: news({ follow_status: follow }) });
    // The second case puts `Details` below although `fromCollect` is set, which shows that the
    // screen really pops and does not navigate to the list.
    open({ mid: MID, fromCollect: true }, [{ name: landing === 'probe.Collection' ? 'Collection' : 'Details' }]);
    await loaded();
    fireEvent.press(screen.getByTestId('news.detail.back'));
    await screen.findByTestId(landing);
    if (landing === 'probe.Collection') expect(screen.getByTestId('probe.Collection.params')).toHaveTextContent(`{"mid":"${MID}"}`);
  });
});

describe('bottom bar', () => {
  it.each([
    ['favourite', 'news.detail.bottom.favourite'],
    ['comments', 'news.detail.bottom.comment'],
  ])('signed out, %s opens the sign-in', async (_name, id) => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId(id));
    await screen.findByTestId('probe.LoginRegister');
    // The sign-in comes instead of the favourite request, not after it.
    expect(followBodies).toEqual([]);
  });

  it('favourites with type "zixun"; a refusal shows the whole reply', async () => {
    gDataBus.isLogin = true;
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('news.detail.bottom.favourite'));
    await waitFor(() => expect(favouriteCaption()).toBe('已收藏'));
    // The item starts with `follow_status` 0, so the press asks for the opposite, status 1.
    expect(followBodies).toEqual([{ mid: 5002, status: 1, type: 'zixun' }]);
    // Swapped between the two presses: the first one succeeds, the second is refused.
    followReply = () => HttpResponse.json({ code: 2, msg: '操作失败' });
    fireEvent.press(screen.getByTestId('news.detail.bottom.favourite'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', JSON.stringify({ code: 2, msg: '操作失败' }), expect.anything()));
    // A refused change must leave the caption as it was before the press.
    expect(favouriteCaption()).toBe('已收藏');
  });

  it('takes the favourite state handed back by the web page screen without asking again', async () => {
    const { nav } = open();
    await loaded();
    expect(favouriteCaption()).toBe('收藏');
    // Plays the part of the web page screen, which returns the state through this route's params.
    act(() => nav.setParams({ isCollect: 1 } as never));
    expect(favouriteCaption()).toBe('已收藏');
    // Still the one request from opening: the caption follows the param and not a reloaded item.
    expect(detailRequests).toBe(1);
  });

  it('shares the item with its share record', async () => {
    // Replaced so that no share panel is opened and the arguments can be read.
    const show = jest.spyOn(ShareModal, 'show').mockImplementation(() => ({ panelId: 0 }));
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('news.detail.bottom.share'));
    expect(show).toHaveBeenCalledWith({ id: MID, type: 'zixun', shareData: SHARE });
    show.mockRestore();
  });

  it('signed in, "留言" opens the sheet with the comments', async () => {
    gDataBus.isLogin = true;
    open();
    await loaded();
    // The sheet is not in the tree until its button is pressed, although its comments were asked
    // for when the screen opened.
    expect(screen.queryByTestId('comments.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('news.detail.bottom.comment'));
    expect(await screen.findByText('好文')).toBeTruthy();
    expect(screen.getByPlaceholderText('友善是交流的起点')).toBeTruthy();
  });
});
