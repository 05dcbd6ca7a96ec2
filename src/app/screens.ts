import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginRegister } from '../account/LoginRegister';
import { Mine } from '../account/Mine';
import { SignForm } from '../signup/SignForm';
import { SignFormList } from '../signup/SignFormList';
import { SignupSuc } from '../signup/SignupSuc';
import { MyTicket } from '../ticket/MyTicket';
import { SelectPay } from '../ticket/SelectPay';
import { TicketDetail } from '../ticket/TicketDetail';
import { LocalWeb } from '../web/LocalWeb';
import { Web } from '../web/Web';
import { PreviewImage } from '../preview/PreviewImage';
import { AMapView } from '../maps/AMapView';
import { Details } from './demo/Details';
import { Test } from './demo/Test';
import { Guide } from './launch/Guide';
import { Splash } from './launch/Splash';
import { Home } from '../discovery/Home';
import { SortList } from '../discovery/SortList';
import { RoadshowDetail } from '../detail/RoadshowDetail';
import { NewsInfoDetail } from '../news/NewsInfoDetail';
import { News } from '../news/News';
import { VideoPlayBack } from '../video/VideoPlayBack';
import type { RootStackParamList, RouteName, TabParamList } from './routes';

/** The screens of the stack, each typed by its own route: a screen whose props do not fit fails to compile. */
export type StackScreens = { [K in RouteName]?: ComponentType<NativeStackScreenProps<RootStackParamList, K>> };
export type TabScreens = { [K in keyof TabParamList]?: ComponentType<BottomTabScreenProps<TabParamList, K>> };

/**
 * The screen of each route. Routes missing here show the shared placeholder until their screen
 * exists; add a screen by adding its line.
 */
export const stackScreens: StackScreens = {
  RoadshowDetail,
  NewsInfoDetail,
  LoginRegister,
  SortList,
  Splash,
  Guide,
  Test,
  Details,
  PreviewImage,
  Web,
  LocalWeb,
  SignForm,
  SignFormList,
  SignupSuc,
  SelectPay,
  TicketDetail,
  MyTicket,
  AMapView,
  VideoPlayBack,
};

export const tabScreens: TabScreens = {
  News,
  Home,
  Mine,
};
