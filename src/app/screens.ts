import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '../discovery/Home';
import { News } from '../news/News';
import { Splash } from './launch/Splash';
import { registerScreenPreload, setScreenDrawer, type TextFace } from '../core/screenPreload';
import { navigationRef } from '../state/navigation';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RootStackParamList, RouteName, TabParamList } from '../state/routes';

/** The screens of the stack, each typed by its own route: a screen whose props do not fit fails to compile. */
export type StackScreens = { [K in RouteName]?: ComponentType<NativeStackScreenProps<RootStackParamList, K>> };
export type TabScreens = { [K in keyof TabParamList]?: ComponentType<BottomTabScreenProps<TabParamList, K>> };

/**
 * The screen of each route. Routes missing here show the shared placeholder until their screen
 * exists; add a screen by adding its line.
 *
 * Only the first road (Splash with the consent sheet, the tabs with the News and Home feeds) is in
 * the app's first download; every other screen (the Mine tab too) is a `lazyScreen`, whose code
 * loads when it is first shown or asked ahead.
 */
export const stackScreens: StackScreens = {
  RoadshowDetail: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.RoadshowDetail }))),
  NewsInfoDetail: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.NewsInfoDetail }))),
  LoginRegister: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.LoginRegister }))),
  SortList: lazyScreen(() => import('../discovery/SortList').then((m) => ({ default: m.SortList }))),
  Splash,
  EditChannel: lazyScreen(() => import('../discovery/editorScreens').then((m) => ({ default: m.EditChannel }))),
  EditTime: lazyScreen(() => import('../discovery/editorScreens').then((m) => ({ default: m.EditTime }))),
  Guide: lazyScreen(() => import('./launch/Guide').then((m) => ({ default: m.Guide }))),
  Test: lazyScreen(() => import('./demo/Test').then((m) => ({ default: m.Test }))),
  Details: lazyScreen(() => import('./demo/Details').then((m) => ({ default: m.Details }))),
  PreviewImage: lazyScreen(() => import('../preview/PreviewImage').then((m) => ({ default: m.PreviewImage }))),
  Web: lazyScreen(() => import('../web/webScreens').then((m) => ({ default: m.Web }))),
  LocalWeb: lazyScreen(() => import('../web/webScreens').then((m) => ({ default: m.LocalWeb }))),
  SignForm: lazyScreen(() => import('./signupScreens').then((m) => ({ default: m.SignForm }))),
  SignFormList: lazyScreen(() => import('./signupScreens').then((m) => ({ default: m.SignFormList }))),
  SignupSuc: lazyScreen(() => import('./signupScreens').then((m) => ({ default: m.SignupSuc }))),
  SelectPay: lazyScreen(() => import('./signupScreens').then((m) => ({ default: m.SelectPay }))),
  TicketDetail: lazyScreen(() => import('./signupScreens').then((m) => ({ default: m.TicketDetail }))),
  MyTicket: lazyScreen(() => import('./signupScreens').then((m) => ({ default: m.MyTicket }))),
  AMapView: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.AMapView }))),
  VideoPlayBack: lazyScreen(() => import('../video/videoScreens').then((m) => ({ default: m.VideoPlayBack }))),
  Collection: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.Collection }))),
  MyLiving: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.MyLiving }))),
  Setting: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.Setting }))),
  AccountSecurity: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.AccountSecurity }))),
  AccountCancel: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.AccountCancel }))),
  Tags: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.Tags }))),
  Useredit: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.Useredit }))),
  AppInfo: lazyScreen(() => import('../account/accountScreens').then((m) => ({ default: m.AppInfo }))),
  VideoFull: lazyScreen(() => import('../video/videoScreens').then((m) => ({ default: m.VideoFull }))),
  PublishNews: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.PublishNews }))),
  SelectNewsDate: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.SelectNewsDate }))),
  SelectNewsType: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.SelectNewsType }))),
  SelectNewsProfession: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.SelectNewsProfession }))),
  SetNewsShareInfo: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.SetNewsShareInfo }))),
  MyPublishNews: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.MyPublishNews }))),
  Search: lazyScreen(() => import('../search/searchScreens').then((m) => ({ default: m.Search }))),
  SearchResult: lazyScreen(() => import('../search/searchScreens').then((m) => ({ default: m.SearchResult }))),
  CitySelect: lazyScreen(() => import('../city/cityScreens').then((m) => ({ default: m.CitySelect }))),
  SearchKey: lazyScreen(() => import('../city/cityScreens').then((m) => ({ default: m.SearchKey }))),
  SelectNewsLocation: lazyScreen(() => import('../publish/SelectNewsLocation').then((m) => ({ default: m.SelectNewsLocation }))),
  EditNewsDetail: lazyScreen(() => import('../publish/EditNewsDetail').then((m) => ({ default: m.EditNewsDetail }))),
  PreviewNewsDetail: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.PreviewNewsDetail }))),
  PreviewNews: lazyScreen(() => import('./contentScreens').then((m) => ({ default: m.PreviewNews }))),
};

export const tabScreens: TabScreens = {
  News,
  Home,
  // drawn only when its tab is pressed; its code loads once a feed is drawn
  Mine: lazyScreen(() => import('../account/Mine').then((m) => ({ default: m.Mine }))),
};

/** The navigation header's title. */
const HEADER_TITLE: TextFace = { size: 17, weight: '500', family: 'header' };

/**
 * The fonts of the text a screen draws when it opens (sizes, weights), where a first open should
 * not set them up in the browser on the tap: prepared when the screen's code is loaded in idle time.
 * A font missing here only makes the first open slower, never wrong.
 */
const screenFaces: { [K in RouteName | keyof TabParamList]?: readonly TextFace[] } = {
  RoadshowDetail: [{ size: 11 }, { size: 16, weight: '600' }, { size: 16, weight: '700' }, { size: 19, weight: '600' }, { size: 22, weight: '600' }],
  NewsInfoDetail: [{ size: 11 }, { size: 17, weight: '600' }, { size: 20, weight: '700' }],
  Search: [{ size: 13 }, { size: 14 }, { size: 15 }],
  // the titles a screen drawn ahead sets when it is shown
  CitySelect: [HEADER_TITLE, { ...HEADER_TITLE, text: '城市选择' }, { size: 11 }, { size: 14 }, { size: 15 }],
  LoginRegister: [HEADER_TITLE, { ...HEADER_TITLE, text: '手机号登录' }, { size: 12 }, { size: 13 }, { size: 15 }, { size: 16 }, { size: 17, weight: '600' }],
};

/**
 * Screens drawn ahead, hidden, once their code is loaded in idle time, so that a tap only shows
 * them: screens that do nothing until shown (their effects run on focus). The two details are drawn
 * without an item: shown for one, they draw that item afresh, with their code and styles ready.
 */
const drawnAhead = new Set<string>(['LoginRegister', 'Search', 'CitySelect', 'NewsInfoDetail', 'RoadshowDetail'] satisfies RouteName[]);

// every lazy screen can be loaded ahead by its route's name (press-in, a drawn feed)
for (const [route, screen] of [...Object.entries(stackScreens), ...Object.entries(tabScreens)]) {
  const preload = (screen as Partial<LazyScreen<object>> | undefined)?.preload;
  if (preload) registerScreenPreload(route, preload, { faces: screenFaces[route as keyof typeof screenFaces], drawAhead: drawnAhead.has(route) });
}
// not once the screen is open (a tap before the idle moment): it would be drawn a second time
setScreenDrawer((route) => {
  if (navigationRef.isReady() && !navigationRef.getRootState()?.routes.some((r) => r.name === route)) {
    navigationRef.dispatch(CommonActions.preload(route));
  }
});
