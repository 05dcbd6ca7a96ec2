import type { AddressResult, LatLonResult } from './types';

export interface Place {
  province: string;
  city: string;
  adCode: number;
  lat: number;
  lon: number;
}

/** City centres the stand-in geocoder knows; enough for the cities the local server seeds. */
export const PLACES: Place[] = [
  { province: '北京市', city: '北京市', adCode: 110100, lat: 39.9042, lon: 116.4074 },
  { province: '上海市', city: '上海市', adCode: 310100, lat: 31.2304, lon: 121.4737 },
  { province: '天津市', city: '天津市', adCode: 120100, lat: 39.3434, lon: 117.3616 },
  { province: '重庆市', city: '重庆市', adCode: 500100, lat: 29.563, lon: 106.5516 },
  { province: '广东省', city: '广州市', adCode: 440100, lat: 23.1291, lon: 113.2644 },
  { province: '广东省', city: '深圳市', adCode: 440300, lat: 22.5431, lon: 114.0579 },
  { province: '广东省', city: '东莞市', adCode: 441900, lat: 23.0207, lon: 113.7518 },
  { province: '广东省', city: '佛山市', adCode: 440600, lat: 23.0215, lon: 113.1214 },
  { province: '湖北省', city: '武汉市', adCode: 420100, lat: 30.5928, lon: 114.3055 },
  { province: '四川省', city: '成都市', adCode: 510100, lat: 30.5728, lon: 104.0668 },
  { province: '浙江省', city: '杭州市', adCode: 330100, lat: 30.2741, lon: 120.1551 },
  { province: '浙江省', city: '宁波市', adCode: 330200, lat: 29.8683, lon: 121.544 },
  { province: '江苏省', city: '南京市', adCode: 320100, lat: 32.0603, lon: 118.7969 },
  { province: '江苏省', city: '苏州市', adCode: 320500, lat: 31.2989, lon: 120.5853 },
  { province: '江苏省', city: '无锡市', adCode: 320200, lat: 31.4912, lon: 120.3119 },
  { province: '陕西省', city: '西安市', adCode: 610100, lat: 34.3416, lon: 108.9398 },
  { province: '湖南省', city: '长沙市', adCode: 430100, lat: 28.2282, lon: 112.9388 },
  { province: '河南省', city: '郑州市', adCode: 410100, lat: 34.7466, lon: 113.6254 },
  { province: '山东省', city: '济南市', adCode: 370100, lat: 36.6512, lon: 117.1201 },
  { province: '山东省', city: '青岛市', adCode: 370200, lat: 36.0671, lon: 120.3826 },
  { province: '福建省', city: '福州市', adCode: 350100, lat: 26.0745, lon: 119.2965 },
  { province: '福建省', city: '厦门市', adCode: 350200, lat: 24.4798, lon: 118.0894 },
  { province: '安徽省', city: '合肥市', adCode: 340100, lat: 31.8206, lon: 117.2272 },
  { province: '辽宁省', city: '沈阳市', adCode: 210100, lat: 41.8057, lon: 123.4315 },
  { province: '辽宁省', city: '大连市', adCode: 210200, lat: 38.914, lon: 121.6147 },
  { province: '黑龙江省', city: '哈尔滨市', adCode: 230100, lat: 45.8038, lon: 126.535 },
  { province: '云南省', city: '昆明市', adCode: 530100, lat: 25.0389, lon: 102.7183 },
  { province: '贵州省', city: '贵阳市', adCode: 520100, lat: 26.647, lon: 106.6302 },
  { province: '江西省', city: '南昌市', adCode: 360100, lat: 28.682, lon: 115.8579 },
  { province: '广西壮族自治区', city: '南宁市', adCode: 450100, lat: 22.817, lon: 108.3665 },
  { province: '海南省', city: '海口市', adCode: 460100, lat: 20.044, lon: 110.1999 },
  { province: '河北省', city: '石家庄市', adCode: 130100, lat: 38.0428, lon: 114.5149 },
  { province: '山西省', city: '太原市', adCode: 140100, lat: 37.8706, lon: 112.5489 },
  { province: '吉林省', city: '长春市', adCode: 220100, lat: 43.8171, lon: 125.3235 },
  { province: '甘肃省', city: '兰州市', adCode: 620100, lat: 36.0611, lon: 103.8343 },
];

export function nearestPlace(lat: number, lon: number): Place {
  let best = PLACES[0];
  let bestD = Infinity;
  for (const p of PLACES) {
    const d = (p.lat - lat) ** 2 + (p.lon - lon) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** How far from a known city centre a fix may be to count as that city. */
export const NEAR_CITY_KM = 150;

/** The nearest known city of a fix, or null when every one is farther than `NEAR_CITY_KM`. */
export function nearCity(lat: number, lon: number): Place | null {
  const p = nearestPlace(lat, lon);
  return distanceKm(lat, lon, p.lat, p.lon) <= NEAR_CITY_KM ? p : null;
}

function stripSuffix(name: string): string {
  return name.replace(/(市|省|自治区|壮族自治区)$/, '');
}

/** Address → position: the first known city whose name (with or without its suffix) occurs in the text. */
export function geocode(address: string, city: string): LatLonResult | null {
  const text = `${city} ${address}`;
  const hit = PLACES.find((p) => text.includes(stripSuffix(p.city)) || text.includes(stripSuffix(p.province)));
  if (!hit) return null;
  // Spread addresses a little around the centre so two venues of one city are not on one spot.
  let h = 0;
  for (let i = 0; i < address.length; i++) h = (h * 31 + address.charCodeAt(i)) >>> 0;
  const dLat = ((h % 1000) / 1000 - 0.5) * 0.08;
  const dLon = (((h >>> 10) % 1000) / 1000 - 0.5) * 0.08;
  return { lat: +(hit.lat + dLat).toFixed(6), lon: +(hit.lon + dLon).toFixed(6) };
}

export function reverseGeocode(lat: number, lon: number): AddressResult {
  const p = nearestPlace(lat, lon);
  const district = p.city === p.province ? '市辖区' : '';
  return {
    province: p.province,
    city: p.city,
    district,
    address: `${p.province === p.city ? '' : p.province}${p.city}${district}（${lat.toFixed(4)}, ${lon.toFixed(4)}）附近`,
  };
}
