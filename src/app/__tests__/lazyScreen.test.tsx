import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { LOAD_FAILED_CAPTION, LOADING_INDICATOR_DELAY_MS, lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">你好 {name}</Text>;
}

/** A loader whose promise the test settles. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Greeting }), reject });
      }),
  );
  return { load, calls };
}

class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text testID="caught">{this.state.error}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('stays white, shows the indicator after a moment, then the screen with its props', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoader();
      const Screen = lazyScreen(load);
      render(<Screen name="王" />);
      expect(screen.getByTestId('screen.loading')).toBeTruthy();
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
      act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS));
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
      await act(async () => calls[0].resolve());
      expect(screen.getByTestId('greeting').props.children).toEqual(['你好 ', '王']);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says so when the code cannot be fetched, and fetches again on a tap', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="李" />);
    await act(async () => calls[0].reject(new Error('network down')));
    expect(screen.getByText(LOAD_FAILED_CAPTION)).toBeTruthy();

    fireEvent.press(screen.getByTestId('screen.loadFailed'));
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen whose code is there at once, and loads the code once for every screen', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    calls[0].resolve();
    await preloaded;
    render(<Screen name="张" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves errors of the screen itself to the boundaries above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazyScreen(async () => ({
      default: function Broken(): ReactNode {
        throw new Error('render failed');
      },
    }));
    render(
      <Catch>
        <Broken />
      </Catch>,
    );
    expect(await screen.findByTestId('caught')).toHaveTextContent('render failed');
    expect(screen.queryByText(LOAD_FAILED_CAPTION)).toBeNull();
  });
});
