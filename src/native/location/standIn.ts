import { log } from '../../core/log';
import type { AddressResult, LatLonResult, LocateResult, MyLocationModule, NativeCallback } from './types';

type Planned = { status: string; result?: unknown };

/** The table of city centres, read when first needed (it is not part of the first download in the browser). */
export const loadPlaces = () => import('./places');

/** Where the device is: "success" with the fix and its city, or the status of the failure. */
export type Locate = () => Promise<{ status: string; result: LocateResult | null }>;

/**
 * The location module. It answers like the native one, through `(status, result)` callbacks. The
 * position comes from `locate` (the phone's location service, or the browser's geolocation); the
 * geocoding uses a small built-in table of city centres, loaded when first used. Tests can plan
 * the next answers.
 */
export class MyLocationStandIn implements MyLocationModule {
  calls: { method: string; args: unknown[] }[] = [];
  initKey: string | null = null;
  private planned: Record<string, Planned[]> = {};

  constructor(private readonly locate: Locate) {}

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
    this.locate().then(
      ({ status, result }) => cb(status, result),
      (e) => {
        log.warn('location: locating failed', e);
        cb('fail', null);
      },
    );
  }

  getAddress(latitude: number, longitude: number, cb: NativeCallback<AddressResult | null>): void {
    this.calls.push({ method: 'getAddress', args: [latitude, longitude] });
    const planned = this.take('getAddress');
    if (planned || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      setTimeout(() => (planned ? cb(planned.status, (planned.result ?? null) as AddressResult | null) : cb('fail', null)), 0);
      return;
    }
    loadPlaces().then(
      (places) => cb('success', places.reverseGeocode(latitude, longitude)),
      (e) => {
        log.warn('location: city table not loaded', e);
        cb('fail', null);
      },
    );
  }

  getLatlon(address: string, city: string, cb: NativeCallback<LatLonResult | null>): void {
    this.calls.push({ method: 'getLatlon', args: [address, city] });
    const planned = this.take('getLatlon');
    if (planned || !address) {
      setTimeout(() => (planned ? cb(planned.status, (planned.result ?? null) as LatLonResult | null) : cb('no result', null)), 0);
      return;
    }
    loadPlaces().then(
      (places) => {
        const hit = places.geocode(address, city);
        if (hit) cb('success', hit);
        else cb('no result', null);
      },
      (e) => {
        log.warn('location: city table not loaded', e);
        cb('fail', null);
      },
    );
  }
}

