import { getStateFromPath, linkScreens } from '../linking';
import { tabSet } from '../RootTabs';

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
