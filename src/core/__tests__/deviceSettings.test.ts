import * as Brightness from 'expo-brightness';
import * as ScreenOrientation from 'expo-screen-orientation';
import { VolumeManager } from 'react-native-volume-manager';

import { getBrightness, setBrightness } from '../brightness';
import * as webBrightness from '../brightness.web';
import { isLandscape, lockLandscape } from '../orientation';
import { addVolumeListener, getVolume, setVolume } from '../volume';
import * as webVolume from '../volume.web';

jest.mock('expo-brightness', () => ({ getBrightnessAsync: jest.fn(), setBrightnessAsync: jest.fn(async () => undefined) }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  getOrientationAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 2, LANDSCAPE: 5 },
  Orientation: { PORTRAIT_UP: 1, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
}));
jest.mock('react-native-volume-manager', () => ({
  VolumeManager: { getVolume: jest.fn(), setVolume: jest.fn(async () => undefined), addVolumeListener: jest.fn() },
}));

const mocked = <T extends (...args: never[]) => unknown>(f: T) => f as unknown as jest.Mock;

describe('phone wrappers', () => {
  it('volume: read, set within 0…1 without the system panel, failures answer the fallback', async () => {
    mocked(VolumeManager.getVolume).mockResolvedValueOnce({ volume: 0.4 }).mockRejectedValueOnce(new Error('no audio'));
    expect(await getVolume(0.5)).toBe(0.4);
    expect(await getVolume(0.5)).toBe(0.5);
    await setVolume(1.7);
    expect(VolumeManager.setVolume).toHaveBeenLastCalledWith(1, { showUI: false, playSound: false });
  });

  it('volume listener passes changes on and is removed by its remover', () => {
    const remove = jest.fn();
    let emit: (r: { volume: number }) => void = () => undefined;
    mocked(VolumeManager.addVolumeListener).mockImplementation((cb: typeof emit) => ((emit = cb), { remove }));
    const seen: number[] = [];
    const off = addVolumeListener((v) => seen.push(v));
    emit({ volume: 0.25 });
    off();
    expect(seen).toEqual([0.25]);
    expect(remove).toHaveBeenCalled();
  });

  it('brightness: a failed read answers the fallback, a set is kept within 0…1', async () => {
    mocked(Brightness.getBrightnessAsync).mockRejectedValueOnce(new Error('unavailable'));
    expect(await getBrightness(0.5)).toBe(0.5);
    await setBrightness(-1);
    expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0);
  });

  it.each([
    [3, true],
    [4, true],
    [1, false],
  ])('orientation %p counts as landscape: %p; a refused lock is no failure', async (o, landscape) => {
    mocked(ScreenOrientation.getOrientationAsync).mockResolvedValueOnce(o);
    expect(await isLandscape()).toBe(landscape);
    mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(lockLandscape()).resolves.toBeUndefined();
  });
});

describe('browser stand-ins', () => {
  it('volume is the player’s own: set values reach the listeners, a repeat does not', async () => {
    expect(await webVolume.getVolume(0.5)).toBe(1);
    const seen: number[] = [];
    const off = webVolume.addVolumeListener((v) => seen.push(v));
    await webVolume.setVolume(0.3);
    await webVolume.setVolume(0.3);
    off();
    await webVolume.setVolume(0.6);
    expect(seen).toEqual([0.3]);
    expect(await webVolume.getVolume(0.5)).toBe(0.6);
  });

  it('brightness only remembers what was set', async () => {
    expect(await webBrightness.getBrightness(0.5)).toBe(0.5);
    await webBrightness.setBrightness(0.8);
    expect(await webBrightness.getBrightness(0.5)).toBe(0.8);
  });
});
