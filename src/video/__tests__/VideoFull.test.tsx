/*
 * Opens the full-screen video page above a Details screen and follows its two-step back key and
 * its fallback for unusable data. The mocked player exposes its address and layout as an
 * accessibility hint, and the mocked status bar hook records what each render asked for. Back
 * presses go through dispatchBack, the same route the page's handler listens on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { dispatchBack } from '../../core/useBackHandler';
import type { VideoPlayerProps } from '../VideoPlayer';
import { VideoFull } from '../VideoFull';

/**
 * The Mock prefix matters: Jest's hoisting lets a mock factory refer to an outer name only if it
 * begins with "mock", in any case.
 */
function MockPlayer(props: VideoPlayerProps) {
  return (
    <View testID={props.testID} accessibilityHint={`${props.data.videoUrl} ${props.isFullScreen ? 'full' : 'inline'}`}>
      <Pressable testID="stand-in.toggle" onPress={() => props.onChangeListenner(!props.isFullScreen)} />
    </View>
  );
}
jest.mock('../lazy', () => ({ LazyVideoPlayer: (props: VideoPlayerProps) => MockPlayer(props) }));
jest.mock('../../core/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('../../core/useStatusBar', () => ({ useStatusBar: jest.fn() }));
const statusBar = (jest.requireMock('../../core/useStatusBar') as { useStatusBar: jest.Mock }).useStatusBar;
const orientation = jest.requireMock('../../core/orientation') as { lockPortrait: jest.Mock };

beforeEach(() => {
  statusBar.mockClear();
  orientation.lockPortrait.mockClear();
});
/** A back-key press as the app's one listener hands it out. */
const backKey = () => act(() => void dispatchBack());
/**
 * The hook runs on each render, so its latest call holds the current state; at least one render
 * must have happened since the mock was cleared.
 */
const barHidden = () => statusBar.mock.calls[statusBar.mock.calls.length - 1]![0].hidden as boolean;

/**
 * Details lies below, so going back has somewhere to land.
 */
const open = (data: unknown) => renderInStack({ VideoFull }, [{ name: 'Details' }, { name: 'VideoFull', params: { data } as never }]);

describe('VideoFull', () => {
  it('always the full-screen layout; the first back key only shows the status bar, the second goes back', async () => {
    open({ mid: 1, title: '路演', videoUrl: 'http://s/a.mp4', videoCover: '' });
    expect((await screen.findByTestId('videofull.player')).props.accessibilityHint).toBe('http://s/a.mp4 full');
    expect(barHidden()).toBe(true);
    backKey();
    // The first press also turns the phone upright, yet the player keeps its full layout.
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(barHidden()).toBe(false);
    expect(screen.getByTestId('videofull.player').props.accessibilityHint).toBe('http://s/a.mp4 full');
    backKey();
    await screen.findByTestId('probe.Details');
  });

  it('the player\'s toggle sets the flag', async () => {
    open({ mid: 1, videoUrl: 'http://s/a.mp4' });
    // The page passes isFullScreen as true, so the button reports false and the status bar
    // appears.
    fireEvent.press(await screen.findByTestId('stand-in.toggle'));
    expect(barHidden()).toBe(false);
  });

  it.each([
    ['no data', undefined],
    ['an address that is no web address', { mid: 1, videoUrl: 'file:///etc/passwd' }],
  ])('%s: "暂时没有内容" with a way back', async (_name, data) => {
    open(data);
    expect(await screen.findByText('暂时没有内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videofull.back'));
    await screen.findByTestId('probe.Details');
  });
});
