import { HotUpdate } from '../../native/hotupdate';
import { AppUpdateUtil } from '../../update/AppUpdateUtil';
import { UpdateUtil } from '../../update/UpdateUtil';
import { runUpdateChecks } from '../services';

describe('update checks once the tree is ready', () => {
  let full: jest.SpyInstance;
  let hot: jest.SpyInstance;
  beforeEach(() => {
    full = jest.spyOn(AppUpdateUtil, 'syncInternal');
    hot = jest.spyOn(UpdateUtil, 'syncInternal');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 1, true, false],
    ['android', 0, true, true],
    ['android', -1, true, true],
    ['ios', 0, false, true],
  ] as const)('%s, full-package answer %s → full check %s, hot check %s', async (os, answer, fullRuns, hotRuns) => {
    full.mockResolvedValue(answer);
    const ready = HotUpdate.readyNotified;
    await runUpdateChecks(os);
    expect(HotUpdate.readyNotified).toBe(ready + 1);
    expect(full).toHaveBeenCalledTimes(fullRuns ? 1 : 0);
    expect(hot).toHaveBeenCalledTimes(hotRuns ? 1 : 0);
  });

  it('runs on after a failing check', async () => {
    full.mockRejectedValue(new Error('offline'));
    await expect(runUpdateChecks('android')).resolves.toBeUndefined();
  });
});
