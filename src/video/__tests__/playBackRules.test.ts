import { Settings } from '../../core/settings';
import { detailId, playableVideo, playBackBack, relatedLine, routeVideoOf, shortAuthorName, videoDetailOf } from '../playBackRules';

const related = (mid: unknown, extra: Record<string, unknown> = {}) => ({
  mid,
  title: `相关${String(mid)}`,
  videoUrl: 'http://s/v.mp4',
  videoCover: 'http://s/c.png',
  view_vol: 12,
  author: { name: '作者', portrait: '' },
  ...extra,
});

const detail = (extra: Record<string, unknown> = {}) => ({
  success: true,
  code: 0,
  data: {
    mid: 8001,
    title: '路演',
    videoUrl: 'http://s/a.mp4',
    videoCover: 'http://s/a.png',
    view_vol: 5,
    comment_vol: 2,
    follow_status: 1,
    like_status: 0,
    sharelist: { title: '路演' },
    author: { portrait: 'http://s/p.png', name: '主办方' },
    adlist: [related(8002), related(8003)],
    ...extra,
  },
});

describe('videoDetailOf', () => {
  it('reads the record the screen shows', () => {
    const r = videoDetailOf(detail())!;
    expect(r).toMatchObject({ mid: 8001, title: '路演', view_vol: 5, follow_status: 1, like_status: 0, sharelist: { title: '路演' } });
    expect(r.author).toEqual({ portrait: 'http://s/p.png', name: '主办方' });
    expect(r.adlist.map((v) => v.mid)).toEqual([8002, 8003]);
  });

  it.each([
    ['no success', { code: 0, data: detail().data }],
    ['success false', { ...detail(), success: false }],
    ['no data', { success: true }],
    ['data without an id', { success: true, data: { title: 'x' } }],
    ['a text reply', '<html>502</html>'],
    ['null', null],
  ])('null for %s', (_name, reply) => {
    expect(videoDetailOf(reply)).toBeNull();
  });

  it('drops related rows without an id, repeats and the video itself; odd fields read as empty', () => {
    const r = videoDetailOf(
      detail({ adlist: [related(8002), null, related(undefined), related(8002), related(8001), related('8004')], follow_status: 'x', like_status: '1', sharelist: 'bad', author: 7 }),
    )!;
    expect(r.adlist.map((v) => v.mid)).toEqual([8002, '8004']);
    expect([r.follow_status, r.like_status, r.sharelist, r.author.name]).toEqual([0, 1, null, '']);
  });

  it('an adlist that is no list gives no related rows', () => {
    expect(videoDetailOf(detail({ adlist: { 0: related(8002) } }))!.adlist).toEqual([]);
  });
});

describe('related row and id', () => {
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
    ['', ''],
  ])('author %j shows as %j', (name, shown) => {
    expect(shortAuthorName(name)).toBe(shown);
  });

  it('the line: short name, two blanks, the play count and "次播放"', () => {
    expect(relatedLine({ ...related(1), comment_vol: 0, author: { name: '很长很长的主办单位名称', portrait: '' }, view_vol: 12345 } as never)).toBe('很长很长的主办单...  1.23万次播放');
  });

  it.each([
    [8001, '8001'],
    [' 8001 ', '8001'],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('detail id of %j is %j', (mid, id) => {
    expect(detailId(mid)).toBe(id);
  });
});

describe('playBackBack', () => {
  it.each([
    ['from favourites, no longer favourited', true, true, 0, 'collection'],
    ['from favourites, still favourited', true, true, 1, 'back'],
    ['from favourites, record not in yet', true, true, null, 'back'],
    ['from the feed, not favourited', true, false, 0, 'back'],
    ['opened by a link', false, true, 0, 'root'],
  ] as const)('%s', (_name, canGoBack, fromCollect, follow, action) => {
    expect(playBackBack(canGoBack, fromCollect, follow === null ? null : { follow_status: follow })).toBe(action);
  });
});

describe('routeVideoOf', () => {
  const media = Settings.ossDownloadBase;
  it.each([
    ['the media origin', `${media}v.mp4`, `${media}v.mp4`],
    ['another host', 'http://evil.test/v.mp4', null],
    ['the media host in a path', `http://evil.test/${media}`, null],
    ['a user name before another host', media.replace(/^(https?:\/\/)([^/]+)\//, '$1$2@evil.test/'), null],
  ])('a video on %s', (_name, videoUrl, plays) => {
    expect(routeVideoOf({ mid: 8001, videoUrl, videoCover: `${media}c.png` })?.videoUrl ?? null).toBe(plays);
  });
  it('drops a foreign poster of an own video', () => {
    expect(routeVideoOf({ mid: 8001, videoUrl: `${media}v.mp4`, videoCover: 'http://evil.test/c.png' })!.videoCover).toBe('');
  });
});

describe('playableVideo', () => {
  const route = { mid: 1, title: 't', videoUrl: 'http://s/r.mp4', videoCover: '' };
  it('the record once it is in, else the route video, else none', () => {
    const record = videoDetailOf(detail())!;
    expect(playableVideo(route, record)).toEqual({ mid: 8001, title: '路演', videoUrl: 'http://s/a.mp4', videoCover: 'http://s/a.png' });
    expect(playableVideo(route, null)).toBe(route);
    expect(playableVideo(route, { ...record, videoUrl: '' })).toBeNull();
    expect(playableVideo(null, record)).toEqual({ mid: 8001, title: '路演', videoUrl: 'http://s/a.mp4', videoCover: 'http://s/a.png' });
    expect(playableVideo(null, { ...record, videoUrl: 'javascript:alert(1)' })).toBeNull();
    expect(playableVideo(null, null)).toBeNull();
  });
});
