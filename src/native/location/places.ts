import type { AddressResult, LatLonResult } from './types';

export interface Place {
  province: string;
  city: string;
  adCode: number;
  lat: number;
  lon: number;
}

/** City centres the geocoder and the located city know: every provincial capital and the larger cities. */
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
  // Further prefecture-level cities (centres to about a tenth of a degree), so that a fix away from
  // the provincial capitals finds its own city.
  { province: '河北省', city: '保定市', adCode: 130600, lat: 38.87, lon: 115.46 },
  { province: '河北省', city: '唐山市', adCode: 130200, lat: 39.63, lon: 118.18 },
  { province: '河北省', city: '邯郸市', adCode: 130400, lat: 36.61, lon: 114.49 },
  { province: '河北省', city: '秦皇岛市', adCode: 130300, lat: 39.94, lon: 119.60 },
  { province: '河北省', city: '张家口市', adCode: 130700, lat: 40.77, lon: 114.88 },
  { province: '河南省', city: '洛阳市', adCode: 410300, lat: 34.62, lon: 112.45 },
  { province: '河南省', city: '南阳市', adCode: 411300, lat: 32.99, lon: 112.53 },
  { province: '河南省', city: '开封市', adCode: 410200, lat: 34.80, lon: 114.31 },
  { province: '江苏省', city: '徐州市', adCode: 320300, lat: 34.26, lon: 117.18 },
  { province: '江苏省', city: '常州市', adCode: 320400, lat: 31.81, lon: 119.97 },
  { province: '江苏省', city: '南通市', adCode: 320600, lat: 31.98, lon: 120.89 },
  { province: '江苏省', city: '扬州市', adCode: 321000, lat: 32.39, lon: 119.41 },
  { province: '江苏省', city: '连云港市', adCode: 320700, lat: 34.60, lon: 119.22 },
  { province: '江苏省', city: '盐城市', adCode: 320900, lat: 33.35, lon: 120.16 },
  { province: '浙江省', city: '温州市', adCode: 330300, lat: 28.00, lon: 120.70 },
  { province: '浙江省', city: '金华市', adCode: 330700, lat: 29.08, lon: 119.65 },
  { province: '浙江省', city: '台州市', adCode: 331000, lat: 28.66, lon: 121.42 },
  { province: '浙江省', city: '绍兴市', adCode: 330600, lat: 30.00, lon: 120.58 },
  { province: '浙江省', city: '嘉兴市', adCode: 330400, lat: 30.75, lon: 120.76 },
  { province: '福建省', city: '泉州市', adCode: 350500, lat: 24.87, lon: 118.68 },
  { province: '福建省', city: '漳州市', adCode: 350600, lat: 24.51, lon: 117.65 },
  { province: '广东省', city: '珠海市', adCode: 440400, lat: 22.27, lon: 113.58 },
  { province: '广东省', city: '汕头市', adCode: 440500, lat: 23.35, lon: 116.68 },
  { province: '广东省', city: '惠州市', adCode: 441300, lat: 23.11, lon: 114.42 },
  { province: '广东省', city: '中山市', adCode: 442000, lat: 22.52, lon: 113.39 },
  { province: '广东省', city: '江门市', adCode: 440700, lat: 22.58, lon: 113.08 },
  { province: '广东省', city: '湛江市', adCode: 440800, lat: 21.27, lon: 110.36 },
  { province: '广东省', city: '韶关市', adCode: 440200, lat: 24.81, lon: 113.60 },
  { province: '广西壮族自治区', city: '桂林市', adCode: 450300, lat: 25.27, lon: 110.29 },
  { province: '广西壮族自治区', city: '柳州市', adCode: 450200, lat: 24.33, lon: 109.41 },
  { province: '湖北省', city: '宜昌市', adCode: 420500, lat: 30.69, lon: 111.29 },
  { province: '湖北省', city: '襄阳市', adCode: 420600, lat: 32.01, lon: 112.12 },
  { province: '湖南省', city: '岳阳市', adCode: 430600, lat: 29.36, lon: 113.13 },
  { province: '湖南省', city: '衡阳市', adCode: 430400, lat: 26.89, lon: 112.57 },
  { province: '湖南省', city: '株洲市', adCode: 430200, lat: 27.83, lon: 113.13 },
  { province: '江西省', city: '赣州市', adCode: 360700, lat: 25.83, lon: 114.93 },
  { province: '江西省', city: '九江市', adCode: 360400, lat: 29.71, lon: 116.00 },
  { province: '安徽省', city: '芜湖市', adCode: 340200, lat: 31.33, lon: 118.43 },
  { province: '安徽省', city: '蚌埠市', adCode: 340300, lat: 32.92, lon: 117.39 },
  { province: '安徽省', city: '阜阳市', adCode: 341200, lat: 32.89, lon: 115.81 },
  { province: '山东省', city: '烟台市', adCode: 370600, lat: 37.46, lon: 121.45 },
  { province: '山东省', city: '潍坊市', adCode: 370700, lat: 36.71, lon: 119.16 },
  { province: '山东省', city: '临沂市', adCode: 371300, lat: 35.10, lon: 118.36 },
  { province: '山东省', city: '济宁市', adCode: 370800, lat: 35.41, lon: 116.59 },
  { province: '山东省', city: '威海市', adCode: 371000, lat: 37.51, lon: 122.12 },
  { province: '山东省', city: '淄博市', adCode: 370300, lat: 36.81, lon: 118.05 },
  { province: '内蒙古自治区', city: '呼和浩特市', adCode: 150100, lat: 40.84, lon: 111.75 },
  { province: '内蒙古自治区', city: '包头市', adCode: 150200, lat: 40.66, lon: 109.84 },
  { province: '内蒙古自治区', city: '赤峰市', adCode: 150400, lat: 42.26, lon: 118.89 },
  { province: '宁夏回族自治区', city: '银川市', adCode: 640100, lat: 38.49, lon: 106.23 },
  { province: '青海省', city: '西宁市', adCode: 630100, lat: 36.62, lon: 101.78 },
  { province: '新疆维吾尔自治区', city: '乌鲁木齐市', adCode: 650100, lat: 43.83, lon: 87.62 },
  { province: '新疆维吾尔自治区', city: '喀什地区', adCode: 653100, lat: 39.47, lon: 75.99 },
  { province: '西藏自治区', city: '拉萨市', adCode: 540100, lat: 29.65, lon: 91.14 },
  { province: '黑龙江省', city: '大庆市', adCode: 230600, lat: 46.59, lon: 125.10 },
  { province: '黑龙江省', city: '齐齐哈尔市', adCode: 230200, lat: 47.35, lon: 123.92 },
  { province: '黑龙江省', city: '牡丹江市', adCode: 231000, lat: 44.55, lon: 129.63 },
  { province: '吉林省', city: '吉林市', adCode: 220200, lat: 43.84, lon: 126.55 },
  { province: '辽宁省', city: '鞍山市', adCode: 210300, lat: 41.11, lon: 122.99 },
  { province: '辽宁省', city: '锦州市', adCode: 210700, lat: 41.10, lon: 121.13 },
  { province: '四川省', city: '绵阳市', adCode: 510700, lat: 31.47, lon: 104.68 },
  { province: '四川省', city: '宜宾市', adCode: 511500, lat: 28.77, lon: 104.63 },
  { province: '四川省', city: '南充市', adCode: 511300, lat: 30.84, lon: 106.11 },
  { province: '四川省', city: '泸州市', adCode: 510500, lat: 28.87, lon: 105.44 },
  { province: '贵州省', city: '遵义市', adCode: 520300, lat: 27.73, lon: 106.93 },
  { province: '云南省', city: '曲靖市', adCode: 530300, lat: 25.49, lon: 103.80 },
  { province: '云南省', city: '大理白族自治州', adCode: 532900, lat: 25.61, lon: 100.27 },
  { province: '海南省', city: '三亚市', adCode: 460200, lat: 18.25, lon: 109.51 },
  { province: '陕西省', city: '宝鸡市', adCode: 610300, lat: 34.36, lon: 107.24 },
  { province: '陕西省', city: '榆林市', adCode: 610800, lat: 38.29, lon: 109.73 },
  { province: '陕西省', city: '汉中市', adCode: 610700, lat: 33.07, lon: 107.02 },
  { province: '山西省', city: '大同市', adCode: 140200, lat: 40.08, lon: 113.30 },
  { province: '山西省', city: '运城市', adCode: 140800, lat: 35.03, lon: 111.00 },
  { province: '甘肃省', city: '天水市', adCode: 620500, lat: 34.58, lon: 105.72 },
  { province: '甘肃省', city: '酒泉市', adCode: 620900, lat: 39.73, lon: 98.49 },
  { province: '重庆市', city: '重庆市', adCode: 500100, lat: 30.81, lon: 108.41 },  // the north-east of the municipality (Wanzhou)
  { province: '香港特别行政区', city: '香港特别行政区', adCode: 810100, lat: 22.32, lon: 114.17 },
  { province: '澳门特别行政区', city: '澳门特别行政区', adCode: 820100, lat: 22.19, lon: 113.54 },
  { province: '台湾省', city: '台北市', adCode: 710100, lat: 25.03, lon: 121.56 },
  { province: '台湾省', city: '台中市', adCode: 710400, lat: 24.15, lon: 120.67 },
  { province: '台湾省', city: '高雄市', adCode: 710200, lat: 22.63, lon: 120.30 },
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
  return name.replace(/(市|省|特别行政区|地区|(壮族|回族|维吾尔)?自治区|白族自治州)$/, '');
}

/** Address → position: the first known city whose name (with or without its suffix) occurs in the text, else its province's. */
export function geocode(address: string, city: string): LatLonResult | null {
  const text = `${city} ${address}`;
  // A city named in the text before a province ("广东省珠海市…" is in Zhuhai, not in Guangzhou), and
  // the name that comes first ("天津市…南京路" is in Tianjin).
  const first = (nameOf: (p: Place) => string): Place | undefined => {
    let best: Place | undefined;
    let at = Infinity;
    for (const p of PLACES) {
      const i = text.indexOf(stripSuffix(nameOf(p)));
      if (i >= 0 && i < at) {
        at = i;
        best = p;
      }
    }
    return best;
  };
  const hit = first((p) => p.city) ?? first((p) => p.province);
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
