import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, BackHandler } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { RoadShow } from '../../core/constants';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Settings } from '../../core/settings';
import { Api } from '../../core/http/Api';
import { UMAnalyticsModule } from '../../native/analytics';
import { ShareModal } from '../../share/ShareModal';
import { LocalWeb } from '../LocalWeb';
import { Web } from '../Web';

const SHARE = { sharetype: 'news', title: '路演', text: '简介', thumb: '', url: 'https://s.example/share' };
let detailReply: (type: string, mid: string) => Response;
const detailRequests: string[] = [];
const follows: unknown[] = [];
let followReply: () => Response;

const server = setupServer(
  http.get(`${Settings.apiBaseUrl}/:type/:mid`, ({ params }) => {
    detailRequests.push(`${params.type}/${params.mid}`);
    return detailReply(String(params.type), String(params.mid));
  }),
  http.post(Api.collect, async ({ request }) => {
    follows.push(await request.json());
    return followReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  resetDataBus();
  UMAnalyticsModule.reset();
  detailRequests.length = 0;
  follows.length = 0;
  detailReply = (type, mid) =>
    HttpResponse.json({ code: 0, data: { mid, follow_status: 1, websiteUrl: `https://pages.example/${type}/${mid}`, originallink: `https://news.example/${mid}`, sharelist: SHARE } });
  followReply = () => HttpResponse.json({ code: 0, data: null, msg: '' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
});

type Routes = Parameters<typeof renderInStack>[1];
const open = (routes: Routes) => renderInStack({ Web, LocalWeb }, routes, ['Root', 'Collection', 'LoginRegister', 'RoadshowDetail']);
const shownUri = () => screen.getByTestId('web.page.view').props.source.uri as string;
type Nav = ReturnType<typeof open>['nav'];
const currentRoute = (nav: Nav) => nav.getCurrentRoute();
const stackNames = (nav: Nav) => nav.getRootState()?.routes.map((r) => r.name);

describe('Web page and bar', () => {
  it('loads the item once and shows its page with the favourite state', async () => {
    open([{ name: 'Root' }, { name: 'Web', params: { mid: 1005, type: 'activity', pageName: 'Root' } }]);
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    await screen.findByTestId('web.page');
    expect(shownUri()).toBe('https://pages.example/activity/1005');
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(detailRequests).toEqual(['activity/1005']);
    expect(UMAnalyticsModule.events.filter((e) => e.id === 'web')).toHaveLength(1);
  });

  it('a news item shows its original link; no page shows the roadshow site', async () => {
    detailReply = (_t, mid) => HttpResponse.json({ data: { mid, follow_status: 0, originallink: mid === '1' ? 'https://news.example/1' : '' } });
    const first = open([{ name: 'Root' }, { name: 'Web', params: { mid: '1', type: 'zixun' } }]);
    await screen.findByTestId('web.page');
    expect(shownUri()).toBe('https://news.example/1');
    expect(screen.getByText('收藏')).toBeTruthy();
    first.unmount();
    open([{ name: 'Root' }, { name: 'Web', params: { mid: '2', type: 'zixun' } }]);
    await screen.findByTestId('web.page');
    expect(shownUri()).toBe(RoadShow.www);
  });

  it.each([
    ['a reply without data', () => HttpResponse.json({ code: 0, success: true })],
    ['a reply that is no JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s: the empty view, no bar', async (_name, reply) => {
    detailReply = reply;
    open([{ name: 'Root' }, { name: 'Web', params: { mid: '3', type: 'activity' } }]);
    await screen.findByText('暂时没有内容');
    expect(screen.queryByTestId('web.bottom.favourite')).toBeNull();
  });

  it.each([
    ['an unknown type', { mid: '3', type: 'video' }],
    ['a path-like type', { mid: '3', type: '../user' }],
    ['no mid', { type: 'activity' }],
    ['no params', undefined],
  ])('%s: the failure view without a request, and close still works', async (_name, params) => {
    const { nav } = open([{ name: 'Root' }, { name: 'Web', params: params as never }]);
    expect(screen.getByText('暂时没有内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web.header.close'));
    await waitFor(() => expect(currentRoute(nav)?.name).toBe('Root'));
    expect(detailRequests).toEqual([]);
  });

  it('favourite: signed out opens LoginRegister; signed in toggles, a refusal alerts the reply', async () => {
    const { nav } = open([{ name: 'Root' }, { name: 'Web', params: { mid: '8', type: 'zixun' } }]);
    await screen.findByTestId('web.page');
    fireEvent.press(screen.getByTestId('web.bottom.favourite'));
    await waitFor(() => expect(currentRoute(nav)?.name).toBe('LoginRegister'));
    expect(follows).toEqual([]);

    act(() => nav.goBack());
    gDataBus.isLogin = true;
    fireEvent.press(screen.getByTestId('web.bottom.favourite'));
    await screen.findByText('收藏');
    expect(follows).toEqual([{ mid: '8', status: 0, type: 'zixun' }]);

    followReply = () => HttpResponse.json({ code: 401, msg: '请先登录' });
    fireEvent.press(screen.getByTestId('web.bottom.favourite'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', JSON.stringify({ code: 401, msg: '请先登录' }), expect.anything()));
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  it('share hands the item and its share record to the panel', async () => {
    const show = jest.spyOn(ShareModal, 'show').mockImplementation(() => ({ panelId: 0 }));
    open([{ name: 'Root' }, { name: 'Web', params: { mid: 1005, type: 'activity' } }]);
    fireEvent.press(await screen.findByTestId('web.bottom.share'));
    expect(show).toHaveBeenCalledWith({ id: '1005', type: 'activity', shareData: SHARE });
    show.mockRestore();
  });
});

describe('leaving Web', () => {
  it('opened as the first screen: the home symbol, and close replaces it by Root', async () => {
    const { nav } = open([{ name: 'Web', params: { mid: '1005', type: 'activity' } }]);
    await screen.findByTestId('web.page');
    expect(screen.getByLabelText('首页')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web.header.close'));
    await waitFor(() => expect(currentRoute(nav)?.name).toBe('Root'));
    expect(stackNames(nav)).toEqual(['Root']);
  });

  it('from the collection with the favourite removed: back to Collection with the mid', async () => {
    gDataBus.isLogin = true;
    const { nav } = open([
      { name: 'Root' },
      { name: 'Collection' },
      { name: 'Web', params: { mid: '1005', type: 'activity', fromCollect: true, pageName: 'Collection' } },
    ]);
    fireEvent.press(await screen.findByTestId('web.bottom.favourite'));
    await screen.findByText('收藏');
    fireEvent.press(screen.getByTestId('web.header.close'));
    await waitFor(() => expect(currentRoute(nav)?.name).toBe('Collection'));
    expect(currentRoute(nav)?.params).toEqual({ mid: '1005' });
    expect(stackNames(nav)).toEqual(['Root', 'Collection']);
  });

  it('opened by a detail: back to it with the favourite state merged into its params', async () => {
    gDataBus.isLogin = true;
    const { nav } = open([
      { name: 'Root' },
      { name: 'RoadshowDetail', params: { mid: '1005' } },
      { name: 'Web', params: { mid: '1005', type: 'activity', pageName: 'RoadshowDetail' } },
    ]);
    fireEvent.press(await screen.findByTestId('web.bottom.favourite'));
    await screen.findByText('收藏');
    fireEvent.press(screen.getByTestId('web.header.close'));
    await waitFor(() => expect(currentRoute(nav)?.name).toBe('RoadshowDetail'));
    expect(currentRoute(nav)?.params).toEqual({ mid: '1005', isCollect: 0 });
    expect(stackNames(nav)).toEqual(['Root', 'RoadshowDetail']);
  });

  it('opened without an opener in the stack: close goes back', async () => {
    const { nav } = open([{ name: 'Root' }, { name: 'Web', params: { mid: '1005', type: 'activity', pageName: 'Recommend' } }]);
    await screen.findByTestId('web.page');
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web.header.close'));
    await waitFor(() => expect(stackNames(nav)).toEqual(['Root']));
  });
  it('the Android back key leaves the way close does, and is consumed', async () => {
    // The system asks the newest listener first, and stops at the first that takes the press.
    const handlers: ((e: never) => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const pressBack = () => [...handlers].reverse().some((h) => h(undefined as never) === true);
    const { nav } = open([{ name: 'Root' }, { name: 'RoadshowDetail', params: { mid: '1005' } }]);
    act(() => nav.navigate('Web', { mid: '1005', type: 'activity', pageName: 'RoadshowDetail' }));
    await screen.findByTestId('web.page');
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(currentRoute(nav)?.params).toEqual({ mid: '1005', isCollect: 1 }));
    add.mockRestore();
  });
});

describe('LocalWeb', () => {
  it('shows the given page, the roadshow site without one, and refuses a non-web address', () => {
    const first = open([{ name: 'Root' }, { name: 'LocalWeb', params: { uri: Api.protocol } }]);
    expect(screen.getByTestId('localweb.page.view').props.source.uri).toBe(Api.protocol);
    first.unmount();
    const second = open([{ name: 'Root' }, { name: 'LocalWeb' }]);
    expect(screen.getByTestId('localweb.page.view').props.source.uri).toBe(RoadShow.www);
    second.unmount();
    open([{ name: 'Root' }, { name: 'LocalWeb', params: { uri: 'javascript:alert(1)' } }]);
    expect(screen.queryByTestId('localweb.page.view')).toBeNull();
    expect(screen.getByText('暂时没有内容')).toBeTruthy();
  });

  it('close goes back to the screen below', async () => {
    const { nav } = open([{ name: 'Root' }, { name: 'LocalWeb', params: { uri: Api.privacy } }]);
    expect(UMAnalyticsModule.events.some((e) => e.id === 'web')).toBe(true);
    fireEvent.press(screen.getByTestId('localweb.header.close'));
    await waitFor(() => expect(currentRoute(nav)?.name).toBe('Root'));
  });
});
