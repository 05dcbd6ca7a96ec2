import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../../core/views/Text';
import { gDataBus, resetDataBus, subscribe, useSession } from '../gDataBus';

afterEach(() => resetDataBus());

describe('the session record', () => {
  it('tells its subscribers of a changed field, once, and not of a field set to the same value', () => {
    const heard = jest.fn();
    const unsubscribe = subscribe(heard);
    gDataBus.isLogin = true;
    gDataBus.isLogin = true;
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    gDataBus.token = 't';
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('redraws a screen that reads it with useSession when another screen signs in', () => {
    function Who() {
      const nick = useSession((bus) => (bus.isLogin ? bus.userInfo.nick : '未登录'));
      return <Text>{nick}</Text>;
    }
    render(<Who />);
    expect(screen.getByText('未登录')).toBeTruthy();
    act(() => {
      gDataBus.userInfo = { ...gDataBus.userInfo, nick: '小林' };
      gDataBus.isLogin = true;
    });
    expect(screen.getByText('小林')).toBeTruthy();
  });
});
