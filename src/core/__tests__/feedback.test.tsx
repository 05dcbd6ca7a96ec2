import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { showAlertMsg, showToast } from '../feedback';
import { Overlay, OverlayHost } from '../views/Overlay';

function renderHost() {
  return render(<OverlayHost>{null}</OverlayHost>);
}

const undo: (() => void)[] = [];
afterEach(() => {
  act(() => Overlay.hideAll());
  undo.splice(0).forEach((f) => f());
});

describe('showAlertMsg', () => {
  it.each([
    ['a text', '手机号格式不正确', '手机号格式不正确'],
    ['a number', 404, '404'],
    ['a whole reply', { code: 3, msg: '已收藏' }, '{"code":3,"msg":"已收藏"}'],
    ['nothing', undefined, 'undefined'],
  ])('on phones shows the system alert for %s', (_label, value, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    undo.push(() => alert.mockRestore());
    showAlertMsg(value);
    expect(alert).toHaveBeenCalledWith('提示', text, [{ text: '确定', style: 'destructive' }]);
  });

  it('in the browser draws a dialog in the overlay host that "确定" closes', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const alert = jest.spyOn(Alert, 'alert');
    undo.push(() => os.restore(), () => alert.mockRestore());
    renderHost();
    act(() => showAlertMsg('服务器开小差了'));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert.dialog')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByTestId('alert.message')).toHaveTextContent('服务器开小差了');

    // The backdrop does not close it.
    fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.queryByTestId('alert.dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows at once, replaces a toast still shown and hides by itself', () => {
    renderHost();
    act(() => showToast('已复制'));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => showToast({ code: 1 }));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('{"code":1}')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('hides early on a tap', () => {
    renderHost();
    act(() => showToast('添加日历提醒成功'));
    fireEvent.press(screen.getByTestId('toast'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(Overlay.count()).toBe(0);
  });
});
