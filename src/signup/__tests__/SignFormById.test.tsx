import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import { SignForm } from '../SignForm';

jest.mock('../../core/feedback', () => ({ showToast: jest.fn(), showAlertMsg: jest.fn() }));

const ACTIVITY = { mid: 1001, title: '2026中国（武汉）创新创业路演大会', startTime: Date.UTC(2026, 4, 20, 1), endTime: Date.UTC(2026, 4, 20, 9), follow_status: 0 };
let reply: () => Response = () => HttpResponse.json({ success: true, code: 0, data: ACTIVITY });
const asked: string[] = [];
const server = setupServer(
  http.get(`${Api.getDetail}/:mid`, ({ params }) => {
    asked.push(String(params.mid));
    return reply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetDataBus();
  gDataBus.isLogin = true;
  gDataBus.userInfo.phone = '13800138000';
  asked.length = 0;
});

const open = () => renderInStack({ SignForm }, [{ name: 'SignForm', params: { mid: '1001' } }]);

describe('the sign-up form opened by its address (the id alone)', () => {
  it('loads its activity by the id and shows the form', async () => {
    open();
    await screen.findByTestId('signForm.name');
    expect(asked).toEqual(['1001']);
  });

  it('says the load failed, and its press loads again', async () => {
    reply = () => HttpResponse.error();
    open();
    await screen.findByText('加载失败，点击重新加载');
    reply = () => HttpResponse.json({ success: true, code: 0, data: ACTIVITY });
    fireEvent.press(screen.getByText('加载失败，点击重新加载'));
    await screen.findByTestId('signForm.name');
  });

  it('shows "暂时没有内容" for an activity the server refuses', async () => {
    reply = () => HttpResponse.json({ success: false, code: 4, msg: '内容不存在', data: null }, { status: 404 });
    open();
    await screen.findByText('暂时没有内容');
  });
});
