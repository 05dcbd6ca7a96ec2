import type { ComponentType } from 'react';

import { LoginRegister } from '../account/LoginRegister';
import { LocalWeb } from '../web/LocalWeb';
import { Web } from '../web/Web';
import { PreviewImage } from '../preview/PreviewImage';
import { AMapView } from '../maps/AMapView';
import type { RouteName, TabParamList } from './routes';

/**
 * The screen of each route. Routes missing here show the shared placeholder until their screen
 * exists; add a screen by adding its line.
 */
export const stackScreens: Partial<Record<RouteName, ComponentType<any>>> = {
  LoginRegister,
  PreviewImage,
  Web,
  LocalWeb,
  AMapView,
};

export const tabScreens: Partial<Record<keyof TabParamList, ComponentType<any>>> = {};
