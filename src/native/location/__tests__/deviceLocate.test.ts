import * as Location from 'expo-location';

import { mapLocation } from '../../../core/location';
import { LOCATE_TIMEOUT_MS } from '../deviceLocate';

const mocked = Location as jest.Mocked<typeof Location>;
const fixAt = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

beforeEach(() => {
  jest.useRealTimers();
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as Location.LocationPermissionResponse);
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
  mocked.getCurrentPositionAsync.mockReset();
});

describe('locating on a phone (expo-location)', () => {
  it.each([
    ['Wuhan', 30.58, 114.27, '武汉市', 420100],
    ['the south of Shenzhen', 22.52, 113.93, '深圳市', 440300],
    ['Beijing', 39.95, 116.3, '北京市', 110100],
  ])('turns a fix in %s into its city and the city code', async (_place, lat, lon, city, adCode) => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fixAt(lat, lon));
    await expect(mapLocation()).resolves.toEqual({ city, adCode, latitude: lat, longitude: lon });
  });

  it('takes a recent fix without waiting for a new one', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(fixAt(31.23, 121.47));
    await expect(mapLocation()).resolves.toMatchObject({ city: '上海市', adCode: 310100 });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('fails with "permission denied" when the user refuses, and does not locate', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as Location.LocationPermissionResponse);
    await expect(mapLocation()).rejects.toBe('permission denied');
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('fails with "location service disabled" when the phone\'s location service is off', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(mapLocation()).rejects.toBe('location service disabled');
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('fails with "timeout" when no fix comes in time', async () => {
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const located = mapLocation();
    const outcome = expect(located).rejects.toBe('timeout');
    await jest.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS);
    await outcome;
  });

  it.each([
    ['in the sea east of Shanghai', 30.5, 126],
    ['in Paris', 48.86, 2.35],
    ['in the middle of Tibet', 32, 88],
  ])('fails with "no city near" for a fix far from every city (%s), never naming a wrong one', async (_place, lat, lon) => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fixAt(lat, lon));
    await expect(mapLocation()).rejects.toBe('no city near');
  });
});
