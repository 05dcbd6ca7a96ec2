import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ActivityPosition, CityRecord, ContentSection, SignUpActivity } from '../core/records';

/** An item id: a number when a screen passes it, text when an app link carried it. */
export type Id = string | number;

/**
 * The params of a route as an app link delivers them: each path segment is text, and nothing else
 * arrives. Each linked route reads them through its own parser (see `linkParsers` in linking.ts).
 */
export type LinkParams<P> = { [K in keyof P]?: string };

/** A catalogue item as the category and industry choices hand it back. */
export interface CatalogueItem {
  id: Id;
  label: string;
  [field: string]: unknown;
}

/** Rich-text content: the HTML body and one style element. */
export interface HtmlContent {
  body: string;
  css: string;
}

export interface ShareInfo {
  title: string;
  text: string;
}

/** The video data the player starts from. */
export interface VideoData {
  mid: Id;
  title?: string;
  videoUrl?: string;
  videoCover?: string;
}

/** What each head tab gives its feed (route params of the tab). */
export interface FeedTabParams {
  parentName?: string;
  parentKey?: string;
  tabName?: string;
  tagName?: string;
  type?: Id;
  tag?: Id;
  adcode?: Id;
  key?: string;
}

/** The map view's venue. */
export interface MapViewParams {
  location: { coordinate: { latitude: number; longitude: number }; address: string };
}

/** One picture of the viewer; `freeHeight`: the picture keeps its own proportions. */
export interface PreviewPictureParam {
  url: string;
  freeHeight?: boolean;
}

/** The publish form's fields; a sub-screen hands back one of them, merged into the rest. */
export interface PublishNewsParams {
  id?: number;
  mid?: string;
  iszhibo?: boolean;
  fromPage?: string;
  coverUrl?: string;
  title?: string;
  orgName?: string;
  speaker?: string;
  isOnline?: boolean;
  position?: ActivityPosition;
  startTime?: number;
  endTime?: number;
  html?: HtmlContent;
  websiteUrl?: string;
  selectedType?: CatalogueItem[];
  selectedProfession?: CatalogueItem[];
  shareInfo?: ShareInfo;
}

/** An own activity shown as the detail would show it; everything comes from the record. */
export interface PreviewNewsParams {
  coverUrl: string;
  title: string;
  isOnline: 'online' | 'offline' | (string & {});
  position: ActivityPosition;
  startTime: number;
  endTime: number;
  orgName: string;
  speaker: string;
  describe: ContentSection[];
  type?: Id;
  industry?: Id;
  price: string;
  sharelist?: Record<string, unknown>;
}

/** Channel editor: the calling feed tab and the channel lists. */
export interface EditChannelParams {
  parentName?: string;
  pageName?: string;
  pageKey?: string;
  fixedIndexs?: number[];
  selectedItems: { id: Id; label: string; isSelect?: boolean }[];
  unselectedItems: { id: Id; label: string; isSelect?: boolean }[];
  selectedItem?: unknown;
}

/** Time-range editor: the calling feed tab and the full time-range list. */
export interface EditTimeParams {
  parentName?: string;
  pageName?: string;
  pageKey?: string;
  allItems: unknown[];
  selectedItem?: unknown;
}

export type TabParamList = {
  News: undefined;
  Home: NavigatorScreenParams<Record<string, FeedTabParams | undefined>> | undefined;
  Mine: undefined;
};

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  Details: { id?: Id; origin?: string; itemId?: Id } | undefined;
  Web: { mid?: Id; type?: string; pageName?: string; fromCollect?: boolean; isCollect?: 0 | 1 } | undefined;
  LocalWeb: { uri?: string } | undefined;
  VideoPlayBack: (VideoData & { fromCollect?: boolean }) | undefined;
  VideoFull: { data: VideoData };
  Collection: { mid?: Id } | undefined;
  RoadshowDetail: { mid?: Id; fromCollect?: boolean; fromMypublish?: boolean; signmid?: Id; isCollect?: 0 | 1 } | undefined;
  NewsInfoDetail: { mid?: Id; fromCollect?: boolean; isCollect?: 0 | 1 } | undefined;
  SortList: { tag?: Id; lable?: string } | undefined;
  Useredit: undefined;
  Setting: undefined;
  SignupSuc: { data?: SignUpActivity; name?: string } | undefined;
  TicketDetail: { data?: SignUpActivity; name?: string } | undefined;
  /** `data`: the activity handed over by its detail; `mid`: its id alone (an address), loaded by the form. */
  SignForm: { data?: SignUpActivity; mid?: string } | undefined;
  SignFormList: Record<string, never> | undefined;
  LoginRegister: undefined;
  Tags: undefined;
  CitySelect: { data?: CityRecord; selectindex?: number } | undefined;
  Search: { type?: 'activity' | 'zixun' } | undefined;
  SelectPay: { data?: SignUpActivity } | undefined;
  MyTicket: undefined;
  Guide: undefined;
  Splash: undefined;
  MyLiving: { mid?: Id } | undefined;
  AMapView: MapViewParams;
  EditChannel: EditChannelParams;
  SearchKey: { index?: number } | undefined;
  SearchResult: { fromtype: 'activity' | 'zixun' };
  EditTime: EditTimeParams;
  Test: undefined;
  PublishNews: PublishNewsParams | undefined;
  SelectNewsLocation: { position?: ActivityPosition } | undefined;
  SelectNewsDate: { startTime?: number; endTime?: number; iszhibo?: boolean } | undefined;
  EditNewsDetail: { html?: HtmlContent } | undefined;
  PreviewNewsDetail: { html?: HtmlContent } | undefined;
  SelectNewsType: { selectedType?: CatalogueItem[] } | undefined;
  SelectNewsProfession: { selectedProfession?: CatalogueItem[] } | undefined;
  SetNewsShareInfo: { shareInfo?: ShareInfo } | undefined;
  MyPublishNews: { dataChange?: number } | undefined;
  PreviewNews: PreviewNewsParams;
  AppInfo: undefined;
  PreviewImage: { images: PreviewPictureParam[]; index?: number };
  AccountSecurity: undefined;
  AccountCancel: undefined;
  RoutePlanExample: undefined;
  EditNewsContent: undefined;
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
  // the two details draw their own header
  { name: 'RoadshowDetail', headerShown: false },
  { name: 'NewsInfoDetail', headerShown: false },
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
