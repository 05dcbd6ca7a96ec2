import type { NavigatorScreenParams } from '@react-navigation/native';

/** Params that arrive from app links are text; screens convert what they need. */
type Id = string | number;
type Loose = Record<string, unknown> | undefined;

export type TabParamList = {
  News: Loose;
  Home: Loose;
  Mine: Loose;
};

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  Details: { id?: Id } | undefined;
  Web: { mid?: Id; type?: string; pageName?: string; fromCollect?: boolean; isCollect?: boolean } | undefined;
  LocalWeb: { uri?: string } | undefined;
  VideoPlayBack: Loose;
  VideoFull: Loose;
  Collection: { mid?: Id } | undefined;
  RoadshowDetail: { mid?: Id; fromCollect?: boolean; fromMypublish?: boolean; signmid?: Id } | undefined;
  NewsInfoDetail: { mid?: Id; fromCollect?: boolean; isCollect?: 0 | 1 | boolean } | undefined;
  SortList: Loose;
  Useredit: undefined;
  Setting: undefined;
  SignupSuc: { data?: unknown; name?: string } | undefined;
  TicketDetail: { data?: unknown; name?: string } | undefined;
  SignForm: { data?: unknown } | undefined;
  SignFormList: Record<string, never> | undefined;
  LoginRegister: undefined;
  Tags: undefined;
  CitySelect: Loose;
  Search: Loose;
  SelectPay: { data?: unknown } | undefined;
  MyTicket: undefined;
  Guide: undefined;
  Splash: undefined;
  MyLiving: { mid?: Id } | undefined;
  AMapView: Loose;
  EditChannel: Loose;
  SearchKey: Loose;
  SearchResult: Loose;
  EditTime: Loose;
  Test: Loose;
  PublishNews: Loose;
  SelectNewsLocation: Loose;
  SelectNewsDate: Loose;
  EditNewsDetail: Loose;
  PreviewNewsDetail: Loose;
  SelectNewsType: Loose;
  SelectNewsProfession: Loose;
  SetNewsShareInfo: Loose;
  MyPublishNews: Loose;
  PreviewNews: Loose;
  AppInfo: undefined;
  PreviewImage: Loose;
  AccountSecurity: undefined;
  AccountCancel: undefined;
  RoutePlanExample: Loose;
  EditNewsContent: Loose;
};

export type RouteName = keyof RootStackParamList;

export interface RouteSpec {
  name: RouteName;
  headerShown: boolean;
  initialParams?: Record<string, unknown>;
  /** A sheet rising over the screen before it, instead of a pushed card. */
  sheet?: boolean;
}

/** Every stack route, in declaration order. */
export const ROUTES: RouteSpec[] = [
  { name: 'Root', headerShown: false },
  { name: 'Details', headerShown: true, initialParams: { id: 40 } },
  { name: 'Web', headerShown: true },
  { name: 'LocalWeb', headerShown: false, sheet: true },
  { name: 'VideoPlayBack', headerShown: false },
  { name: 'VideoFull', headerShown: false },
  { name: 'Collection', headerShown: true },
  { name: 'RoadshowDetail', headerShown: true },
  { name: 'NewsInfoDetail', headerShown: true },
  { name: 'SortList', headerShown: false },
  { name: 'Useredit', headerShown: true },
  { name: 'Setting', headerShown: true },
  { name: 'SignupSuc', headerShown: true },
  { name: 'TicketDetail', headerShown: true },
  { name: 'SignForm', headerShown: true },
  { name: 'SignFormList', headerShown: true },
  { name: 'LoginRegister', headerShown: true },
  { name: 'Tags', headerShown: false },
  { name: 'CitySelect', headerShown: true },
  { name: 'Search', headerShown: false },
  { name: 'SelectPay', headerShown: true },
  { name: 'MyTicket', headerShown: true },
  { name: 'Guide', headerShown: false },
  { name: 'Splash', headerShown: false },
  { name: 'MyLiving', headerShown: true },
  { name: 'AMapView', headerShown: true },
  { name: 'EditChannel', headerShown: false },
  { name: 'SearchKey', headerShown: true },
  { name: 'SearchResult', headerShown: false },
  { name: 'EditTime', headerShown: false },
  { name: 'Test', headerShown: true },
  { name: 'PublishNews', headerShown: true },
  { name: 'SelectNewsLocation', headerShown: true },
  { name: 'SelectNewsDate', headerShown: true },
  { name: 'EditNewsDetail', headerShown: true },
  { name: 'PreviewNewsDetail', headerShown: true },
  { name: 'SelectNewsType', headerShown: true },
  { name: 'SelectNewsProfession', headerShown: true },
  { name: 'SetNewsShareInfo', headerShown: true },
  { name: 'MyPublishNews', headerShown: true },
  { name: 'PreviewNews', headerShown: true },
  { name: 'AppInfo', headerShown: true },
  { name: 'PreviewImage', headerShown: false },
  { name: 'AccountSecurity', headerShown: true },
  { name: 'AccountCancel', headerShown: true },
  { name: 'RoutePlanExample', headerShown: true },
  { name: 'EditNewsContent', headerShown: true },
];

/** Routes that need a signed-in user; the login guard puts LoginRegister in their place. */
export const GUARDED_ROUTES: ReadonlySet<string> = new Set([
  'Collection',
  'SelectPay',
  'SignForm',
  'SignFormList',
  'PublishNews',
  'MyPublishNews',
  'MyLiving',
]);

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
