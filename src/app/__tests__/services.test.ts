import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { Api } from '../../core/http/Api';
import { HotUpdate } from '../../native/hotupdate';
import { AppUpdateUtil } from '../../update/AppUpdateUtil';
import { UpdateUtil } from '../../update/UpdateUtil';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { fetchTagCatalogue, runUpdateChecks } from '../services';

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

describe('tag catalogue at start-up', () => {
  let reply: () => Response;
  const server = setupServer(http.get(Api.tags, () => reply()));
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(resetDataBus);

  const tags = [{ type: 5, list: [{ id: 1, name: '金融' }] }];
  it.each([
    ['a list', () => HttpResponse.json({ code: 0, data: tags, msg: '' }), tags],
    ['a list under a non-zero code', () => HttpResponse.json({ code: 3, data: tags, msg: '' }), tags],
    ['no data', () => HttpResponse.json({ code: 1, msg: '失败' }), null],
    ['data that is not a list', () => HttpResponse.json({ code: 0, data: { type: 5 }, msg: '' }), null],
    ['an HTML page', () => new HttpResponse('<html>502</html>', { status: 502 }), null],
    ['a network failure', () => HttpResponse.error(), null],
  ])('keeps %s as the catalogue', async (_label, answer, expected) => {
    gDataBus.allTags = [{ stale: true }];
    reply = answer as () => Response;
    await fetchTagCatalogue();
    expect(gDataBus.allTags).toEqual(expected);
  });
});
