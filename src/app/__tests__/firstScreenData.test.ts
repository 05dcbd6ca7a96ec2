import { deferred } from '../../test/deferred';
import { askFirstScreenData, feedTabOfPath, waitForFirstData } from '../firstScreenData';

const NEWS_FIRST = { umChannel: '', isCheckStatus: true };
const HOME_FIRST = { umChannel: '', isCheckStatus: false };

describe('the feed tab an address opens on', () => {
  it.each([
    ['/', NEWS_FIRST, 'News'],
    ['/', HOME_FIRST, 'Home'],
    ['/root/home', NEWS_FIRST, 'Home'],
    ['/root', NEWS_FIRST, 'News'],
    ['/root/home/recommend', NEWS_FIRST, 'Home'],
    ['/root/mine', NEWS_FIRST, null],
    ['/newsinfodetail/5003', NEWS_FIRST, null],
  ])('%s (%o) opens %s', (path, session, tab) => {
    expect(feedTabOfPath(path, session)).toBe(tab);
  });
});

describe('waiting for the first screen’s data', () => {
  afterEach(() => jest.useRealTimers());

  it('ends when the data is in, or after the wait when it is late', async () => {
    jest.useFakeTimers();
    const data = deferred();
    let done = false;
    void waitForFirstData(data.promise, 400).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(399);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    done = false;
    void waitForFirstData(Promise.resolve(), 400).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is over at once for a screen that is no feed tab', async () => {
    const { tab, arrived } = askFirstScreenData('/root/mine', NEWS_FIRST);
    expect(tab).toBeNull();
    await expect(arrived).resolves.toBeUndefined();
  });
});
