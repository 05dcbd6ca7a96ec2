import { feedTabOfPath } from '../firstScreenData';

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
