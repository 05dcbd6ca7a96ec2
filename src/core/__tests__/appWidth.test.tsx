import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { APP_COLUMN_WIDTH, appSize, appSizeOf, useAppSize } from '../appWidth';
import { Text } from '../views/Text';

describe('appSizeOf', () => {
  it.each([
    ['a desktop browser', 'web', 1280, 800, APP_COLUMN_WIDTH, 800],
    ['a browser one unit wider than the column', 'web', APP_COLUMN_WIDTH + 1, 700, APP_COLUMN_WIDTH, 700],
    ['a browser as wide as the column', 'web', APP_COLUMN_WIDTH, 700, APP_COLUMN_WIDTH, 700],
    ['a browser narrower than the column', 'web', 320, 568, 320, 568],
    ['a phone browser held sideways', 'web', 844, 390, APP_COLUMN_WIDTH, 390],
    ['a phone', 'ios', 390, 844, 390, 844],
    ['a phone turned sideways', 'android', 844, 390, 844, 390],
    ['a wide Android window', 'android', 1280, 800, 1280, 800],
    ['a window not laid out yet', 'web', 0, 0, 0, 0],
  ] as const)('in %s (%s %dx%d) is %dx%d', (_label, os, w, h, width, height) => {
    expect(appSizeOf({ width: w, height: h }, os)).toEqual({ width, height });
  });
});

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
  });
}

function Probe() {
  const { width, height } = useAppSize();
  return <Text testID="size">{`${width}x${height}`}</Text>;
}

describe('useAppSize', () => {
  const original = Dimensions.get('window');
  afterEach(() => setWindow(original.width, original.height));

  it('in the browser follows resizes, capped at the column width', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      setWindow(1280, 800);
      render(<Probe />);
      expect(screen.getByTestId('size')).toHaveTextContent('430x800');
      setWindow(360, 640);
      expect(screen.getByTestId('size')).toHaveTextContent('360x640');
      setWindow(1000, 700);
      expect(screen.getByTestId('size')).toHaveTextContent('430x700');
      expect(appSize()).toEqual({ width: 430, height: 700 });
    } finally {
      os.restore();
    }
  });

  it('on a phone is the window, also after turning it', () => {
    setWindow(390, 844);
    render(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('390x844');
    setWindow(844, 390);
    expect(screen.getByTestId('size')).toHaveTextContent('844x390');
  });
});
