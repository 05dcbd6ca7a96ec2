/** An msw stand-in for the news endpoints, and the news home rendered as the `News` bottom tab. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { gDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import { Probe } from '../../discovery/__tests__/renderFeed';
import type { HeadTab } from '../../feeds/types';
import { News } from '../News';

export const NEWS_TABS: HeadTab[] = [
  { key: 'Industry', value: '行业动态', type: 1 },
  { key: 'Recommend', value: '推荐', type: 0 },
  { key: 'Video', value: '视频', type: 0 },
  { key: 'Ranking', value: '榜单', type: 9 },
];

export const NEWS_CHANNELS = {
  necessary: [{ id: 400, label: '全部' }],
  select: [{ id: 401, label: '互联网' }],
  unselect: [{ id: 403, label: '医疗' }],
};

const pic = (n: number) => `__mivo_img__ http://oss/p${n}.png`;

/** An item with `pictures` picture paragraphs in its body. */
export function news(mid: number, pictures = 0, extra: Record<string, unknown> = {}) {
  const body = ['第一段', ...Array.from({ length: pictures }, (_, i) => pic(mid * 10 + i)), '第二段'];
  return { mid, tittle: `资讯${mid}`, sponsor: '新华社', view_vol: 100, msgcontent: body, isWebpage: false, ...extra };
}

export const newsReply = (items: unknown[], curPage = 1, totalPages = 1) =>
  HttpResponse.json({ code: 0, msg: '', data: { items, curPage, totalPages } });

export interface NewsCall {
  query: Record<string, string>;
  respond: (r: Response) => void;
}

export function newsServer() {
  const calls: NewsCall[] = [];
  const state = {
    /** Answers a list request at once; undefined holds it back for the test. */
    list: (_q: Record<string, string>): Response | undefined => newsReply([news(1, 0), news(2, 1), news(3, 3), news(4, 5)]),
    headTabs: (): Response => HttpResponse.json({ code: 0, msg: '', data: NEWS_TABS }),
    channels: (): Response => HttpResponse.json({ code: 0, msg: '', data: NEWS_CHANNELS }),
    headTabUrls: [] as string[],
    channelCalls: 0,
  };
  const server = setupServer(
    http.get(Api.getheadtab, ({ request }) => {
      state.headTabUrls.push(request.url);
      return state.headTabs();
    }),
    http.get(Api.getSorttab, () => {
      state.channelCalls++;
      return state.channels();
    }),
    http.get(Api.getZixun, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams.entries());
      return new Promise<Response>((resolve) => {
        calls.push({ query, respond: resolve });
        const now = state.list(query);
        if (now) resolve(now);
      });
    }),
  );
  return { server, calls, state };
}

const NEWS_PROBES = ['NewsInfoDetail', 'Web', 'EditChannel', 'LoginRegister', 'Search'] as const;
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const Tabs = createBottomTabNavigator<Record<string, object | undefined>>();

function Root() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="News" component={News} options={{ tabBarButtonTestID: 'tab.News' }} />
      <Tabs.Screen name="Mine" component={Probe} options={{ tabBarButtonTestID: 'tab.Mine' }} />
    </Tabs.Navigator>
  );
}

/** The news home as the first bottom tab inside the root stack, with probes where it leads. */
export function renderNews() {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const track = () => (gDataBus.routeKey = nav.getCurrentRoute()?.key);
  const utils = render(
    <NavigationContainer ref={nav} onStateChange={track} onReady={track}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Root} />
        {NEWS_PROBES.map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, nav };
}
