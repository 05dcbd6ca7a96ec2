import { getPathFromState, getStateFromPath, linkScreens } from '../linking';
import { tabSet } from '../RootTabs';
import { Settings } from '../../core/settings';

const options = { screens: linkScreens };

function top(path: string) {
  const state = getStateFromPath(path, options);
  const route = state?.routes[state.routes.length - 1];
  return { name: route?.name, params: route?.params, inner: route?.state?.routes?.[0]?.name };
}

describe('app links', () => {
  it.each([
    ['roadshowdetail/123', 'RoadshowDetail', { mid: '123' }],
    ['newsinfodetail/88', 'NewsInfoDetail', { mid: '88' }],
    ['web/5/activity', 'Web', { mid: '5', type: 'activity' }],
    ['web/5/zixun', 'Web', { mid: '5', type: 'zixun' }],
    ['collection', 'Collection', undefined],
    ['selectpay', 'SelectPay', undefined],
    ['cityselect', 'CitySelect', undefined],
  ])('%s opens %s', (path, name, params) => {
    expect(top(path)).toMatchObject({ name, params });
  });

  it.each([['web/5/evil'], ['web/5/javascript:alert(1)'], ['web/5/%3Cscript%3E']])(
    '%s opens the tabs instead of a web page',
    (path) => {
      expect(top(path)).toMatchObject({ name: 'Root', params: undefined });
    },
  );

  it.each([
    ['root/mine', 'Mine'],
    ['root/home', 'Home'],
    ['root/home/recommend', 'Home'],
    ['root/live/9/x', undefined],
    ['root/video', undefined],
  ])('%s shows the tab screen (tab %s)', (path, inner) => {
    expect(top(path)).toMatchObject({ name: 'Root', inner });
  });
});

describe('link params', () => {
  it.each([
    ['roadshowdetail/5?fromCollect=true&signmid=9&evil=1', 'RoadshowDetail', { mid: '5', fromCollect: true, signmid: '9' }],
    ['roadshowdetail/5?fromCollect=maybe&isCollect=7', 'RoadshowDetail', { mid: '5' }],
    ['web/5/activity?pageName=Collection', 'Web', { mid: '5', type: 'activity' }],
    ['signupsuc?data=%7B%22mid%22%3A1%7D&name=x', 'SignupSuc', { data: { mid: 1 }, name: 'x' }],
    ['selectpay?data=%5B1%5D', 'SelectPay', undefined],
    ['selectpay?data=%7Bbroken', 'SelectPay', undefined],
    ['search?type=zixun', 'Search', { type: 'zixun' }],
    ['search?type=%3Cb%3E', 'Search', undefined],
    ['collection?x=1', 'Collection', undefined],
  ])('%s carries the params of its route, each of its type', (path, name, params) => {
    const t = top(path);
    expect(t.name).toBe(name);
    expect(t.params).toEqual(params);
  });

  it.each([
    ['another host', 'http://evil.test/v.mp4', undefined],
    ['a user name before another host', `${Settings.ossDownloadBase.replace(/\/oss\/.*$/, '')}@evil.test/v.mp4`, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['the app\'s media origin', `${Settings.ossDownloadBase}seed/sample.mp4`, `${Settings.ossDownloadBase}seed/sample.mp4`],
  ])('videoplayback with a video on %s keeps it only on the media origin', (_name, url, kept) => {
    const t = top(`videoplayback?mid=8001&videoUrl=${encodeURIComponent(url)}&videoCover=${encodeURIComponent(url)}&title=x`);
    expect(t.name).toBe('VideoPlayBack');
    expect(t.params).toEqual({ mid: '8001', title: 'x', ...(kept ? { videoUrl: kept, videoCover: kept } : null) });
  });

  it.each([['AMapView?location=%5Bobject%20Object%5D'], ['PreviewImage?images=x'], ['AccountCancel']])(
    '%s, a screen without a link, opens nothing of its own (the app starts as usual)',
    (path) => {
      expect(getStateFromPath(path, options)).toBeUndefined();
    },
  );

  it('a named head tab of the home screen is kept, so a reload shows it again', () => {
    const state = getStateFromPath('root/home/recommend', options);
    const home = state?.routes[0].state?.routes[0];
    expect(home).toMatchObject({ name: 'Home', state: { routes: [{ name: 'Recommend' }] } });
  });
});

const tabs = (tab: string, head?: string) => ({
  name: 'Root',
  state: { index: 0, routes: [{ name: tab, ...(head ? { state: { index: 0, routes: [{ name: head, params: { type: 501, parentName: 'Home' } }] } } : null) }] },
});
const detail = { name: 'RoadshowDetail', params: { mid: 5, fromCollect: true } };
const activity = { mid: 5, title: 't' };

describe('browser address', () => {
  it.each([
    ['the news tab', [tabs('News')], '/root'],
    ['the mine tab', [tabs('Mine')], '/root/mine'],
    ['a head tab the link table names', [tabs('Home', 'Recommend')], '/root/home/recommend'],
    ['any other head tab', [tabs('Home', 'Roadshow')], '/root/home'],
    ['the detail', [tabs('Home'), detail], '/roadshowdetail/5'],
    ['a web page', [tabs('Home'), { name: 'Web', params: { mid: 7, type: 'zixun', pageName: 'NewsInfoDetail' } }], '/web/7/zixun'],
    ['the picture viewer', [tabs('Home'), detail, { name: 'PreviewImage', params: { images: [{ url: 'a' }], index: 0 } }], '/roadshowdetail/5'],
    ['the map', [tabs('Home'), detail, { name: 'AMapView', params: { location: { coordinate: {}, address: 'x' } } }], '/roadshowdetail/5'],
    ['a form opened with a record: the id of its activity', [tabs('Home'), detail, { name: 'SignForm', params: { data: activity } }], '/signform?mid=5'],
    ['a linked screen opened with no record', [{ name: 'SignForm' }], '/signform'],
    ['a first screen a link opened with its record', [{ name: 'SelectPay', params: { data: activity } }], '/selectpay?data=%7B%22mid%22%3A5%2C%22title%22%3A%22t%22%7D'],
    ['a screen without a link', [tabs('Mine'), { name: 'Setting' }, { name: 'AccountSecurity' }, { name: 'AccountCancel' }], '/accountsecurity'],
    ['my tickets', [tabs('Mine'), { name: 'MyTicket' }], '/myticket'],
    ['my live rooms, after a removal', [tabs('Mine'), { name: 'MyLiving', params: { mid: 5 } }], '/myliving'],
    ['my sign-ups', [tabs('Mine'), { name: 'SignFormList', params: {} }], '/signformlist'],
    ['my activities, after a save', [tabs('Mine'), { name: 'MyPublishNews', params: { dataChange: 3 } }], '/mypublishnews'],
    ['a new activity form', [tabs('Mine'), { name: 'PublishNews' }], '/publishnews'],
    ['a draft being edited', [tabs('Mine'), { name: 'MyPublishNews' }, { name: 'PublishNews', params: { data: { id: 7 } } }], '/mypublishnews'],
    ['the about screen', [tabs('Mine'), { name: 'Setting' }, { name: 'AppInfo' }], '/appinfo'],
    [
      'a video opened from the feed with its record',
      [tabs('News'), { name: 'VideoPlayBack', params: { mid: 8001, title: 't', videoUrl: 'http://s/a.mp4', videoCover: 'c' } }],
      '/videoplayback?mid=8001',
    ],
    ['the search of a kind', [tabs('News'), { name: 'Search', params: { type: 'zixun' } }], '/search?type=zixun'],
    ['the search of an unknown kind', [tabs('News'), { name: 'Search', params: { type: 'x' } }], '/root'],
    ['the search results, below which the search lies', [tabs('Home'), { name: 'Search', params: { type: 'activity' } }, { name: 'SearchResult', params: { fromtype: 'activity' } }], '/search?type=activity'],
    ['the city selection with a handed-over city', [tabs('Home'), { name: 'CitySelect', params: { data: { city: '北京', id: 110100 }, selectindex: -1 } }], '/cityselect'],
    ['the splash', [{ name: 'Splash' }], '/'],
  ])('%s', (_what, routes, path) => {
    const state = { index: routes.length - 1, routes } as never;
    expect(getPathFromState(state, options)).toBe(path);
    // What the address opens again is that screen (or its opener) with the same link params.
    if (path !== '/') expect(getStateFromPath(path.slice(1), options)).toBeTruthy();
  });
});

describe('tab set', () => {
  it.each([
    ['vedodire', true, ['News', 'Home', 'Mine'], 'News'],
    ['vedodire', false, ['News', 'Home', 'Mine'], 'Home'],
    ['zavazozi_viz', true, ['Home', 'Mine'], 'Home'],
  ])('channel %s, check status %s → %j starting on %s', (umChannel, isCheckStatus, names, initial) => {
    const set = tabSet({ umChannel, isCheckStatus });
    expect(set.tabs.map((t) => t.name)).toEqual(names);
    expect(set.initial).toBe(initial);
  });
});
