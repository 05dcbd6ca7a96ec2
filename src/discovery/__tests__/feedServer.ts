/** An msw stand-in for the feed's endpoints, with a log of the list requests and replies a test can hold back. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { resetDataBus } from '../../state/gDataBus';
import { Api } from '../../core/http/Api';
import type { Activity, Channel, HeadTab, TimeRange } from '../../feeds/types';

export const NORMOL: TimeRange[] = [
  { id: -1, string: '所有', ifselect: true, necessary: true },
  { id: 1, string: '今天', ifselect: true, necessary: false },
  { id: 2, string: '明天', ifselect: true, necessary: false },
  { id: 7, string: '下周', ifselect: false, necessary: false },
];
export const HISTORY_LIST: TimeRange[] = [
  { id: -1, string: '所有', ifselect: true, necessary: true },
  { id: 11, string: '昨天', ifselect: true, necessary: false },
  { id: 12, string: '近7天', ifselect: false, necessary: false },
];
export const CHANNELS = {
  // The server lists "其他行业" first among the necessary ones.
  necessary: [
    { id: 499, label: '其他行业' },
    { id: 400, label: '全部' },
  ] as Channel[],
  select: [
    { id: 401, label: '互联网' },
    { id: 402, label: '金融' },
  ] as Channel[],
  unselect: [{ id: 403, label: '医疗' }] as Channel[],
};

/** Local 09:00 on the day `offset` days from today, and the activity of one or more days from it. */
export function at(offset: number, hh = 9): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, hh).getTime();
}
export function activity(mid: number, fromDay: number, toDay = fromDay, extra: Partial<Activity> = {}): Activity {
  return { mid, title: `活动${mid}`, startTime: at(fromDay), endTime: at(toDay, 18), type: 501, p_status: 0, isOnline: 'offline', ...extra };
}

export interface ListCall {
  url: URL;
  query: Record<string, string>;
  /** Answers the request (a page, a status with a text body, or a reply envelope). */
  respond: (reply: Response) => void;
}

export function pageReply(items: Activity[], curPage: number, totalPages: number): Response {
  return HttpResponse.json({ code: 0, msg: '', data: { items, curPage, totalPages } });
}

export function feedServer() {
  const calls: ListCall[] = [];
  const state = {
    /** Answers a list request at once; return undefined to hold it back for the test. */
    list: (_q: Record<string, string>): Response | undefined => pageReply([activity(1, 0), activity(2, 1)], 1, 1),
    times: (): Response => HttpResponse.json({ code: 0, msg: '', data: { normol: NORMOL, history: HISTORY_LIST } }),
    channels: (): Response => HttpResponse.json({ code: 0, msg: '', data: CHANNELS }),
    /** May hold the tabs back (a promise the test settles). */
    headTabs: (_type: string | null): Response | Promise<Response> =>
      HttpResponse.json({ code: 0, msg: '', data: [{ key: 'All', value: '全部', type: 400 }, { key: 'Recommend', value: '推荐', type: 400 }] as HeadTab[] }),
    headTabUrls: [] as string[],
    channelCalls: 0,
    timeCalls: 0,
  };
  const server = setupServer(
    http.get(Api.getTimetab, () => {
      state.timeCalls++;
      return state.times();
    }),
    http.get(Api.getSorttab, () => {
      state.channelCalls++;
      return state.channels();
    }),
    http.get(Api.getheadtab, ({ request }) => {
      state.headTabUrls.push(request.url);
      return state.headTabs(new URL(request.url).searchParams.get('type'));
    }),
    http.get(Api.getlist.split('?')[0], ({ request }) => {
      const url = new URL(request.url);
      const query = Object.fromEntries(url.searchParams.entries());
      return new Promise<Response>((resolve) => {
        calls.push({ url, query, respond: resolve });
        const now = state.list(query);
        if (now) resolve(now);
      });
    }),
  );
  return { server, calls, state };
}

/**
 * The feed's server for a whole test file: listening for the file, and before each test an empty
 * store, a fresh session state, no recorded calls and the default answers again.
 */
export function setUpFeedServer() {
  const feed = feedServer();
  const defaults = { ...feed.state };
  beforeAll(() => feed.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => feed.server.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetDataBus();
    feed.calls.length = 0;
    Object.assign(feed.state, defaults, { headTabUrls: [], channelCalls: 0, timeCalls: 0 });
  });
  return feed;
}
