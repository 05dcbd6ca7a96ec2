import type { ComponentType } from 'react';

import { AccountCancel } from '../account/AccountCancel';
import { AccountSecurity } from '../account/AccountSecurity';
import { AppInfo } from '../account/AppInfo';
import { Collection } from '../account/Collection';
import { LoginRegister } from '../account/LoginRegister';
import { Mine } from '../account/Mine';
import { MyLiving } from '../account/MyLiving';
import { Setting } from '../account/Setting';
import { Tags } from '../account/Tags';
import { Useredit } from '../account/Useredit';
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
import type { RouteName, TabParamList } from './routes';

/**
 * The screen of each route. Routes missing here show the shared placeholder until their screen
 * exists; add a screen by adding its line.
 */
export const stackScreens: Partial<Record<RouteName, ComponentType<any>>> = {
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
  Collection,
  MyLiving,
  Setting,
  AccountSecurity,
  AccountCancel,
  Tags,
  Useredit,
  AppInfo,
};

export const tabScreens: Partial<Record<keyof TabParamList, ComponentType<any>>> = {
  Home,
  Mine,
};
