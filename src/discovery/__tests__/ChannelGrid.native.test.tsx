/*
 * Drags chips about in a grid of four columns and checks the reported order and the places where
 * the chips come to rest. `renderGrid` mounts six channels with mock callbacks, `dragBy` plays one
 * whole gesture, and `placeOf` reads a chip's column and row back from its transform. The step
 * sizes work in both directions: they turn a number of places into a finger distance, and a
 * translation back into places. Timers are faked, so positions count as settled once the timers
 * have been run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChannelGrid, type ChannelGridProps } from '../ChannelGrid';
import { cellSize } from '../editorViews';

// The phones' drag grid, driven through the touch responder as a finger would: a long press lifts
// a chip, moves of the finger reach the grid, the release drops the chip.
const WIDTH = 390;
const cell = cellSize(WIDTH);
// columns spread over the grid's width (the page less its margins of 16)
const STEP_X = (WIDTH - 32 - cell.width) / 3;
/**
 * Rows are taken to follow each other without a gap, so one cell height is one row.
 */
const STEP_Y = cell.height;

// "全部" (400) first and "其他行业" (499) last are fixed
const channels = [
  { id: 400, label: '全部' },
  { id: 401, label: '互联网' },
  { id: 402, label: '金融' },
  { id: 403, label: '医疗' },
  { id: 404, label: '教育' },
  { id: 499, label: '其他行业' },
];
/**
 * Keys are strings because the grid's callbacks speak of chips by string. This is also the order
 * expected when a drag changes nothing.
 */
const KEYS = channels.map((c) => String(c.id));

function renderGrid() {
  const props: ChannelGridProps = {
    channels,
    fixed: ['400', '499'],
    selected: '401',
    editing: false,
    cell,
    width: WIDTH,
    onTap: jest.fn(),
    onDragStart: jest.fn(),
    onDrop: jest.fn(),
  };
  render(<ChannelGrid {...props} />);
  return props;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending animation steps run inside `act` while the fake clock is still in place, so none is
  // left over for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Where chip `key` is drawn once its animation has ended: its column and row. */
function placeOf(key: string): [number, number] {
  // Without this the transform could be read halfway through an animation.
  act(() => jest.runAllTimers());
  // The test id sits on the chip itself, while the translation belongs to one of its ancestors, so
  // the search climbs to the nearest node with a transform.
  let node = screen.getByTestId(`editChannel.mine.${key}`).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  // A transform is an array of small objects such as `{ translateX }` and `{ translateY }`;
  // merging them gives both values at once.
  const t = Object.assign({}, ...StyleSheet.flatten(node!.props.style).transform) as { translateX: number; translateY: number };
  return [Math.round(t.translateX / STEP_X), Math.round(t.translateY / STEP_Y)];
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** Lifts chip `key` at (100, 100), moves the finger by (dx, dy) and lets go. */
function dragBy(key: string, dx: number, dy: number) {
  fireEvent(screen.getByTestId(`editChannel.mine.${key}`), 'longPress', at(100, 100));
  const grid = screen.getByTestId('editChannel.mine.grid');
  act(() => {
    grid.props.onResponderGrant(at(100, 100));
  });
  // By now the grid has been granted the touch, so the chip's own `pressOut` must not count as the
  // drop. Without a grant it does, as a later test shows.
  fireEvent(screen.getByTestId(`editChannel.mine.${key}`), 'pressOut');
  // Two moves, half way and then the whole way, so the grid also passes through an intermediate
  // place before the release.
  fireEvent(grid, 'responderMove', at(100 + dx / 2, 100 + dy / 2));
  fireEvent(grid, 'responderMove', at(100 + dx, 100 + dy));
  fireEvent(grid, 'responderRelease', at(100 + dx, 100 + dy));
}

describe('the phones’ channel drag grid', () => {
  // Places count row by row. 401 starts at index 1, and two columns on is index 3. 404 starts at
  // index 4 (column 0, row 1), and one column right and one row up is index 1. A shift of 0.4
  // steps rounds back to the starting place.
  it.each([
    ['two places on', '401', 2 * STEP_X, 0, ['400', '402', '403', '401', '404', '499']],
    ['up a row', '404', STEP_X, -STEP_Y, ['400', '404', '401', '402', '403', '499']],
    ['a little (under half a place)', '402', STEP_X * 0.4, STEP_Y * 0.4, KEYS],
    ['onto a fixed chip', '401', -STEP_X, 0, KEYS],
    ['across the fixed last chip, beyond the grid', '403', 9 * STEP_X, 9 * STEP_Y, KEYS],
  ])('a chip dragged %s drops with the right order', (_what, key, dx, dy, order) => {
    const props = renderGrid();
    dragBy(key, dx, dy);
    expect(props.onDragStart).toHaveBeenCalledTimes(1);
    expect(props.onDrop).toHaveBeenCalledTimes(1);
    expect(props.onDrop).toHaveBeenCalledWith(order);
    // every chip settles at its place in the dropped order
    expect(KEYS.map(placeOf)).toEqual(KEYS.map((k) => [order.indexOf(k) % 4, Math.floor(order.indexOf(k) / 4)]));
  });

  it('makes room while the chip is held over another place', () => {
    renderGrid();
    fireEvent(screen.getByTestId('editChannel.mine.401'), 'longPress', at(100, 100));
    const grid = screen.getByTestId('editChannel.mine.grid');
    // There is no release here: the others must already have moved up while 401 is held at index
    // 3, which sends 402 to 1 and 403 to 2 and leaves 404 at 4.
    fireEvent(grid, 'responderMove', at(100 + 2 * STEP_X, 100));
    expect(placeOf('402')).toEqual([1, 0]);
    expect(placeOf('403')).toEqual([2, 0]);
    expect(placeOf('401')).toEqual([3, 0]); // under the finger
    expect(placeOf('404')).toEqual([0, 1]);
  });

  it('takes the touch only while a chip is lifted, and keeps it until the drop', () => {
    renderGrid();
    const grid = screen.getByTestId('editChannel.mine.grid');
    // The handlers are called directly, standing in for the responder system when it asks who gets
    // the touch.
    expect(grid.props.onMoveShouldSetResponderCapture()).toBe(false);
    fireEvent(screen.getByTestId('editChannel.mine.402'), 'longPress', at(0, 0));
    expect(grid.props.onMoveShouldSetResponderCapture()).toBe(true);
    // Refusing the request keeps a surrounding scroll view, for one, from taking the finger over
    // in mid-drag.
    expect(grid.props.onResponderTerminationRequest()).toBe(false);
    fireEvent(grid, 'responderRelease', at(0, 0));
    expect(grid.props.onMoveShouldSetResponderCapture()).toBe(false);
  });

  it('drops a chip lifted and let go without moving in its place, and the tap that ends it is no tap', () => {
    const props = renderGrid();
    const chip = screen.getByTestId('editChannel.mine.402');
    fireEvent(chip, 'longPress', at(0, 0));
    // The finger never moved, so the grid was never granted the touch, and the chip's `pressOut`
    // has to end the drag by itself.
    fireEvent(chip, 'pressOut');
    expect(props.onDrop).toHaveBeenCalledWith(KEYS);
    fireEvent.press(chip);
    expect(props.onTap).not.toHaveBeenCalled();
  });

  it('passes taps on, fixed chips included, and lifts no fixed chip', () => {
    const props = renderGrid();
    fireEvent.press(screen.getByTestId('editChannel.mine.400'));
    fireEvent.press(screen.getByTestId('editChannel.mine.403'));
    expect(props.onTap).toHaveBeenNthCalledWith(1, '400');
    expect(props.onTap).toHaveBeenNthCalledWith(2, '403');
    fireEvent(screen.getByTestId('editChannel.mine.499'), 'longPress', at(0, 0));
    expect(props.onDragStart).not.toHaveBeenCalled();
    expect(screen.getByTestId('editChannel.mine.grid').props.onMoveShouldSetResponderCapture()).toBe(false);
  });
});
