import { deferred } from '../../../test/deferred';
import { setTokenSource } from '../../signInToken';
import { HttpUtil } from '../HttpUtil';
import { getOnce, prefetchGet, prepareAhead, takeArrived, takePrepared } from '../prefetch';

const URL = 'http://api.test/api/hall/list?page=1';
const readList = (reply: unknown) => ((reply as { data?: unknown }).data instanceof Array ? (reply as { data: unknown[] }).data : null);

let token = '';
let get: jest.SpyInstance;
beforeEach(() => {
  token = '';
  setTokenSource(() => token);
  get = jest.spyOn(HttpUtil, 'get');
});
afterEach(() => get.mockRestore());

describe('replies asked ahead, taken by a first render', () => {
  it('gives an arrived reply that reads well once; the next ask goes to the server', async () => {
    get.mockResolvedValue({ code: 0, data: [1, 2] });
    await prefetchGet(URL);
    expect(takeArrived(URL, readList)).toEqual([1, 2]);
    expect(takeArrived(URL, readList)).toBeUndefined();
    await getOnce(URL);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['still on its way', () => new Promise(() => undefined), undefined],
    ['that does not read', () => Promise.resolve({ code: 500, data: null }), { code: 500, data: null }],
  ])('leaves a reply %s to getOnce, which takes that same reply', async (_name, answer, seenByGetOnce) => {
    get.mockImplementation(answer);
    void prefetchGet(URL);
    await Promise.resolve();
    expect(takeArrived(URL, readList)).toBeUndefined();
    const taken = getOnce(URL);
    expect(get).toHaveBeenCalledTimes(1);
    if (seenByGetOnce) await expect(taken).resolves.toEqual(seenByGetOnce);
  });

  it('gives nothing for a failed request: getOnce hands on its failure', async () => {
    get.mockRejectedValue(new Error('offline'));
    await prefetchGet(URL);
    expect(takeArrived(URL, readList)).toBeUndefined();
    await expect(getOnce(URL)).rejects.toThrow('offline');
  });

  it('gives nothing asked under another sign-in', async () => {
    get.mockResolvedValue({ code: 0, data: [1] });
    await prefetchGet(URL);
    token = 'signed-in';
    expect(takeArrived(URL, readList)).toBeUndefined();
  });
});

describe('loads run ahead', () => {
  it('makes asking ahead a request it makes ask nothing', async () => {
    get.mockResolvedValue({ code: 0, data: [] });
    const load = deferred<string>();
    void prepareAhead('k', [URL], () => load.promise);
    void prefetchGet(URL);
    void prefetchGet('http://api.test/other');
    expect(get.mock.calls.map(([req]) => req.url)).toEqual(['http://api.test/other']);
  });

  it('hands a finished load over as ready, once', async () => {
    await prepareAhead('k', [], async () => 'value');
    expect(takePrepared('k')).toMatchObject({ ready: { value: 'value' } });
    expect(takePrepared('k')).toBeUndefined();
  });

  it('hands a load still running over as its promise, and a broken one as its rejection', async () => {
    const load = deferred<string>();
    const done = prepareAhead('k', [], () => load.promise);
    const taken = takePrepared<string>('k');
    expect(taken?.ready).toBeUndefined();
    load.reject(new Error('no disk'));
    await done; // the run ahead itself never fails
    await expect(taken?.reply).rejects.toThrow('no disk');
  });
});
