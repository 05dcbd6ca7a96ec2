/*
 * Drives the playback page through loading, related videos, the bottom bar and the ways back, with
 * msw answering for the record, comments, likes, favourites and posts. Handlers log what they
 * receive and take their answers from variables that beforeEach resets and a test may replace
 * before opening the page. The mocked player publishes its address and layout as a hint, which
 * shows whether the route's video or the record's is playing. Most tests call open, wait for
 * loaded, then act; loading tests also look at the page before the record is in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, Pressable, View } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import { Settings } from '../../core/settings';
import { dispatchBack } from '../../core/useBackHandler';
import { UMAnalyticsModule } from '../../native/analytics';
import { ShareModal } from '../../share/ShareModal';
import type { VideoPlayerProps } from '../VideoPlayer';
import { VideoPlayBack } from '../VideoPlayBack';

/* The player stands in as a view showing what it was given, with a button that asks for full screen. */
function MockPlayer(props: VideoPlayerProps) {
  return (
    <View testID={props.testID} accessibilityHint={`${props.data.videoUrl} ${props.isFullScreen ? 'full' : 'inline'}`}>
      <Pressable testID="stand-in.fullscreen" onPress={() => props.onChangeListenner(true)} />
    </View>
  );
}
jest.mock('../lazy', () => ({ LazyVideoPlayer: (props: VideoPlayerProps) => MockPlayer(props) }));
jest.mock('../../core/orientation', () => ({
  isLandscape: jest.fn(async () => false),
  lockLandscape: jest.fn(async () => undefined),
  lockPortrait: jest.fn(async () => undefined),
}));
const orientation = jest.requireMock('../../core/orientation') as { lockPortrait: jest.Mock };

/** The app's own media origin: what a route may start playing before the record is in. */
const MEDIA = Settings.ossDownloadBase;
/**
 * The route names a.mp4 while the record for 8001 names 8001.mp4, so the hint tells which of the
 * two is playing.
 */
const ROUTE = { mid: 8001, title: '路演回顾', videoUrl: `${MEDIA}a.mp4`, videoCover: `${MEDIA}a.png` };
const relatedItem = (mid: number, name = '作者') => ({ mid, title: `相关${mid}`, videoUrl: `${MEDIA}${mid}.mp4`, videoCover: '', view_vol: 12345, author: { name, portrait: '' } });
/**
 * A complete record, neither liked nor followed, with two related videos. Fields in `over` come
 * last and win, as with follow_status: 1 for a video that is already a favourite.
 */
function detail(mid: number, over: Record<string, unknown> = {}) {
  return {
    mid,
    title: `视频${mid}`,
    videoUrl: `${MEDIA}${mid}.mp4`,
    videoCover: '',
    view_vol: 321,
    comment_vol: 3,
    follow_status: 0,
    like_status: 0,
    sharelist: { sharetype: 'news', title: `视频${mid}`, text: '', thumb: '', url: 'http://share' },
    author: { portrait: '', name: '主办方' },
    adlist: [relatedItem(8002, '一个很长很长的主办单位'), relatedItem(8003)],
    ...over,
  };
}

type Reply = () => Response | Promise<Response>;
/**
 * The handlers read these variables per request, so a test can swap a reply after the server has
 * started.
 */
let detailReply: (mid: number) => Response | Promise<Response>;
let actionReply: Reply;
/**
 * Feeds both the comment list and its totalCount, and rises by one with each post, so a reload
 * after posting gives a different result.
 */
let commentTotal = 3;
const detailAsked: string[] = [];
const commentAsked: string[] = [];
const likeBodies: unknown[] = [];
const followBodies: unknown[] = [];
const commentBodies: unknown[] = [];

const server = setupServer(
  http.get(`${Api.getVideoInfo}/:mid`, ({ params }) => {
    detailAsked.push(String(params.mid));
    return detailReply(Number(params.mid));
  }),
  http.get(Api.allcomment, ({ request }) => {
    // Keeps the whole query string, so a test can pin the names, values and order of the
    // parameters.
    commentAsked.push(new URL(request.url).search);
    // Numbering starts at 0: three comments end with 评论2, and a fourth appears as 评论3.
    const comments = Array.from({ length: commentTotal }, (_, i) => ({ id: i + 1, nick: `人${i}`, headurl: '', content: `评论${i}`, time: 1718208000 }));
    return HttpResponse.json({ code: 0, data: { curPage: 1, totalPages: 1, totalCount: commentTotal, comments } });
  }),
  http.post(Api.dozan, async ({ request }) => {
    // Logged before the answer is made, so a request still waiting for its reply can already be
    // counted.
    likeBodies.push(await request.json());
    return actionReply();
  }),
  http.post(Api.collect, async ({ request }) => {
    followBodies.push(await request.json());
    return actionReply();
  }),
  http.post(Api.docomment, async ({ request }) => {
    commentBodies.push(await request.json());
    commentTotal += 1;
    return HttpResponse.json({ code: 0, data: { id: 99 }, msg: '' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  // Some tests set isLogin on this shared object; the signed-out cases depend on starting from the
  // reset state.
  resetDataBus();
  UMAnalyticsModule.reset();
  // These arrays are emptied in place, not reassigned: the handlers hold them, and the
  // like/favourite table captured likeBodies and followBodies when the tests were defined.
  detailAsked.length = 0;
  commentAsked.length = 0;
  likeBodies.length = 0;
  followBodies.length = 0;
  commentBodies.length = 0;
  commentTotal = 3;
  orientation.lockPortrait.mockClear();
  detailReply = (mid) => HttpResponse.json({ success: true, code: 0, msg: '', data: detail(mid) });
  actionReply = () => HttpResponse.json({ code: 0, msg: '', data: null });
  // Keeps dialogs from opening and lets the refusal test read the text that was passed.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const EXTRA = ['LoginRegister', 'Collection', 'Root'] as const;
/**
 * An undefined `params` falls back to ROUTE, so this helper can't open the page without params.
 */
function open(params: object | undefined = ROUTE, below: 'Details' | 'Collection' = 'Details') {
  return renderInStack({ VideoPlayBack }, [{ name: below }, { name: 'VideoPlayBack', params }], [...EXTRA]);
}
/**
 * The title appears with the record, so this marks the end of loading; the comments come by their
 * own request and may arrive later.
 */
const loaded = () => screen.findByTestId('videoplayback.title');
/**
 * Takes aria-selected when the element has it and falls back to the older accessibilityState, so
 * it reads a button that uses either form.
 */
const selected = (id: string) => screen.getByTestId(id).props['aria-selected'] ?? screen.getByTestId(id).props.accessibilityState?.selected;
/**
 * Throws when no player is on screen; tests that expect none use queryByTestId instead.
 */
const player = () => screen.getByTestId('videoplayback.player').props.accessibilityHint as string;

/** A back-key press as the app's one listener hands it out. */
const backKey = () => act(() => void dispatchBack());

describe('loading', () => {
  it('plays the route video at once, then shows author, title, views, related rows, comments and the count', async () => {
    open();
    // Checked before anything is awaited, so the route's video must play without waiting for the
    // record.
    expect(player()).toBe(`${MEDIA}a.mp4 inline`);
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    await loaded();
    // the record decides what plays
    expect(player()).toBe(`${MEDIA}8001.mp4 inline`);
    expect(screen.getByTestId('videoplayback.title')).toHaveTextContent('视频8001');
    expect(screen.getByTestId('videoplayback.views')).toHaveTextContent('321次浏览');
    expect(screen.getByTestId('videoplayback.author')).toHaveTextContent('主办方');
    // The 11-character organiser name is cut to 8 plus dots here, shorter than the 10 kept on the
    // feed's cards.
    expect(screen.getByTestId('videoplayback.related.8002')).toHaveTextContent('相关8002一个很长很长的主...  1.23万次播放');
    expect(await screen.findByText('评论2')).toBeTruthy();
    expect(screen.getByTestId('videoplayback.bar.count')).toHaveTextContent('3');
    expect(detailAsked).toEqual(['8001']);
    expect(commentAsked).toEqual(['?limit=10&type=video&page=1&mid=8001']);
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'video-play' });
  });

  // The first case has code 0 and full data but no `success`, and still counts as a failed load.
  // The refusal is valid JSON despite its 404 status, so it gets the empty caption; the 502 with
  // an HTML body gets the reload caption.
  it.each([
    ['a reply without success', () => HttpResponse.json({ code: 0, data: detail(8001) }), '加载失败，点击重新加载'],
    ['a refusal', () => HttpResponse.json({ success: false, code: 1, msg: '视频不存在或已下线', data: null }, { status: 404 }), '暂时没有内容'],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), '加载失败，点击重新加载'],
    ['a broken connection', () => HttpResponse.error(), '加载失败，点击重新加载'],
  ])('on %s the player keeps playing over its answer, without the bar', async (_name, reply, caption) => {
    detailReply = reply;
    open();
    expect(await screen.findByText(caption)).toBeTruthy();
    // The route's own video goes on, since no record came to replace it.
    expect(player()).toBe(`${MEDIA}a.mp4 inline`);
    expect(screen.queryByTestId('videoplayback.bar')).toBeNull();
  });

  // Three near misses of the media origin. The port case adds one, so 8080 would become 8081. The
  // last puts the media host before an @, where a URL holds the user name, so the real host is the
  // part after it and a bare comparison of leading text could be misled.
  it.each([
    ['another host', 'http://evil.test/v.mp4'],
    ['another port of the media host', MEDIA.replace(/:(\d+)\//, (_, p: string) => `:${Number(p) + 1}/`) + 'v.mp4'],
    ['the media host as a user name', MEDIA.replace(/^(https?:\/\/)([^/]+)\//, '$1$2@evil.test/') + 'v.mp4'],
  ])('a link naming a video on %s never plays it: the record\'s video plays', async (_name, videoUrl) => {
    open({ mid: 8001, title: '假标题', videoUrl, videoCover: 'http://evil.test/c.png' });
    // Checked at once, while the record is still on its way: an address from elsewhere must not
    // play even briefly.
    expect(screen.queryByTestId('videoplayback.player')).toBeNull();
    await loaded();
    expect(player()).toBe(`${MEDIA}8001.mp4 inline`);
    expect(screen.getByTestId('videoplayback.title')).toHaveTextContent('视频8001');
  });

  it('a link with only the id plays the video of the record', async () => {
    // The id is a string here, as values taken from a link are; the record is still found and its
    // video plays.
    open({ mid: '8004' });
    await loaded();
    expect(player()).toBe(`${MEDIA}8004.mp4 inline`);
  });

  // The last column lists the record requests expected. Absent params and an id of 0 send none,
  // while 'x1' is asked for and refused.
  it.each([
    ['no params', undefined, []],
    ['an id of 0', { mid: 0, videoUrl: 'javascript:alert(1)' }, []],
    ['an unknown id and no video', { mid: 'x1' }, ['x1']],
  ])('%s: the header and "暂时没有内容", no player', async (_name, params, asked) => {
    detailReply = () => HttpResponse.json({ success: false, code: 1, data: null }, { status: 404 });
    // Goes past `open`, whose default would turn the undefined case into ROUTE.
    renderInStack({ VideoPlayBack }, [{ name: 'Details' }, { name: 'VideoPlayBack', params }], [...EXTRA]);
    expect(await screen.findByText('暂时没有内容')).toBeTruthy();
    expect(within(screen.getByTestId('videoplayback.header')).getByText('视频')).toBeTruthy();
    expect(screen.queryByTestId('videoplayback.player')).toBeNull();
    expect(detailAsked).toEqual(asked);
    fireEvent.press(screen.getByTestId('videoplayback.back'));
    await screen.findByTestId('probe.Details');
  });
});

describe('related videos', () => {
  it('a tap replaces the screen: the new video plays, and back returns to the opener', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('videoplayback.related.8002'));
    await waitFor(() => expect(screen.getByTestId('videoplayback.title')).toHaveTextContent('视频8002'));
    expect(player()).toBe(`${MEDIA}8002.mp4 inline`);
    expect(detailAsked).toEqual(['8001', '8002']);
    // A single back reaches Details. Had the second video been pushed on top, the first would have
    // come up here.
    fireEvent.press(screen.getByTestId('videoplayback.back'));
    await screen.findByTestId('probe.Details');
  });
});

describe('bottom bar', () => {
  // The session is left signed out, so each button must lead to the sign-in before a like or
  // favourite request goes out.
  it.each(['write', 'favourite', 'like'])('signed out, %s opens the sign-in and sends nothing', async (what) => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId(`videoplayback.bar.${what}`));
    await screen.findByTestId('probe.LoginRegister');
    expect([...likeBodies, ...followBodies]).toEqual([]);
  });

  it.each([
    ['like', likeBodies, (status: number) => ({ mid: 8001, status })],
    ['favourite', followBodies, (status: number) => ({ mid: 8001, status, type: 'video' })],
  ])('%s toggles; a second tap while the request runs sends nothing', async (what, bodies, body) => {
    gDataBus.isLogin = true;
    // Does nothing until a request arrives; each request then stores its own resolver here, so
    // release() answers the latest one.
    let release: () => void = () => undefined;
    actionReply = () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ code: 0, msg: '', data: null }))));
    open();
    await loaded();
    const id = `videoplayback.bar.${what}`;
    fireEvent.press(screen.getByTestId(id));
    // The log entry is made just before actionReply runs, so once it shows, `release` belongs to
    // this request.
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getByTestId(id));
    await act(async () => release());
    await waitFor(() => expect(selected(id)).toBe(true));
    // The second tap came before the answer and left no entry; the one body asks for status 1.
    expect(bodies).toEqual([body(1)]);
    // With the first request settled, the button works again and now asks for status 0.
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(bodies).toHaveLength(2));
    await act(async () => release());
    await waitFor(() => expect(selected(id)).toBe(false));
    expect(bodies[1]).toEqual(body(0));
  });

  it('a refused like shows the whole reply and keeps the state', async () => {
    gDataBus.isLogin = true;
    // Any reply can arrive with HTTP 200; here code 3 marks the refusal, and the alert shows the
    // full JSON, not just its msg.
    actionReply = () => HttpResponse.json({ code: 3, msg: '操作太频繁' });
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('videoplayback.bar.like'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', JSON.stringify({ code: 3, msg: '操作太频繁' }), expect.anything()));
    expect(selected('videoplayback.bar.like')).toBe(false);
  });

  it('a posted comment reloads the comments and the count rises by one', async () => {
    gDataBus.isLogin = true;
    open();
    await loaded();
    // Lets the first comment request finish, so the two requests counted at the end are the
    // opening load and the reload.
    await screen.findByText('评论2');
    fireEvent.press(screen.getByTestId('videoplayback.bar.write'));
    fireEvent.changeText(await screen.findByTestId('videoComment.field.input'), '拍得真好');
    fireEvent.press(screen.getByTestId('videoComment.field.send'));
    // 3 + 1 = 4, the server's total after the post.
    await waitFor(() => expect(screen.getByTestId('videoplayback.bar.count')).toHaveTextContent('4'));
    expect(commentBodies).toEqual([{ mid: 8001, comment: '拍得真好', type: 'video' }]);
    expect(commentAsked).toHaveLength(2);
    expect(screen.getByText('评论3')).toBeTruthy();
  });

  it('share opens the panel with the record', async () => {
    // The panel is mocked so that nothing opens and only the arguments are looked at.
    const show = jest.spyOn(ShareModal, 'show').mockImplementation(() => ({ panelId: 0 }));
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('videoplayback.bar.share'));
    expect(show).toHaveBeenCalledWith({ id: 8001, type: 'video', shareData: detail(8001).sharelist });
    show.mockRestore();
  });
});

describe('back', () => {
  it('from the favourites, after un-favouriting: to the favourites with the id', async () => {
    gDataBus.isLogin = true;
    // The record starts as a favourite, so one tap removes it instead of adding it.
    detailReply = (mid) => HttpResponse.json({ success: true, data: detail(mid, { follow_status: 1 }) });
    // Two things set up this path: the fromCollect flag in the params and a Collection screen
    // underneath.
    open({ ...ROUTE, fromCollect: true }, 'Collection');
    await loaded();
    fireEvent.press(screen.getByTestId('videoplayback.bar.favourite'));
    await waitFor(() => expect(selected('videoplayback.bar.favourite')).toBe(false));
    fireEvent.press(screen.getByTestId('videoplayback.back'));
    await screen.findByTestId('probe.Collection');
    // The id travels back as a param, which tells the favourites screen which entry was removed.
    expect(screen.getByTestId('probe.Collection.params')).toHaveTextContent('{"mid":8001}');
  });

  it('the back key in full screen only leaves full screen; then it goes back', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('stand-in.fullscreen'));
    expect(player()).toBe(`${MEDIA}8001.mp4 full`);
    // The page's own back button is gone in full screen, leaving the back key as the way out
    // tested here.
    expect(screen.queryByTestId('videoplayback.back')).toBeNull();
    backKey();
    expect(player()).toBe(`${MEDIA}8001.mp4 inline`);
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(screen.getByTestId('videoplayback.bar')).toBeTruthy();
    // The first press was used up by leaving full screen; this one leaves the page.
    backKey();
    await screen.findByTestId('probe.Details');
  });
});
