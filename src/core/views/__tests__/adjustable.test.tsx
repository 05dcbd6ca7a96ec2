import { fireEvent, render, screen } from '@testing-library/react-native';

import { ValueSlider } from '../ValueSlider';
import { SheetWheel } from '../WheelSheet';

const ITEMS = [
  { value: 1, label: '一' },
  { value: 2, label: '二' },
  { value: 3, label: '三' },
];

const key = (k: string) => ({ key: k, preventDefault: jest.fn() });

describe('a wheel is one adjustable control with its value', () => {
  it('names itself and reads out the chosen row', () => {
    render(<SheetWheel testID="w" label="数字" data={ITEMS} value={2} onValueChanged={jest.fn()} />);
    const control = screen.getByTestId('w.control');
    expect(control.props.accessibilityRole).toBe('adjustable');
    expect(control.props.accessibilityLabel).toBe('数字');
    expect(control.props.accessibilityValue).toMatchObject({ min: 0, max: 2, now: 1, text: '二' });
  });

  it.each([
    ['increment', 2, [3]],
    ['decrement', 2, [1]],
    ['increment', 3, []],
    ['decrement', 1, []],
  ])('a screen reader’s %s from %s turns it to %j (never past an end)', (action, from, expected) => {
    const onValueChanged = jest.fn();
    render(<SheetWheel testID="w" label="数字" data={ITEMS} value={from} onValueChanged={onValueChanged} />);
    fireEvent(screen.getByTestId('w.control'), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onValueChanged.mock.calls.map(([e]) => e.item.value)).toEqual(expected);
  });

  it.each([
    ['ArrowDown', [3]],
    ['ArrowUp', [1]],
    ['Enter', []],
  ])('the %s key turns it to %j', (k, expected) => {
    const onValueChanged = jest.fn();
    render(<SheetWheel testID="w" label="数字" data={ITEMS} value={2} onValueChanged={onValueChanged} />);
    fireEvent(screen.getByTestId('w.control'), 'keyDown', key(k));
    expect(onValueChanged.mock.calls.map(([e]) => e.item.value)).toEqual(expected);
  });
});

describe('a slider has its name and value and moves by the keys', () => {
  const slider = (props: Partial<Parameters<typeof ValueSlider>[0]> = {}) => {
    const onValueChange = jest.fn();
    render(
      <ValueSlider
        label="音量"
        valueText={(v) => `${Math.round(v * 100)}%`}
        minimumValue={0}
        maximumValue={1}
        value={0.5}
        onValueChange={onValueChange}
        testID="s"
        {...props}
      />,
    );
    return onValueChange;
  };

  it('names itself and reads out its value', () => {
    slider();
    const s = screen.getByTestId('s');
    expect(s.props.accessibilityLabel).toBe('音量');
    expect(s.props.accessibilityValue).toMatchObject({ min: 0, max: 1, now: 0.5, text: '50%' });
  });

  it.each([
    ['ArrowRight', 0.6],
    ['ArrowLeft', 0.4],
    ['Home', 0],
    ['End', 1],
  ])('%s moves it to %s', (k, expected) => {
    const onValueChange = slider();
    fireEvent(screen.getByTestId('s'), 'keyDown', key(k));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange.mock.calls[0][0]).toBeCloseTo(expected);
  });

  it('stays within its range and does nothing while disabled', () => {
    const atEnd = slider({ value: 1 });
    fireEvent(screen.getByTestId('s'), 'keyDown', key('ArrowRight'));
    expect(atEnd).toHaveBeenCalledWith(1);
    screen.unmount();
    const off = slider({ disabled: true });
    fireEvent(screen.getByTestId('s'), 'keyDown', key('ArrowRight'));
    expect(off).not.toHaveBeenCalled();
  });
});
