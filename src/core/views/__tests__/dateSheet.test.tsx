import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePickerSheet } from '../DateTimePickerSheetView';
import { composeDate, daysInMonth } from '../dateTimePickerRules';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('date-only wheels', () => {
  const limits = { min: at(1900, 1, 1), max: at(2026, 12, 23, 23, 59) };

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 4, 30],
  ])('%s-%s has %s days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });

  it('keeps the time of day of the start, takes the last day of a shorter month, and stays inside the limits', () => {
    const start = at(2026, 12, 23, 10, 30);
    expect(composeDate({ year: 1990, month: 5, day: 17 }, start, limits)).toBe(at(1990, 5, 17, 10, 30));
    expect(composeDate({ year: 2025, month: 2, day: 31 }, start, limits)).toBe(at(2025, 2, 28, 10, 30));
    expect(composeDate({ year: 2026, month: 12, day: 31 }, start, limits)).toBe(limits.max);
  });

  it('the sheet in date mode confirms the date the wheels show', () => {
    const onConfirm = jest.fn();
    const now = at(2026, 12, 23, 9, 15);
    render(
      <DateTimePickerSheet title="出生年月日" mode="date" visible initialDate={now} maxDate={now} onCancel={jest.fn()} onConfirm={onConfirm} />,
    );
    const turn = (testID: string, value: number) =>
      act(() => screen.UNSAFE_getByProps({ testID }).props.onValueChanged({ item: { value }, index: 0 }));
    turn('datetime.year', 1990);
    turn('datetime.month', 5);
    turn('datetime.date', 17);
    fireEvent.press(screen.getByTestId('datetime.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(at(1990, 5, 17, 9, 15));
  });
});
