import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { onMediaOrigin } from '../core/mediaOrigin';
import { Settings } from '../core/settings';
import type { SignUpActivity } from '../core/records';
import type { LinkParams, RootStackParamList, RouteName } from '../state/routes';

export const APP_SCHEME = 'vedodire://';

/** The two prefixes under which links are accepted. */
export function linkPrefixes(): string[] {
  const web = Settings.webLinkPrefix.replace(/\/+$/, '');
  return [web, APP_SCHEME];
}

/** Tabs and inner routes that links may name but that the app does not build. */
const UNBUILT_TABS = new Set(['Live', 'Video', 'Discovery']);

export const linkScreens: PathConfigMap<RootStackParamList> = {
  Root: {
    path: 'root',
    screens: {
      Home: {
        path: 'home',
        screens: {
          Login: 'login',
          Recommend: 'recommend',
          UserProfile: 'userprofile',
          Login1: 'login1',
          Detail2: 'detail2',
          UserProfile3: 'userprofile3',
          Login4: 'login4',
        },
      },
      Live: 'live/:roomid/:url',
      Video: 'video',
      Discovery: 'discovery',
      Mine: 'mine',
    } as Record<string, unknown>,
  } as PathConfigMap<RootStackParamList>['Root'],
  Details: 'details',
  RoadshowDetail: 'roadshowdetail/:mid',
  NewsInfoDetail: 'newsinfodetail/:mid',
  Web: 'web/:mid/:type',
  VideoPlayBack: 'videoplayback',
  Collection: 'collection',
  Useredit: 'useredit',
  Setting: 'setting',
  SignupSuc: 'signupsuc',
  TicketDetail: 'ticketdetail',
  SignForm: 'signform',
  LoginRegister: 'loginregister',
  Tags: 'tags',
  CitySelect: 'cityselect',
  Search: 'search',
  SelectPay: 'selectpay',
  SignFormList: 'signformlist',
  MyPublishNews: 'mypublishnews',
  PublishNews: 'publishnews',
  AppInfo: 'appinfo',
  MyLiving: 'myliving',
  MyTicket: 'myticket',
  AccountSecurity: 'accountsecurity',
};

type State = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type Route = State['routes'][number];
type PathOptions = Parameters<typeof defaultGetPathFromState>[1];

/** The stack routes of the link table (besides `Root`). */
export type LinkedRoute = Extract<
  RouteName,
  | 'Details' | 'RoadshowDetail' | 'NewsInfoDetail' | 'Web' | 'VideoPlayBack' | 'Collection' | 'Useredit' | 'Setting'
  | 'SignupSuc' | 'TicketDetail' | 'SignForm' | 'LoginRegister' | 'Tags' | 'CitySelect' | 'Search' | 'SelectPay'
  | 'SignFormList' | 'MyPublishNews' | 'PublishNews' | 'AppInfo' | 'MyLiving' | 'MyTicket' | 'AccountSecurity'
>;

const WEB_TYPES = new Set(['activity', 'zixun']);

type Parser<K extends RouteName> = (raw: LinkParams<NonNullable<RootStackParamList[K]>> | undefined) => RootStackParamList[K] | null;

const none = () => undefined;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flag = (v: unknown): boolean | undefined => (v === 'true' ? true : v === 'false' ? false : undefined);
const favourite = (v: unknown): 0 | 1 | undefined => (v === '1' ? 1 : v === '0' ? 0 : undefined);

/** A record handed over as JSON text (the link form of a screen's `data`); anything else is dropped. */
function record<T>(v: unknown): T | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The defined values only; undefined when none is left (the route then has no params). */
function defined<T extends object>(params: T): T | undefined {
  const out = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as T;
  return Object.keys(out).length ? out : undefined;
}

/**
 * One parser per linked route: the route's own params from the text a link carried (path segments,
 * and the few a link may add as a query, such as the record of a page that only links open), each
 * converted to its type; unknown params are dropped. Null when the link cannot open that screen.
 */
export const linkParsers: { [K in LinkedRoute]: Parser<K> } = {
  Details: (raw) => defined({ id: text(raw?.id), origin: text(raw?.origin), itemId: text(raw?.itemId) }),
  RoadshowDetail: (raw) => ({
    mid: text(raw?.mid) ?? '',
    ...defined({ fromCollect: flag(raw?.fromCollect), fromMypublish: flag(raw?.fromMypublish), signmid: text(raw?.signmid), isCollect: favourite(raw?.isCollect) }),
  }),
  NewsInfoDetail: (raw) => ({ mid: text(raw?.mid) ?? '', ...defined({ fromCollect: flag(raw?.fromCollect), isCollect: favourite(raw?.isCollect) }) }),
  // `pageName` names the screen a web page returns to: only a screen of the app sets it, never a link.
  Web: (raw) => {
    const type = text(raw?.type);
    return type && WEB_TYPES.has(type) ? { mid: text(raw?.mid) ?? '', type, ...defined({ fromCollect: flag(raw?.fromCollect) }) } : null;
  },
  VideoPlayBack: (raw) => {
    const mid = text(raw?.mid);
    // A link's video and poster are taken only from the app's own media origin: the record decides.
    const media = (v: unknown) => { const t = text(v); return t !== undefined && onMediaOrigin(t) ? t : undefined; };
    return mid === undefined ? undefined : { mid, ...defined({ title: text(raw?.title), videoUrl: media(raw?.videoUrl), videoCover: media(raw?.videoCover), fromCollect: flag(raw?.fromCollect) }) };
  },
  Collection: (raw) => defined({ mid: text(raw?.mid) }),
  Useredit: none,
  Setting: none,
  SignupSuc: (raw) => defined({ data: record<SignUpActivity>(raw?.data), name: text(raw?.name) }),
  TicketDetail: (raw) => defined({ data: record<SignUpActivity>(raw?.data), name: text(raw?.name) }),
  SignForm: (raw) => defined({ data: record<SignUpActivity>(raw?.data), mid: idText(raw?.mid) ?? undefined }),
  LoginRegister: none,
  Tags: none,
  CitySelect: none,
  Search: (raw) => {
    const type = text(raw?.type);
    return type === 'activity' || type === 'zixun' ? { type } : undefined;
  },
  SelectPay: (raw) => defined({ data: record<SignUpActivity>(raw?.data) }),
  SignFormList: none,
  // The list's reload after a save is the form's to ask, never a link's.
  MyPublishNews: none,
  // A link opens a new, empty form; a draft or a record being edited comes only from the app.
  PublishNews: none,
  AppInfo: none,
  // The live list's reload after a removal is a detail's to ask, never a link's.
  MyLiving: none,
  MyTicket: none,
  AccountSecurity: none,
};

/** Inner routes of the Home tab that the link table names (its top tabs). */
const HOME_INNER = new Set(['Login', 'Recommend', 'UserProfile', 'Login1', 'Detail2', 'UserProfile3', 'Login4']);

function rootRoute(): Route {
  return { name: 'Root' } as Route;
}

function isLinked(name: string): name is LinkedRoute {
  return Object.prototype.hasOwnProperty.call(linkParsers, name);
}

/** Link parameters are outside input: keep only what opens a real screen. */
function sanitizeRoute(route: Route): Route {
  if (route.name === 'Root') {
    if (!route.state) return rootRoute();
    const inner = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    if (!inner || UNBUILT_TABS.has(inner.name)) return rootRoute();
    if (inner.name === 'Home') {
      // The Home tab's own top tabs are built from the server's list: a named one is selected when
      // the list has it, else the tab opens on its first.
      const head = inner.state?.routes[inner.state.index ?? 0]?.name;
      const state = head && HOME_INNER.has(head) ? { routes: [{ name: head }] } : undefined;
      return { name: 'Root', state: { routes: [{ name: 'Home', ...(state ? { state } : null) }] } } as unknown as Route;
    }
    return { name: 'Root', state: { routes: [{ name: inner.name }] } } as unknown as Route;
  }
  if (!isLinked(route.name)) return rootRoute();
  const params = (linkParsers[route.name] as Parser<LinkedRoute>)(route.params as never);
  if (params === null) return rootRoute();
  return { name: route.name, ...(params ? { params } : null) } as Route;
}

export function getStateFromPath(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]) {
  const state = defaultGetStateFromPath(path, options);
  if (!state) return state;
  return { ...state, routes: state.routes.map(sanitizeRoute) } as State;
}

type StackRoute = { name: string; params?: object; state?: { index?: number; routes: StackRoute[] } };

const focused = (state: StackRoute['state']): StackRoute | undefined =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

const idText = (v: unknown): string | null =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

/**
 * The address of one stack route: its link with only the params the link table defines, or null
 * when no address can bring the screen back as it is (no link, or params that a link cannot carry,
 * such as a record handed over by the screen before).
 */
export function addressOf(route: StackRoute): StackRoute | null {
  const p = (route.params ?? {}) as Record<string, unknown>;
  const bare = { name: route.name };
  switch (route.name) {
    case 'Root': {
      const tab = focused(route.state);
      if (!tab || tab.name === 'News') return bare;
      if (tab.name !== 'Home') return { name: 'Root', state: { routes: [{ name: tab.name }] } };
      const head = focused(tab.state)?.name;
      const inner = head && HOME_INNER.has(head) ? { state: { routes: [{ name: head }] } } : null;
      return { name: 'Root', state: { routes: [{ name: 'Home', ...inner }] } };
    }
    case 'RoadshowDetail':
    case 'NewsInfoDetail': {
      const mid = idText(p.mid);
      return mid ? { name: route.name, params: { mid } } : null;
    }
    case 'Web': {
      const mid = idText(p.mid);
      return mid && typeof p.type === 'string' && WEB_TYPES.has(p.type) ? { name: 'Web', params: { mid, type: p.type } } : null;
    }
    // Opened with the record of the feed: the address carries its id, from which the screen loads the
    // record again (what plays is the server's record, never a link's address).
    case 'VideoPlayBack': {
      const mid = idText(p.mid);
      return mid ? { name: 'VideoPlayBack', params: { mid } } : p.mid === undefined ? bare : null;
    }
    case 'MyPublishNews':
    case 'MyLiving':
      return bare;
    // A new form has an address; a draft or a record being edited reopens from its opener.
    case 'PublishNews':
      return Object.values(p).every((v) => v === undefined) ? bare : null;
    // The sign-up form of an activity reopens from the activity's id.
    case 'SignForm': {
      const mid = p.data && typeof p.data === 'object' ? idText((p.data as { mid?: unknown }).mid) : idText(p.mid);
      return mid ? { name: 'SignForm', params: { mid } } : p.data === undefined ? bare : null;
    }
    case 'SignupSuc':
    case 'TicketDetail':
    case 'SelectPay':
      return p.data === undefined ? bare : null;
    case 'Search':
      // The search type is what its link carries; the results below it have no address of their own.
      if (p.type === 'activity' || p.type === 'zixun') return { name: 'Search', params: { type: p.type } };
      return p.type === undefined ? bare : null;
    default:
      return isLinked(route.name) ? bare : null;
  }
}

/**
 * The browser address of a navigation state: the focused screen's link, or, when it has none, the
 * link of the nearest screen below it that has one. So the address never holds params that the
 * link table does not define, and a reload opens the same screen or the one it was opened from.
 */
export function getPathFromState(state: Parameters<typeof defaultGetPathFromState>[0], options?: PathOptions): string {
  const routes = state.routes as StackRoute[];
  const top = state.index ?? routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const address = addressOf(routes[i]);
    if (address) return defaultGetPathFromState({ routes: [address] } as never, options);
  }
  // A first screen that a link opened with its record: the link it came by opens it again.
  const first = routes[0];
  if (first && isLinked(first.name)) return defaultGetPathFromState({ routes: [linkFormOf(first)] } as never, options);
  return '/';
}

/** A linked route with its params as a link carries them (records as JSON text). */
function linkFormOf(route: StackRoute): StackRoute {
  const params = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  );
  const raw = Object.keys(params).length ? params : undefined;
  // Only what its parser reads back.
  const parsed = (linkParsers[route.name as LinkedRoute] as Parser<LinkedRoute>)(raw as never);
  const kept = parsed ? Object.fromEntries(Object.keys(parsed).map((k) => [k, params[k]])) : undefined;
  return { name: route.name, ...(kept && Object.keys(kept).length ? { params: kept } : null) };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: { screens: linkScreens },
  getStateFromPath,
  getPathFromState,
};
