import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  clampInstant,
  composeInstant,
  formatPickerValue,
  pickerDays,
  pickerLimits,
  splitInstant,
} from '../dateTimePickerRules';

const at = (text: string) => new Date(text).getTime();
const LOADED = at('2026-03-05T14:20:30+08:00');
const limits = pickerLimits(LOADED);

// The sheet fixes its limits when the app first loads it: load it at a known moment.
jest.useFakeTimers({ now: LOADED });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the clock is set
const { DateTimePickerSheet } = require('../DateTimePickerSheetView') as typeof import('../DateTimePickerSheetView');

describe('date-time picker rules', () => {
  it('reaches from one day before to 730 days after the moment the sheet was loaded', () => {
    expect(limits).toEqual({ min: LOADED - 86400000, max: LOADED + 63072000000 });
  });

  it.each<[string, unknown, number]>([
    ['an instant inside', at('2026-06-01T09:00:00+08:00'), at('2026-06-01T09:00:00+08:00')],
    ['a minute before yesterday at load time', LOADED - 86400000 - 60000, LOADED - 86400000],
    ['a year ago', at('2025-03-05T00:00:00+08:00'), LOADED - 86400000],
    ['past the latest day', LOADED + 63072000000 + 1, LOADED + 63072000000],
    ['a Date', new Date(LOADED), LOADED],
    ['no instant at all', 'soon', LOADED + 600000],
    ['NaN', NaN, LOADED + 600000],
  ])('clamps %s', (_name, value, expected) => {
    expect(clampInstant(value, limits, LOADED + 600000)).toBe(expected);
  });

  it.each([
    ['2026-03-05T09:05:00+08:00', '2026年03月05日星期四 09:05'],
    ['2026-03-08T21:30:00+08:00', '2026年03月08日星期日 21:30'],
    ['2027-01-02T00:00:00+08:00', '2027年01月02日星期六 00:00'],
  ])('shows %s as %s', (iso, shown) => {
    expect(formatPickerValue(at(iso))).toBe(shown);
  });

  it('lists every day from the earliest to the latest, today as "今天", the year only when not this one', () => {
    const days = pickerDays(limits, LOADED);
    expect(days[0]).toEqual({ value: at('2026-03-04T00:00:00+08:00'), label: '3月4日 周三' });
    expect(days[1].label).toBe('今天');
    expect(days.find((d) => d.value === at('2027-01-01T00:00:00+08:00'))?.label).toBe('2027年1月1日 周五');
    expect(days[days.length - 1].value).toBe(at('2028-03-04T00:00:00+08:00'));
    expect(days).toHaveLength(732);
  });

  it('composes the wheels into an instant and springs back inside the limits', () => {
    const day = at('2026-03-04T00:00:00+08:00');
    expect(composeInstant(day, 18, 45, limits)).toBe(at('2026-03-04T18:45:00+08:00'));
    // Yesterday before the load time's hour is out of reach: the earliest instant instead.
    expect(composeInstant(day, 8, 0, limits)).toBe(limits.min);
    expect(splitInstant(at('2026-03-04T18:45:10+08:00'))).toEqual({ day, hour: 18, minute: 45 });
  });
});

describe('DateTimePickerSheet', () => {
  function setup(initialDate?: number) {
    const Sheet = DateTimePickerSheet;
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const utils = render(<Sheet title="开始时间" visible initialDate={initialDate} onCancel={onCancel} onConfirm={onConfirm} />);
    return { ...utils, Sheet, onCancel, onConfirm };
  }

  it('starts ten minutes from now and confirms the shown instant', () => {
    const { onConfirm } = setup();
    expect(screen.getByText('开始时间')).toBeTruthy();
    expect(screen.getByTestId('datetime.value').props.children).toBe('2026年03月05日星期四 14:30');
    fireEvent.press(screen.getByTestId('datetime.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(LOADED + 600000);
  });

  it('refuses an initial date before yesterday at load time', () => {
    const { onConfirm } = setup(at('2026-01-01T10:00:00+08:00'));
    fireEvent.press(screen.getByTestId('datetime.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(LOADED - 86400000);
  });

  it('follows the wheels and springs back from a turn past the earliest instant', () => {
    const { onConfirm } = setup(at('2026-03-10T08:15:00+08:00'));
    const turn = (testID: string, value: number) =>
      act(() => screen.UNSAFE_getByProps({ testID }).props.onValueChanged({ item: { value }, index: 0 }));
    turn('datetime.hour', 21);
    turn('datetime.minute', 5);
    expect(screen.getByTestId('datetime.value').props.children).toBe('2026年03月10日星期二 21:05');
    turn('datetime.day', at('2026-03-04T00:00:00+08:00'));
    turn('datetime.hour', 3);
    fireEvent.press(screen.getByTestId('datetime.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith(LOADED - 86400000);
  });

  it('cancels from the button and the backdrop, and leaves hiding to its owner', () => {
    const { onCancel } = setup();
    fireEvent.press(screen.getByTestId('datetime.cancel'));
    fireEvent.press(screen.getByTestId('datetime.backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('datetime.sheet')).toBeTruthy();
  });

  it('starts from a new initial date, and afresh at each showing', () => {
    const { Sheet, rerender, onCancel, onConfirm } = setup(at('2026-04-01T10:00:00+08:00'));
    const props = { title: 't', onCancel, onConfirm };
    rerender(<Sheet {...props} visible initialDate={at('2026-05-01T11:00:00+08:00')} />);
    expect(screen.getByTestId('datetime.value').props.children).toBe('2026年05月01日星期五 11:00');
    act(() => screen.UNSAFE_getByProps({ testID: 'datetime.hour' }).props.onValueChanged({ item: { value: 22 }, index: 22 }));
    rerender(<Sheet {...props} visible={false} initialDate={at('2026-05-01T11:00:00+08:00')} />);
    expect(screen.queryByTestId('datetime.sheet')).toBeNull();
    rerender(<Sheet {...props} visible initialDate={at('2026-05-01T11:00:00+08:00')} />);
    expect(screen.getByTestId('datetime.value').props.children).toBe('2026年05月01日星期五 11:00');
  });
});
