import { fireEvent, render, screen } from '@testing-library/react-native';

import { SegmentedOptionRow } from '../SegmentedOptionRow';
import { createWidthCollector } from '../segmentedWidths';

type Step = [index: number, width: number, captionCount: number];

describe('width collector of the segmented option row', () => {
  it.each<[string, Step[], (number[] | null)[]]>([
    ['delivers once every caption has reported', [[0, 40, 3], [1, 52, 3], [2, 61, 3]], [null, null, [40, 52, 61]]],
    ['keeps the widths by caption index, whatever the report order', [[2, 61, 3], [0, 40, 3], [1, 52, 3]], [null, null, [40, 52, 61]]],
    ['ignores a second report of the same caption', [[0, 40, 2], [0, 99, 2], [1, 52, 2]], [null, null, [40, 52]]],
    ['never delivers again when longer captions replace the first ones', [[0, 40, 2], [1, 52, 2], [2, 61, 4], [3, 70, 4]], [null, [40, 52], null, null]],
    ['never delivers again when fewer captions replace the first ones', [[0, 40, 2], [1, 52, 2], [0, 30, 1]], [null, [40, 52], null]],
    ['waits while captions are still missing', [[0, 40, 3], [1, 52, 3]], [null, null]],
  ])('%s', (_name, steps, expected) => {
    const c = createWidthCollector();
    expect(steps.map(([i, w, n]) => c.report(i, w, n))).toEqual(expected);
  });
});

function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 38 } } });
}

describe('SegmentedOptionRow', () => {
  it('calls the change action on every press, also of the caption already selected', () => {
    const onChange = jest.fn();
    render(<SegmentedOptionRow captions={['全部', '本周', '本月']} onChange={onChange} testID="row" />);
    fireEvent.press(screen.getByTestId('row.0'));
    fireEvent.press(screen.getByTestId('row.2'));
    fireEvent.press(screen.getByTestId('row.2'));
    expect(onChange.mock.calls).toEqual([[0], [2], [2]]);
    expect(screen.getByTestId('row.2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('selects the initial index, and a new one whenever it changes (0 when absent)', () => {
    const { rerender } = render(<SegmentedOptionRow captions={['a', 'b', 'c']} initialIndex={1} testID="row" />);
    const selected = () => [0, 1, 2].filter((i) => screen.getByTestId(`row.${i}`).props.accessibilityState.selected);
    expect(selected()).toEqual([1]);
    fireEvent.press(screen.getByTestId('row.0'));
    rerender(<SegmentedOptionRow captions={['a', 'b', 'c']} initialIndex={2} testID="row" />);
    expect(selected()).toEqual([2]);
    rerender(<SegmentedOptionRow captions={['a', 'b', 'c']} testID="row" />);
    expect(selected()).toEqual([0]);
  });

  it('reports the widths once, and not again after its captions are replaced by a longer list', () => {
    const onWidths = jest.fn();
    const { rerender } = render(<SegmentedOptionRow captions={['a', 'b']} onWidths={onWidths} testID="row" />);
    layout('row.0', 40);
    layout('row.0', 45);
    expect(onWidths).not.toHaveBeenCalled();
    layout('row.1', 52);
    expect(onWidths.mock.calls).toEqual([[[40, 52]]]);
    rerender(<SegmentedOptionRow captions={['a', 'b', 'c']} onWidths={onWidths} testID="row" />);
    layout('row.2', 61);
    expect(onWidths).toHaveBeenCalledTimes(1);
  });
});
