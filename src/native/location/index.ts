import { Platform } from 'react-native';

import { log } from '../../core/log';
import { PLACES, geocode, nearestPlace, reverseGeocode } from './places';
import type { AddressResult, LatLonResult, LocateResult, MyLocationModule, NativeCallback } from './types';

type Planned = { status: string; result?: unknown };

/**
 * Stand-in for the phone's location module. It answers like the native one, through
 * `(status, result)` callbacks. In the browser positions come from its geolocation where the user
 * allows it (else the call fails), elsewhere from a default city; geocoding uses a small built-in
 * table. Tests can plan the next answers.
 */
class MyLocationStandIn implements MyLocationModule {
  calls: { method: string; args: unknown[] }[] = [];
  initKey: string | null = null;
  private planned: Record<string, Planned[]> = {};
  /** Where a device without a position fix is (Beijing). */
  fallback = PLACES[0];

  /** Next answer of `method` ("addEventCrood", "getAddress" or "getLatlon"). */
  planNext(method: 'addEventCrood' | 'getAddress' | 'getLatlon', status: string, result?: unknown): void {
    (this.planned[method] ??= []).push({ status, result });
  }

  reset(): void {
    this.calls = [];
    this.planned = {};
    this.initKey = null;
  }

  private take(method: string): Planned | undefined {
    return this.planned[method]?.shift();
  }

  init(key: string): void {
    this.calls.push({ method: 'init', args: [key] });
    this.initKey = key;
    log.debug('location: init');
  }

  addEventCrood(text: string, cb: NativeCallback<LocateResult | null>): void {
    this.calls.push({ method: 'addEventCrood', args: [text] });
    const planned = this.take('addEventCrood');
    if (planned) {
      setTimeout(() => cb(planned.status, (planned.result ?? null) as LocateResult | null), 0);
      return;
    }
    const answer = (lat: number, lon: number) => {
      const p = nearestPlace(lat, lon);
      cb('success', { city: p.city, adCode: p.adCode, latitude: lat, longitude: lon });
    };
    if (Platform.OS === 'web') {
      // The browser's position where the user allows it; a refusal or no fix is a failure, as on a phone.
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        setTimeout(() => cb('unavailable', null), 0);
        return;
      }
      geo.getCurrentPosition(
        (pos) => answer(pos.coords.latitude, pos.coords.longitude),
        (err) => {
          log.debug('location: no browser position', err.code);
          cb(err.code === err.PERMISSION_DENIED ? 'permission denied' : 'fail', null);
        },
        { timeout: 8000, maximumAge: 600000 },
      );
    } else {
      setTimeout(() => answer(this.fallback.lat, this.fallback.lon), 0);
    }
  }

  getAddress(latitude: number, longitude: number, cb: NativeCallback<AddressResult | null>): void {
    this.calls.push({ method: 'getAddress', args: [latitude, longitude] });
    const planned = this.take('getAddress');
    setTimeout(() => {
      if (planned) cb(planned.status, (planned.result ?? null) as AddressResult | null);
      else if (Number.isFinite(latitude) && Number.isFinite(longitude)) cb('success', reverseGeocode(latitude, longitude));
      else cb('fail', null);
    }, 0);
  }

  getLatlon(address: string, city: string, cb: NativeCallback<LatLonResult | null>): void {
    this.calls.push({ method: 'getLatlon', args: [address, city] });
    const planned = this.take('getLatlon');
    setTimeout(() => {
      if (planned) {
        cb(planned.status, (planned.result ?? null) as LatLonResult | null);
        return;
      }
      const hit = address ? geocode(address, city) : null;
      if (hit) cb('success', hit);
      else cb('no result', null);
    }, 0);
  }
}

export const MyLocation = new MyLocationStandIn();
