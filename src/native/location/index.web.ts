import { log } from '../../core/log';
import { MyLocationStandIn, loadPlaces, type Locate } from './standIn';

/** The browser's position where the user allows it; a refusal or no fix is a failure, as on a phone. */
const locateInBrowser: Locate = () =>
  new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      resolve({ status: 'unavailable', result: null });
      return;
    }
    geo.getCurrentPosition(
      (pos) => {
        const { latitude, longitude } = pos.coords;
        loadPlaces().then(
          ({ nearestPlace }) => {
            const p = nearestPlace(latitude, longitude);
            resolve({ status: 'success', result: { city: p.city, adCode: p.adCode, latitude, longitude } });
          },
          (e) => {
            log.warn('location: city table not loaded', e);
            resolve({ status: 'fail', result: null });
          },
        );
      },
      (err) => {
        log.debug('location: no browser position', err.code);
        resolve({ status: err.code === err.PERMISSION_DENIED ? 'permission denied' : 'fail', result: null });
      },
      { timeout: 8000, maximumAge: 600000 },
    );
  });

export const MyLocation = new MyLocationStandIn(locateInBrowser);
