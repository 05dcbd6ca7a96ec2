import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { ShareModal } from '../../share/ShareModal';
import { pickPoster } from '../poster';
import { PublishNews } from '../PublishNews';
import { PUBLISH_LIMITS } from '../publishLimits';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));
jest.mock('../poster', () => ({ pickPoster: jest.fn() }));
jest.mock('../../share/ShareModal', () => ({ ShareModal: { show: jest.fn() } }));

type Body = Record<string, any>;
let saves: Body[] = [];
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ code: 0, msg: '', data: { id: 1, mid: 1 } });

const server = setupServer(
  http.post(Api.publishNews, async ({ request }) => {
    saves.push((await request.json()) as Body);
    return answer();
  }),
  http.get(Api.qntoken, () => tokenReply()),
  http.post(Api.qnupload, () => uploadReply()),
);
let tokenReply = () => HttpResponse.json({ code: 0, token: 'up-1', message: '' });
let uploadReply = () => HttpResponse.json({ key: 'u/p.jpg' });
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  saves = [];
  answer = () => HttpResponse.json({ code: 0, msg: '', data: { id: 1, mid: 1 } });
  tokenReply = () => HttpResponse.json({ code: 0, token: 'up-1', message: '' });
  uploadReply = () => HttpResponse.json({ key: 'u/p.jpg' });
  jest.mocked(showToast).mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const DRAFT = { id: 42, mid: '', title: '旧草稿', startTime: 1_900_000_000_000, endTime: 0, fromPage: 'MyPublishNews' };

function open(params?: object) {
  return renderInStack({ PublishNews }, [{ name: 'MyPublishNews' }, { name: 'PublishNews', params }]);
}

const lastAlert = () => {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]];
  return { title, message, buttons: buttons.map((b) => b.text), press: (text: string) => buttons.find((b) => b.text === text)?.onPress?.() };
};

describe('the leave guard', () => {
  it('an untouched new form closes at once', async () => {
    open();
    fireEvent.press(await screen.findByTestId('publish.header.back'));
    await screen.findByTestId('probe.MyPublishNews');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a typed title asks to save a draft; "不保存" closes without a request', async () => {
    open();
    fireEvent.changeText(await screen.findByTestId('publish.title'), '新');
    fireEvent.press(screen.getByTestId('publish.header.back'));
    expect(lastAlert()).toMatchObject({ title: '提示', message: '是否将该页面保存为草稿', buttons: ['不保存', '保存为草稿'] });
    act(() => lastAlert().press('不保存'));
    await screen.findByTestId('probe.MyPublishNews');
    expect(saves).toHaveLength(0);
  });

  it('an edited draft whose time changed asks "当前页面未保存是否离开"; "保存" sends the draft with its id and returns', async () => {
    const { nav } = open(DRAFT);
    await screen.findByTestId('publish.screen');
    act(() => nav.current?.setParams({ endTime: 1_900_000_600_000 } as never));
    fireEvent.press(screen.getByTestId('publish.header.back'));
    expect(lastAlert()).toMatchObject({ message: '当前页面未保存是否离开', buttons: ['不保存', '保存'] });
    act(() => lastAlert().press('保存'));
    await screen.findByTestId('probe.MyPublishNews');
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ type: 'draft', mid: 42, maininfo: { title: '旧草稿', endTime: 1_900_000_600_000 } });
    expect(JSON.parse(screen.getByTestId('probe.MyPublishNews.params').props.children)).toEqual({ dataChange: expect.any(Number) });
    expect(showToast).toHaveBeenCalledWith('保存草稿成功，请到我的活动编辑发布吧');
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 1, msg: '活动内容过大，请删减活动详情后再保存', data: null }, { status: 400 }), '保存草稿失败，请重试（活动内容过大，请删减活动详情后再保存）'],
    ['failed', () => HttpResponse.error(), '保存草稿异常，请重试'],
  ])('comes back on when the save is %s, so leaving still asks', async (_kind, reply, toast) => {
    answer = reply;
    open();
    fireEvent.changeText(await screen.findByTestId('publish.title'), '不能丢');
    fireEvent.press(screen.getByTestId('publish.saveDraft'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(screen.getByTestId('publish.title').props.value).toBe('不能丢');
    fireEvent.press(screen.getByTestId('publish.header.back'));
    expect(lastAlert().message).toBe('是否将该页面保存为草稿');
    expect(screen.getByTestId('publish.screen')).toBeTruthy();
  });
});

describe('saving', () => {
  it('a second tap while the request runs sends nothing', async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ code: 0, msg: '', data: { id: 1 } }))));
    open();
    fireEvent.press(await screen.findByTestId('publish.saveDraft'));
    fireEvent.press(screen.getByTestId('publish.saveDraft'));
    await waitFor(() => expect(saves).toHaveLength(1));
    fireEvent.press(screen.getByTestId('publish.saveDraft'));
    act(() => release());
    await screen.findByTestId('probe.MyPublishNews');
    expect(saves).toHaveLength(1);
  });

  it('an incomplete publication names the first missing part and sends nothing', async () => {
    open({ coverUrl: 'http://x/p.jpg' });
    fireEvent.press(await screen.findByTestId('publish.submit'));
    expect(showToast).toHaveBeenCalledWith('请输入完整的活动标题');
    expect(saves).toHaveLength(0);
  });

  it('a live publication says so, returns, then offers the share panel with the reply\'s id and share record', async () => {
    const sharelist = { title: '直播', text: '快来看', sharetype: 'news', url: 'http://x/s', thumb: 'http://x/p.jpg' };
    answer = () => HttpResponse.json({ code: 0, msg: '', data: { id: 77, mid: 77, sharelist } });
    const start = Date.now() + 3_600_000;
    open({
      iszhibo: true, coverUrl: 'http://x/p.jpg', title: '直播路演', startTime: start, endTime: start + 3_600_000, html: { body: '<p>内容</p>', css: '' },
      selectedType: [{ id: 501, label: '路演' }], selectedProfession: [{ id: 418, label: '人工智能' }], shareInfo: { title: '直播', text: '快来看' },
    });
    fireEvent.press(await screen.findByText('创建直播'));
    await screen.findByTestId('probe.MyPublishNews');
    expect(saves[0]).toMatchObject({ type: 'normal', details: { iszhibo: true } });
    expect(showToast).toHaveBeenCalledWith('创建直播成功，请到我的活动发布直播吧');
    expect(ShareModal.show).toHaveBeenCalledWith({ id: 77, type: 'activity', shareData: sharelist });
  });

  it('an end that passed while the form was open is refused before sending', async () => {
    const start = Date.now() - 7_200_000;
    open({
      coverUrl: 'http://x/p.jpg', title: '路演', isOnline: true, orgName: '协会', startTime: start, endTime: start + 3_600_000, html: { body: '<p>内容</p>', css: '' },
      selectedType: [{ id: 501, label: '路演' }], selectedProfession: [{ id: 418, label: '人工智能' }], shareInfo: { title: 'a', text: 'b' },
    });
    fireEvent.press(await screen.findByTestId('publish.submit'));
    expect(showToast).toHaveBeenCalledWith('您设置的活动时间低于当前时间，请重新设置');
    expect(saves).toHaveLength(0);
  });

  it('a live record hides the offline-only rows and offers "创建直播"', async () => {
    open({ iszhibo: true });
    await screen.findByText('创建直播');
    for (const id of ['publish.offline', 'publish.address', 'publish.orgName', 'publish.speaker', 'publish.website']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['a live record', { iszhibo: true }, 0],
    ['an offline record', {}, StyleSheet.hairlineWidth],
  ])('in %s, "活动详情" draws a divider only when a row follows it', async (_name, params, divider) => {
    open(params);
    const row = await screen.findByTestId('publish.content');
    expect(StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0).toBe(divider);
  });

  it.each([
    ['publish.title', 60],
    ['publish.orgName', PUBLISH_LIMITS.orgName],
    ['publish.speaker', PUBLISH_LIMITS.speaker],
    ['publish.website', PUBLISH_LIMITS.url],
  ])('%s stops at %i characters, where the app server does', async (id, max) => {
    open();
    expect(await screen.findByTestId(id)).toHaveProp('maxLength', max);
  });

  it('keeps each end of a long time range whole', async () => {
    const start = new Date(2027, 0, 2, 9, 0).getTime();
    open({ startTime: start, endTime: new Date(2027, 0, 3, 18, 30).getTime() });
    const row = await screen.findByTestId('publish.time');
    for (const piece of ['2027-01-02 09:00 ~', '2027-01-03 18:30']) {
      expect(within(row).getByText(piece).props.numberOfLines).toBe(1);
    }
  });
});

describe('the poster', () => {
  const PART = { kind: 'ok', part: { uri: 'file:///p.jpg', type: 'image/jpeg' } };
  it.each([
    ['a file that is no picture', { kind: 'refused', message: '所选文件不是图片，请选择一张图片' }, 'ok', '所选文件不是图片，请选择一张图片'],
    ['a refused upload token', PART, 'token refused', '添加照片失败，请重试'],
    ['an upload reply without key', PART, 'no key', '添加照片失败，请重试'],
  ])('%s is told, and the poster stays empty', async (_name, picked, fault, toast) => {
    if (fault === 'token refused') tokenReply = () => HttpResponse.json({ code: 1, message: '凭证已用完' });
    if (fault === 'no key') uploadReply = () => HttpResponse.json({ error: 'bad token' } as never);
    jest.mocked(pickPoster).mockResolvedValueOnce(picked as never);
    open();
    fireEvent.press(await screen.findByTestId('publish.poster'));
    fireEvent.press(screen.getByTestId('publish.sheet.album'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(screen.queryByTestId('publish.poster.image')).toBeNull();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('an uploaded picture becomes the poster: the download base and the key', async () => {
    jest.mocked(pickPoster).mockResolvedValueOnce(PART as never);
    open();
    fireEvent.press(await screen.findByTestId('publish.poster'));
    fireEvent.press(screen.getByTestId('publish.sheet.album'));
    expect(await screen.findByTestId('publish.poster.image')).toHaveProp('source', { uri: `${Api.qndnld}u/p.jpg` });
    expect(showToast).not.toHaveBeenCalled();
  });
});
