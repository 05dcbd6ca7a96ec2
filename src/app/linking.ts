import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { Settings } from './settings';
import type { RootStackParamList } from './routes';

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
};

type State = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type Route = State['routes'][number];

const WEB_TYPES = new Set(['activity', 'zixun']);

function rootRoute(): Route {
  return { name: 'Root' } as Route;
}

/** Link parameters are outside input: keep only what opens a real screen. */
function sanitizeRoute(route: Route): Route {
  if (route.name === 'Web') {
    const type = (route.params as { type?: unknown } | undefined)?.type;
    return typeof type === 'string' && WEB_TYPES.has(type) ? route : rootRoute();
  }
  if (route.name === 'Root' && route.state) {
    const inner = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    if (!inner || UNBUILT_TABS.has(inner.name)) return rootRoute();
    if (inner.name === 'Home') {
      // The Home tab's own top tabs are built from the server's list; the tab itself is enough.
      return { name: 'Root', state: { routes: [{ name: 'Home' }] } } as unknown as Route;
    }
  }
  return route;
}

export function getStateFromPath(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]) {
  const state = defaultGetStateFromPath(path, options);
  if (!state) return state;
  return { ...state, routes: state.routes.map(sanitizeRoute) } as State;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: { screens: linkScreens },
  getStateFromPath,
};
