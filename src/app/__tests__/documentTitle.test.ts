import { documentTitleOf } from '../documentTitle';

const root = (tab: string, inner?: string) => ({
  index: 0,
  routes: [{ name: 'Root', state: { index: 0, routes: [{ name: tab, ...(inner ? { state: { routes: [{ name: inner }] } } : null) }] } }],
});
const stack = (name: string) => ({ index: 1, routes: [{ name: 'Root' }, { name }] });

describe('the browser tab title', () => {
  it.each([
    ['the News tab', root('News', 'Recommend'), '推荐', '资讯 - Orvinta'],
    ['the Home tab over its head tab', root('Home', 'Meeting'), '会议', '主页 - Orvinta'],
    ['the tabs before a tab is known', { routes: [{ name: 'Root' }] }, undefined, '资讯 - Orvinta'],
    ['an activity detail with its record', stack('RoadshowDetail'), '2027 新能源产业路演', '2027 新能源产业路演 - Orvinta'],
    ['an activity detail still loading', stack('RoadshowDetail'), '', '活动详情 - Orvinta'],
    ['a screen with a header title', stack('Collection'), '我的收藏', '我的收藏 - Orvinta'],
    ['search results over their inner tab', stack('SearchResult'), '全部', '搜索结果 - Orvinta'],
    ['the splash', stack('Splash'), '', 'Orvinta'],
    ['a screen with no name known', stack('Test'), '', 'Orvinta'],
    ['no state yet', undefined, undefined, 'Orvinta'],
  ])('%s', (_name, state, title, expected) => {
    expect(documentTitleOf(state, title)).toBe(expected);
  });
});
