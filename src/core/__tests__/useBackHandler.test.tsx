import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, View } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { dispatchBack, dispatchEscape, registerBack, useBackHandler, type BackLayer } from '../useBackHandler';
import { AlertDialog } from '../views/AlertDialog';
import { DateTimePickerSheet } from '../views/DateTimePickerSheet';
import { OverlayHost } from '../views/Overlay';

type Step = [who: string, layer: BackLayer, takes?: boolean, active?: boolean];

describe('back-key order', () => {
  // Registered in the order given, as effects run: a sheet inside a form mounts before the form.
  it.each<[string, Step[], string | null]>([
    ['share panel open over the detail', [['detail', 'screen'], ['panel', 'overlay']], 'panel'],
    ['sheet over a form (the sheet mounted first)', [['sheet', 'overlay'], ['form', 'screen']], 'sheet'],
    ['dialog over a sheet', [['sheet', 'overlay'], ['dialog', 'overlay']], 'dialog'],
    ['the exit after the screen', [['exit', 'exit'], ['detail', 'screen']], 'detail'],
    ['a hidden sheet lets the screen have it', [['form', 'screen'], ['sheet', 'overlay', false]], 'form'],
    ['a screen without focus is not asked', [['exit', 'exit'], ['below', 'screen', true, false]], 'exit'],
    ['nobody takes it: the navigator goes back', [['exit', 'exit', false]], null],
  ])('%s', (_what, steps, expected) => {
    const asked: string[] = [];
    const offs = steps.map(([who, layer, takes = true, active = true]) =>
      registerBack(
        () => {
          asked.push(who);
          return takes;
        },
        layer,
        () => active,
      ),
    );
    const taken = dispatchBack();
    expect(taken ? asked.at(-1) : null).toBe(expected);
    offs.forEach((off) => off());
  });

  it.each<[string, [who: string, layer: BackLayer, escape?: boolean][], string | null]>([
    ['the share panel over the detail', [['detail', 'screen'], ['panel', 'overlay']], 'panel'],
    ['a screen that does not ask for Esc is not gone back from', [['exit', 'exit'], ['detail', 'screen']], null],
    ['the picture viewer asks for Esc', [['viewer', 'screen', true]], 'viewer'],
    ['the sheet of the viewer before the viewer', [['viewer', 'screen', true], ['sheet', 'overlay']], 'sheet'],
  ])('Esc: %s', (_what, steps, expected) => {
    const asked: string[] = [];
    const offs = steps.map(([who, layer, escape]) =>
      registerBack(
        () => {
          asked.push(who);
          return true;
        },
        layer,
        () => true,
        { escape },
      ),
    );
    const taken = dispatchEscape();
    expect(taken ? asked.at(-1) : null).toBe(expected);
    offs.forEach((off) => off());
  });

  it('stays the newest system listener, so the navigator (added after the app root) is asked after it', () => {
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const added = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      listeners.push(h);
      return { remove: () => void listeners.splice(listeners.indexOf(h), 1) };
    });
    const offExit = registerBack(() => true, 'exit');
    const navigator = jest.fn(() => true);
    listeners.push(navigator);
    const offScreen = registerBack(() => true, 'screen');
    // The system asks the newest listener first.
    expect(listeners.at(-1)).toBe(dispatchBack);
    expect(listeners.filter((h) => h === dispatchBack)).toHaveLength(1);
    offScreen();
    offExit();
    expect(listeners).toEqual([navigator]);
    added.mockRestore();
  });
});

function Form() {
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(true);
  const [left, setLeft] = useState(0);
  useBackHandler(() => {
    setLeft((n) => n + 1);
    return true;
  });
  return (
    <View testID="form">
      <View testID={`form.left.${left}`} />
      <DateTimePickerSheet title="时间" visible={sheet} onCancel={() => setSheet(false)} onConfirm={() => undefined} />
      {sheet ? <View testID="form.sheet" /> : null}
      {dialog ? (
        <AlertDialog title="提示" message="m" buttons={[{ text: '取消', style: 'cancel', testID: 'dialog.cancel', onPress: () => setDialog(false) }]} />
      ) : null}
    </View>
  );
}

describe('screens and their overlays', () => {
  it('a dialog over a sheet over a form: each back press closes the top one, then the form has it', () => {
    renderInStack({ SignForm: Form }, [{ name: 'Root' }, { name: 'SignForm' }]);
    const press = () => act(() => void dispatchBack());
    expect(screen.getByTestId('alert.dialog')).toBeTruthy();
    press();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(screen.getByTestId('form.sheet')).toBeTruthy();
    press();
    expect(screen.queryByTestId('form.sheet')).toBeNull();
    expect(screen.getByTestId('form.left.0')).toBeTruthy();
    press();
    expect(screen.getByTestId('form.left.1')).toBeTruthy();
  });

  it('an overlay outside the navigator is asked whenever it is shown', () => {
    const onPress = jest.fn();
    render(
      <OverlayHost>
        <AlertDialog title="提示" message="m" buttons={[{ text: '确定', testID: 'ok', onPress }]} />
      </OverlayHost>,
    );
    act(() => void dispatchBack());
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('ok'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
