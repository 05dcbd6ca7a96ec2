/** The browser tab's title: the screen's own name (an activity's or a news item's title on its detail), then the app's. */

export const APP_TITLE = 'Orvinta';

/** The bottom tabs under `Root`. */
const TAB_TITLES: Record<string, string> = { News: '资讯', Home: '主页', Mine: '我的' };

/** Screens that host tabs of their own: their name, not their inner tab's. */
const HOST_TITLES: Record<string, string> = { SearchResult: '搜索结果', SortList: '活动分类', MyTicket: '我的票券' };

/** Screens without a header title of their own until their record is known. */
const SCREEN_TITLES: Record<string, string> = {
  RoadshowDetail: '活动详情',
  NewsInfoDetail: '资讯详情',
  VideoPlayBack: '视频',
  VideoFull: '视频',
  Web: '活动详情',
  LocalWeb: '网页',
  Search: '搜索',
  PreviewImage: '图片',
  Tags: '兴趣标签',
  EditChannel: '编辑频道',
  EditTime: '编辑时间',
  Guide: APP_TITLE,
  Splash: APP_TITLE,
};

interface StateLike {
  index?: number;
  routes: { name: string; state?: StateLike }[];
}

/**
 * The document title for the navigation state: "<screen> - Orvinta", with the focused tab's name
 * on the tabs, a host screen's own name over its inner tabs, the focused screen's title (a detail
 * sets its record's title) or its fixed name; "Orvinta" alone when none is known.
 */
export function documentTitleOf(state: StateLike | undefined, focusedTitle: unknown): string {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  let name: string | undefined;
  if (!top) name = undefined;
  else if (top.name === 'Root') {
    const inner = top.state?.routes[top.state.index ?? 0];
    name = TAB_TITLES[inner?.name ?? 'News'];
  } else {
    const own = typeof focusedTitle === 'string' ? focusedTitle.trim() : '';
    name = HOST_TITLES[top.name] ?? (own || SCREEN_TITLES[top.name]);
  }
  return name && name !== APP_TITLE ? `${name} - ${APP_TITLE}` : APP_TITLE;
}
