import { Platform } from 'react-native';

import { requestAndroidLocation } from './androidSystem';
import { MyLocation } from '../native/location';
import type { AddressResult, LatLonResult, LocateResult, NativeCallback } from '../native/location/types';
import { hasConsent } from './consent';
import { log } from './log';

export type { AddressResult, LatLonResult, LocateResult };

/** A native call with a `(status, result)` callback as a promise: result on "success", else the status. */
function call<T>(invoke: (cb: NativeCallback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    invoke((status, result) => (status === 'success' ? resolve(result) : reject(status)));
  });
}

export function mapInit(key: string): void {
  MyLocation.init(key);
}

/** The device's position and city; fails with "no consent" before the privacy consent. */
export function mapLocation(): Promise<LocateResult> {
  if (!hasConsent()) return Promise.reject('no consent');
  return call<LocateResult | null>((cb) => MyLocation.addEventCrood('定位', cb)) as Promise<LocateResult>;
}

export function getAddress(latitude: number, longitude: number): Promise<AddressResult> {
  return call<AddressResult | null>((cb) => MyLocation.getAddress(latitude, longitude, cb)) as Promise<AddressResult>;
}

export function mapgetLatlon(address: string, city = ''): Promise<LatLonResult> {
  return call<LatLonResult | null>((cb) => MyLocation.getLatlon(address, city, cb)) as Promise<LatLonResult>;
}

/** Android: fine and coarse location together; true when either is granted. Never before the privacy consent. */
export async function requestLocationStatePermission(): Promise<boolean> {
  if (!hasConsent()) return false;
  if (Platform.OS !== 'android') return true;
  try {
    return await requestAndroidLocation();
  } catch (e) {
    log.warn('location permission request failed', e);
    return false;
  }
}
