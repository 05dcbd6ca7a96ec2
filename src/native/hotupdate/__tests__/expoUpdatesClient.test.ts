import * as Updates from 'expo-updates';

import { HotUpdate } from '..';
import { InstallMode } from '../types';

type Listener = (e: { context: { isDownloading: boolean; downloadProgress: number } }) => void;

jest.mock('expo-updates', () => {
  const listeners: Listener[] = [];
  return {
    isEnabled: true,
    updateId: null,
    manifest: {},
    latestContext: { isUpdatePending: false },
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(async () => {
      listeners.forEach((l) => l({ context: { isDownloading: true, downloadProgress: 0.5 } }));
      return { isNew: true };
    }),
    reloadAsync: jest.fn(async () => undefined),
    addUpdatesStateChangeListener: (l: Listener) => {
      listeners.push(l);
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    },
  };
});

const mocked = Updates as jest.Mocked<typeof Updates>;

describe('hot-update client over expo-updates', () => {
  it('answers nothing when no update is available', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    await expect(HotUpdate.checkForUpdate()).resolves.toBeNull();
  });

  it('reads the offer from the manifest, downloads with progress and reloads for an immediate install', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({
      isAvailable: true,
      manifest: { id: 'uuid-1', extra: { update: { label: 'v2', description: '说明', isMandatory: true, packageSize: 2000 } } },
    } as never);
    const remote = await HotUpdate.checkForUpdate();
    expect(remote).toMatchObject({ label: 'v2', description: '说明', isMandatory: true, packageSize: 2000, failedInstall: false });
    const progress = jest.fn();
    const local = await remote!.download(progress);
    expect(progress.mock.calls.map(([p]) => p.receivedBytes)).toEqual([1000, 2000]);
    expect(local.isPending).toBe(true);
    await local.install(InstallMode.IMMEDIATE, 30);
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('a manifest without our fields is labelled by its id and counts as optional', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, manifest: { id: 'uuid-2' } } as never);
    expect(await HotUpdate.checkForUpdate()).toMatchObject({ label: 'uuid-2', isMandatory: false, packageSize: 0 });
  });
});
