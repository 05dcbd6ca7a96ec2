import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInStack } from '../../test/renderInStack';
import { log } from '../../core/log';
import { savePicture } from '../../core/savePicture';
import { showToast } from '../../core/feedback';
import { PreviewImage } from '../PreviewImage';

jest.mock('../../core/savePicture', () => ({ savePicture: jest.fn() }));
jest.mock('../../core/feedback', () => ({ showToast: jest.fn() }));
const save = savePicture as jest.MockedFunction<typeof savePicture>;
const toast = showToast as jest.MockedFunction<typeof showToast>;

const pics = ['http://h/oss/file/a.png', 'http://h/oss/file/b.png', 'http://h/oss/file/c.png'];
const images = pics.map((url) => ({ url, freeHeight: true }));
const WIDTH = Dimensions.get('window').width;

function open(params: object) {
  return renderInStack({ PreviewImage }, [{ name: 'Details' }, { name: 'PreviewImage', params }]);
}

function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('preview.list'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 3, height: 600 },
      layoutMeasurement: { width: WIDTH, height: 600 },
    },
  });
}

beforeEach(() => {
  save.mockReset();
  toast.mockReset();
});

describe('PreviewImage', () => {
  it.each([
    ['index 2', { images, index: 2 }, '3 / 3'],
    ['index as link text', { images, index: '1' }, '2 / 3'],
    ['no index', { images }, '1 / 3'],
    ['an index past the end', { images, index: 7 }, '3 / 3'],
    ['a negative index', { images, index: -1 }, '1 / 3'],
    ['pictures as link text', { images: JSON.stringify(images), index: 1 }, '2 / 3'],
  ])('starts at the given picture: %s', async (_label, params, text) => {
    open(params);
    expect(await screen.findByTestId('preview.position')).toHaveTextContent(text);
  });

  it.each([
    ['no pictures', {}],
    ['a broken list', { images: '[{"url":', index: 'x' }],
    ['pictures that are not pictures', { images: [3, null, [1]] }],
    ['pictures as a record', { images: { url: 'http://h/1.png' } }],
    ['pictures as link text of a record', { images: '{"url":"http://h/1.png"}' }],
    ['pictures as a number', { images: 3, index: { i: 1 } }],
  ])('with %s shows an empty viewer that can be closed', async (_label, params) => {
    const { nav } = open(params);
    expect(await screen.findByText('暂无图片')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview.close'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Details'));
  });

  it('swiping back to the first picture shows 1 / 3 and saves that picture', async () => {
    save.mockResolvedValue('file:///app/files/pelo_1700000000123.jpg');
    open({ images, index: 2 });
    await screen.findByTestId('preview.position');
    act(() => swipeTo(0));
    expect(screen.getByTestId('preview.position')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('preview.more'));
    fireEvent.press(screen.getByTestId('preview.sheet.save'));
    expect(screen.queryByTestId('preview.sheet')).toBeNull();
    expect(save).toHaveBeenCalledWith(pics[0]);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('图片已保存在file:///app/files/pelo_1700000000123.jpg'));
  });

  it.each([
    ['completes without a path (permission refused)', () => save.mockResolvedValue(null), false],
    ['fails', () => save.mockRejectedValue(new Error('图片下载失败')), true],
  ])('saving that %s shows nothing', async (_label, arrange, logged) => {
    arrange();
    const warn = jest.spyOn(log, 'warn');
    open({ images, index: 1 });
    fireEvent.press(await screen.findByTestId('preview.more'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('preview.sheet.save'));
    });
    expect(save).toHaveBeenCalledWith(pics[1]);
    expect(toast).not.toHaveBeenCalled();
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('preview:'))).toBe(logged);
    warn.mockRestore();
  });

  it('a picture without an address is not saved', async () => {
    open({ images: [{ freeHeight: true }], index: 0 });
    fireEvent.press(await screen.findByTestId('preview.more'));
    fireEvent.press(screen.getByTestId('preview.sheet.save'));
    expect(save).not.toHaveBeenCalled();
  });

  it('a long press shows the sheet; the backdrop, "取消" and the more button hide it', async () => {
    open({ images, index: 0 });
    await screen.findByTestId('preview.position');
    act(() => fireGestureHandler(getByGestureTestId('preview.longpress.0'), [{ state: State.BEGAN }, { state: State.ACTIVE }]));
    expect(screen.getByText('保存图片到相册')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview.sheet.backdrop'));
    expect(screen.queryByTestId('preview.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('preview.more'));
    fireEvent.press(screen.getByTestId('preview.sheet.cancel'));
    expect(screen.queryByTestId('preview.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('preview.more'));
    fireEvent.press(screen.getByTestId('preview.more'));
    expect(screen.queryByTestId('preview.sheet')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('a single tap on the picture goes back', async () => {
    const { nav } = open({ images, index: 0 });
    await screen.findByTestId('preview.position');
    act(() => fireGestureHandler(getByGestureTestId('preview.tap.0'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Details'));
  });
});
