import { showToast } from '../core/feedback';
import { mapgetLatlon } from '../core/location';
import { log } from '../core/log';
import { isInstallBaiDuMap } from '../maps/routePlan';
import { openURL } from '../core/urlOpener';
import type { ActivityPosition } from '../core/records';

const BAIDU_GEOCODER = 'baidumap://map/geocoder?src=andr.baidu.openAPIdemo&address=';

/** The Baidu Maps link that shows an address. */
export function baiduGeocoderUrl(address: string): string {
  return `${BAIDU_GEOCODER}${encodeURIComponent(address)}`;
}

/** Shows the address in Baidu Maps, or asks the user to install it. */
export async function openInBaiduMap(address: string): Promise<void> {
  if (await isInstallBaiDuMap()) {
    await openURL(baiduGeocoderUrl(address)).catch((e) => log.warn('baidu map link failed', e));
  } else {
    showToast('您可以安装百度地图查看目的地');
  }
}

export type MapViewLocation = {
  location: { coordinate: { latitude: number; longitude: number }; address: string };
};

/**
 * Where a venue row leads: nothing for an online activity; Baidu Maps for a venue abroad or an
 * address that cannot be geocoded; else the map view with the geocoded point. `isAlive` tells
 * whether the screen that asked is still there when the geocoder answers.
 */
export async function openVenue(
  position: ActivityPosition,
  isOnline: string,
  showMap: (params: MapViewLocation) => void,
  isAlive: () => boolean = () => true,
): Promise<void> {
  if (isOnline === 'online') return;
  const address = position.xxaddress;
  if (position.isAbroad) {
    await openInBaiduMap(address);
    return;
  }
  let point: { lat: number; lon: number } | null = null;
  try {
    const r = await mapgetLatlon(address, '');
    if (r && Number.isFinite(Number(r.lat)) && Number.isFinite(Number(r.lon))) point = { lat: Number(r.lat), lon: Number(r.lon) };
  } catch (e) {
    log.debug('venue geocoding failed', e);
  }
  if (!isAlive()) return;
  if (point) showMap({ location: { coordinate: { latitude: point.lat, longitude: point.lon }, address } });
  else await openInBaiduMap(address);
}
