import { Platform } from 'react-native';

import { UMAnalyticsModule } from '../../native/analytics';
import { MyLocation } from '../../native/location';
import { onEvent, onEventWithMap } from '../analytics';
import { grantConsent, resetConsent, whenConsented } from '../consent';
import { mapLocation, requestLocationStatePermission } from '../location';

beforeEach(() => {
  resetConsent();
  UMAnalyticsModule.reset();
  MyLocation.reset();
});
afterAll(() => grantConsent());

describe('before the privacy consent', () => {
  it('keeps no statistics, and keeps them from the consent on', () => {
    onEvent('web');
    onEventWithMap('home', { tab: '推荐' });
    expect(UMAnalyticsModule.events).toEqual([]);
    grantConsent();
    onEvent('web');
    expect(UMAnalyticsModule.events).toEqual([{ id: 'web' }]);
  });

  it('neither asks for the location permission nor locates', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(requestLocationStatePermission()).resolves.toBe(false);
    await expect(mapLocation()).rejects.toBe('no consent');
    expect(MyLocation.calls).toEqual([]);
  });

  it('runs what waits for the consent once, when it is given, and at once after that', () => {
    const waiting = jest.fn();
    const cancelled = jest.fn();
    whenConsented(waiting);
    whenConsented(cancelled)();
    expect(waiting).not.toHaveBeenCalled();
    grantConsent();
    grantConsent();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const later = jest.fn();
    whenConsented(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
