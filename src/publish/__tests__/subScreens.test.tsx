import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderInStack } from '../../test/renderInStack';
import { showToast } from '../../core/feedback';
import { Api } from '../../core/http/Api';
import { UMAnalyticsModule } from '../../native/analytics';
import { SelectNewsDate } from '../SelectNewsDate';
import { SelectNewsProfession } from '../SelectNewsProfession';
import { SelectNewsType } from '../SelectNewsType';
import { PUBLISH_LIMITS } from '../publishLimits';
import { SetNewsShareInfo } from '../SetNewsShareInfo';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));

let catalogue: () => Response = () =>
  HttpResponse.json({
    code: 0,
    msg: '',
    data: [
      { type: 4, data: [{ id: 401, label: 'IT互联网' }, { id: 418, label: '人工智能' }] },
      { type: 5, data: [{ id: 501, label: '路演' }, { id: 502, label: '会议' }] },
    ],
  });
const server = setupServer(http.get(Api.getAllKinds, () => catalogue()));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  UMAnalyticsModule.reset();
});

const returned = () => JSON.parse(screen.getByTestId('probe.PublishNews.params').props.children);

describe('category and industry', () => {
  it('the category screen shows group 5 with the chosen tag; another tag replaces it; "保存" returns a list of one', async () => {
    renderInStack({ SelectNewsType }, [{ name: 'PublishNews', params: { title: '留着' } }, { name: 'SelectNewsType', params: { selectedType: [{ id: 501, label: '路演' }] } }]);
    const chosen = await screen.findByTestId('newsType.tags.item.501');
    expect(chosen).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByTestId('newsType.tags.item.401')).toBeNull();
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'tags-setting' });
    fireEvent.press(screen.getByTestId('newsType.tags.item.502'));
    fireEvent.press(screen.getByTestId('newsType.save'));
    await screen.findByTestId('probe.PublishNews');
    expect(returned()).toEqual({ title: '留着', selectedType: [{ id: 502, label: '会议' }] });
  });

  it.each([
    ['a server error', () => HttpResponse.text('<html>502</html>', { status: 502 })],
    ['no answer', () => HttpResponse.error()],
  ])('a catalogue that could not be loaded (%s) says so, and a press loads it again', async (_label, failing) => {
    let answer: () => Response = failing;
    const ok = catalogue;
    catalogue = () => answer();
    renderInStack({ SelectNewsType }, [{ name: 'PublishNews' }, { name: 'SelectNewsType', params: { selectedType: [] } }]);
    const failed = await screen.findByTestId('newsType.failed');
    expect(screen.getByText('加载失败，点击重新加载')).toBeTruthy();
    answer = ok;
    fireEvent.press(failed);
    expect(await screen.findByTestId('newsType.tags.item.501')).toBeTruthy();
    expect(screen.queryByTestId('newsType.failed')).toBeNull();
    catalogue = ok;
  });

  it('a refused catalogue leaves no tags; "保存" returns what the screen opened with', async () => {
    catalogue = () => HttpResponse.json({ code: 1, msg: '维护中', data: null }, { status: 400 });
    renderInStack({ SelectNewsProfession }, [{ name: 'PublishNews' }, { name: 'SelectNewsProfession', params: { selectedProfession: [{ id: 418, label: '人工智能' }] } }]);
    await waitFor(() => expect(screen.queryByTestId('newsIndustry.loading')).toBeNull());
    expect(screen.queryByTestId('newsIndustry.tags.item.418')).toBeNull();
    fireEvent.press(screen.getByTestId('newsIndustry.save'));
    await screen.findByTestId('probe.PublishNews');
    expect(returned()).toEqual({ selectedProfession: [{ id: 418, label: '人工智能' }] });
  });
});

describe('share texts and times', () => {
  it('share texts come back as typed, without checks', async () => {
    renderInStack({ SetNewsShareInfo }, [{ name: 'PublishNews' }, { name: 'SetNewsShareInfo', params: { shareInfo: { title: '旧' } as never } }]);
    expect(await screen.findByTestId('shareInfo.title')).toHaveProp('value', '旧');
    fireEvent.changeText(screen.getByTestId('shareInfo.text'), '描述');
    fireEvent.press(screen.getByTestId('shareInfo.save'));
    await screen.findByTestId('probe.PublishNews');
    expect(returned()).toEqual({ shareInfo: { title: '旧', text: '描述' } });
  });

  it('the share fields stop where the app server does', async () => {
    renderInStack({ SetNewsShareInfo }, [{ name: 'PublishNews' }, { name: 'SetNewsShareInfo', params: {} }]);
    expect(await screen.findByTestId('shareInfo.title')).toHaveProp('maxLength', PUBLISH_LIMITS.shareTitle);
    expect(screen.getByTestId('shareInfo.text')).toHaveProp('maxLength', 300);
  });

  it('a start chosen in the sheet is taken; "保存" returns the times as they stand, an unset end as 0', async () => {
    renderInStack({ SelectNewsDate }, [{ name: 'PublishNews' }, { name: 'SelectNewsDate', params: { startTime: 0, endTime: 0 } }]);
    fireEvent.press(await screen.findByTestId('date.start'));
    expect(screen.getByTestId('datetime.sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('datetime.confirm'));
    // the sheet opened ten minutes ahead: the start is taken
    await waitFor(() => expect(screen.getByTestId('date.start')).toHaveTextContent(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
    fireEvent.press(screen.getByTestId('date.save'));
    await screen.findByTestId('probe.PublishNews');
    const { startTime, endTime } = returned();
    expect(startTime).toBeGreaterThan(Date.now());
    expect(endTime).toBe(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});
