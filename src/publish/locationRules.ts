/**
 * The venue picker's rules: reading a venue handed in, the empty venue, the card's texts, turning a
 * reverse-geocoding answer into a venue, the area wheel's choices and where it starts, and when the
 * map may follow an address.
 */
import type { ActivityPosition } from '../core/records';

/** The answer of reverse geocoding: a point's province, city, district and full address text. */
export interface GeocodedAddress {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  address?: unknown;
}

/** A venue's four parts: province, city, district, detailed address. */
export type AddressParts = [string, string, string, string];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The venue nobody has chosen yet. */
export function emptyPosition(): ActivityPosition {
  return { isAbroad: false, address: [], xxaddress: '' };
}

/** The texts of a venue's `address` list (anything that is not a list counts as none). */
export function addressList(position: ActivityPosition | null | undefined): string[] {
  const a = position?.address;
  return Array.isArray(a) ? a.map(text) : [];
}

/**
 * A venue handed in by the form, made safe to show and edit: the address list as texts, `xxaddress`
 * as text, `isAbroad` as a flag; its other fields are kept. Anything that is not a record is the
 * empty venue.
 */
export function positionOf(raw: unknown): ActivityPosition {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return emptyPosition();
  const p = raw as Record<string, unknown>;
  return {
    ...p,
    isAbroad: p.isAbroad === true,
    address: Array.isArray(p.address) ? p.address.map(text) : [],
    xxaddress: text(p.xxaddress),
  };
}

/** A venue from its four parts; `xxaddress` is the parts joined without separators. */
export function positionFromParts(parts: AddressParts, base?: ActivityPosition): ActivityPosition {
  return { ...(base ?? emptyPosition()), isAbroad: base?.isAbroad === true, address: [...parts], xxaddress: parts.join('') };
}

/** True when the venue has no address parts and no full text. */
export function isEmptyPosition(position: ActivityPosition): boolean {
  return addressList(position).length === 0 && !position.xxaddress;
}

/** The "城市/省" row: province, city and district joined, or "待选择" when there are none. */
export function areaText(position: ActivityPosition): string {
  const a = addressList(position);
  if (a.length < 2) return '待选择';
  const area = a.slice(0, 3).join('');
  return area === '' ? '待选择' : area;
}

/** The "详细地址" field: the fourth part. */
export function detailText(position: ActivityPosition): string {
  return addressList(position)[3] ?? '';
}

/** The area wheel confirmed: the three names, then the detailed address kept (empty when none). */
export function withArea(position: ActivityPosition, area: [string, string, string]): ActivityPosition {
  return positionFromParts([area[0], area[1], area[2], detailText(position)], position);
}

/** The detailed address typed: the three area names as they were (empty where none), then the text. */
export function withDetail(position: ActivityPosition, detail: string): ActivityPosition {
  const a = addressList(position);
  return positionFromParts([a[0] ?? '', a[1] ?? '', a[2] ?? '', detail], position);
}

const removeFirst = (s: string, part: string): string => {
  if (!part) return s;
  const i = s.indexOf(part);
  return i < 0 ? s : s.slice(0, i) + s.slice(i + part.length);
};

/**
 * A reverse-geocoding answer as a venue: the detailed address is the full text without the first
 * occurrence of province + city + district; the province loses its first "省" and then its first
 * "市", the city its first "市".
 */
export function positionFromGeocode(r: GeocodedAddress): ActivityPosition {
  const province = text(r.province);
  const city = text(r.city);
  const district = text(r.district);
  const detail = removeFirst(text(r.address), province + city + district);
  return positionFromParts([removeFirst(removeFirst(province, '省'), '市'), removeFirst(city, '市'), district, detail]);
}

/**
 * Whether the map may follow this venue: it has a province, a detailed address and a full text.
 * An area alone (no detailed address) does not move the map.
 */
export function geocodableAddress(position: ActivityPosition): string | null {
  const a = addressList(position);
  return a[0] && a[3] && position.xxaddress ? position.xxaddress : null;
}

/** A point with its address, as the map shows it. */
export interface MapFocus {
  coordinate: { latitude: number; longitude: number };
  address: string;
}

/** A geocoder answer {lat, lon} as a map focus, or null when it holds no usable point. */
export function focusOf(reply: unknown, address: string): MapFocus | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  const latitude = Number(r.lat);
  const longitude = Number(r.lon);
  if (r.lat === '' || r.lon === '' || r.lat == null || r.lon == null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { coordinate: { latitude, longitude }, address };
}

/** A device fix with both coordinates, or null. */
export function fixOf(reply: unknown): { latitude: number; longitude: number } | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  if (typeof r.latitude !== 'number' || typeof r.longitude !== 'number') return null;
  return Number.isFinite(r.latitude) && Number.isFinite(r.longitude) ? { latitude: r.latitude, longitude: r.longitude } : null;
}

/* ------------------------------------------------------------------ area wheel */

/** The area list: province name → city name → district names. */
export type AreaTree = Record<string, Record<string, string[]>>;

export interface AreaChoice {
  province: number;
  city: number;
  district: number;
}

export interface AreaColumns {
  provinces: string[];
  cities: string[];
  districts: string[];
}

/** The names of each wheel for a choice (indexes outside the lists fall back to the first). */
export function areaColumns(tree: AreaTree, choice: AreaChoice): AreaColumns {
  const provinces = Object.keys(tree);
  const province = provinces[choice.province] ?? provinces[0];
  const cityTree = (province !== undefined ? tree[province] : undefined) ?? {};
  const cities = Object.keys(cityTree);
  const city = cities[choice.city] ?? cities[0];
  const districts = (city !== undefined ? cityTree[city] : undefined) ?? [];
  return { provinces, cities, districts: districts.length ? districts : city !== undefined ? [city] : [] };
}

/** The three names of a choice. */
export function areaNames(tree: AreaTree, choice: AreaChoice): [string, string, string] {
  const chosen = clampChoice(tree, choice);
  const c = areaColumns(tree, chosen);
  const at = (list: string[], i: number) => list[i] ?? '';
  return [at(c.provinces, chosen.province), at(c.cities, chosen.city), at(c.districts, chosen.district)];
}

/** A choice with every index inside its list. */
export function clampChoice(tree: AreaTree, choice: AreaChoice): AreaChoice {
  const fit = (i: number, n: number) => (Number.isInteger(i) && i >= 0 && i < n ? i : 0);
  const provinces = Object.keys(tree);
  const province = fit(choice.province, provinces.length);
  const cities = Object.keys(tree[provinces[province]] ?? {});
  const city = fit(choice.city, cities.length);
  const districts = areaColumns(tree, { province, city, district: 0 }).districts;
  return { province, city, district: fit(choice.district, districts.length) };
}

/** An area name without its level suffix, for matching names written with or without it. */
export function bareAreaName(name: string): string {
  return name.trim().replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|盟|省|市|区|县)$/, '');
}

function findName(names: string[], wanted: string | undefined): number {
  if (!wanted) return -1;
  const exact = names.indexOf(wanted);
  if (exact >= 0) return exact;
  const bare = bareAreaName(wanted);
  if (!bare) return -1;
  return names.findIndex((n) => bareAreaName(n) === bare);
}

/**
 * Where the wheel starts for a venue's address: each name found in its list (with or without its
 * suffix, so "北京" finds "北京市"); a name the list does not have starts its wheel, and the ones
 * after it, on their first entry. A municipality's city ("北京" under "北京市") finds its only city.
 */
export function initialChoice(tree: AreaTree, address: string[]): AreaChoice {
  const provinces = Object.keys(tree);
  const province = findName(provinces, address[0]);
  if (province < 0) return { province: 0, city: 0, district: 0 };
  const cities = Object.keys(tree[provinces[province]] ?? {});
  let city = findName(cities, address[1]);
  if (city < 0 && cities.length === 1 && address[1] && bareAreaName(address[1]) === bareAreaName(provinces[province])) city = 0;
  if (city < 0) return { province, city: 0, district: 0 };
  const districts = areaColumns(tree, { province, city, district: 0 }).districts;
  const district = findName(districts, address[2]);
  return { province, city, district: district < 0 ? 0 : district };
}

/**
 * Reads the published area list into the wheel's tree: provinces → cities → districts, dropping
 * entries of the wrong shape. A city without districts keeps itself as its only district.
 */
export function areaTreeOf(data: unknown): AreaTree {
  const tree: AreaTree = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return tree;
  for (const [province, cities] of Object.entries(data as Record<string, unknown>)) {
    if (!cities || typeof cities !== 'object' || Array.isArray(cities)) continue;
    const cityTree: Record<string, string[]> = {};
    for (const [city, districts] of Object.entries(cities as Record<string, unknown>)) {
      const list = Array.isArray(districts) ? districts.filter((d): d is string => typeof d === 'string' && d !== '') : [];
      cityTree[city] = list.length ? list : [city];
    }
    if (Object.keys(cityTree).length) tree[province] = cityTree;
  }
  return tree;
}
