import { cityOfCode } from '../../../city/cityRules';
import { NEAR_CITY_KM, PLACES, distanceKm, geocode, nearCity } from '../places';

describe('the known city centres', () => {
  it.each(PLACES.map((p) => [p.city, p]))('%s is a city of the city table and a fix at its centre finds it', (_name, p) => {
    expect(cityOfCode(p.adCode)).not.toBeNull();
    expect(nearCity(p.lat, p.lon)?.adCode).toBe(p.adCode);
  });

  it('measures great-circle distances', () => {
    // Beijing to Shanghai, about 1070 km.
    expect(distanceKm(39.9042, 116.4074, 31.2304, 121.4737)).toBeCloseTo(1068, -1);
  });

  it('finds no city for a fix farther than the limit from every centre', () => {
    // In the Yellow Sea, some 280 km from Weihai, the nearest centre.
    const [lat, lon] = [35.5, 124];
    expect(Math.min(...PLACES.map((p) => distanceKm(lat, lon, p.lat, p.lon)))).toBeGreaterThan(NEAR_CITY_KM);
    expect(nearCity(lat, lon)).toBeNull();
  });
});

describe('geocoding an address', () => {
  it.each([
    ['广东省珠海市香洲区情侣路1号', '珠海市'],
    ['湖北省武汉市洪山区光谷大道77号', '武汉市'],
    ['广东省某县某镇', '广州市'],
    ['香港中环皇后大道中1号', '香港特别行政区'],
    ['苏州市姑苏区北京路8号', '苏州市'],
    ['新疆喀什市人民路', '喀什地区'],
  ])('puts %s near the centre of %s', (address, city) => {
    const hit = geocode(address, '');
    const place = PLACES.find((p) => p.city === city)!;
    expect(hit).not.toBeNull();
    expect(distanceKm(hit!.lat, hit!.lon, place.lat, place.lon)).toBeLessThan(10);
  });
});
