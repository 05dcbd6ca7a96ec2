export type NativeCallback<T> = (status: string, result: T) => void;

export interface LocateResult {
  city: string;
  adCode: string | number;
  latitude: number;
  longitude: number;
}

export interface AddressResult {
  province: string;
  city: string;
  district: string;
  address: string;
}

export interface LatLonResult {
  lat: number;
  lon: number;
}

/** The phone's location and geocoding module. */
export interface MyLocationModule {
  init(key: string): void;
  addEventCrood(text: string, cb: NativeCallback<LocateResult | null>): void;
  getAddress(latitude: number, longitude: number, cb: NativeCallback<AddressResult | null>): void;
  getLatlon(address: string, city: string, cb: NativeCallback<LatLonResult | null>): void;
}
