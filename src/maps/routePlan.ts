/**
 * External map navigation: hands a destination to a map app on the phone.
 */
import { Platform } from 'react-native';

import { Settings } from '../core/settings';
import { showToast } from '../core/feedback';
import { canOpenURL } from '../core/urlOpener';

/** Travel modes with their code in each app's link. */
export const Mode = {
  TRANSIT: { amap: 1, bmap: 'transit', qmap: 'bus', imap: 't' },
  DRIVING: { amap: 0, bmap: 'driving', qmap: 'drive', imap: 'd' },
  WALKING: { amap: 2, bmap: 'walking', qmap: 'walk', imap: 'w' },
  RIDING: { amap: 3, bmap: 'riding', qmap: 'bike', imap: 'r' },
  NAVIGATION: { amap: 0, bmap: 'navigation', qmap: 'drive', imap: 'd' },
} as const;

export interface ModeCodes {
  amap?: number;
  bmap?: string;
  qmap?: string;
  imap?: string;
}

export interface Destination {
  dlat: number;
  dlon: number;
  /** The destination's name: the address text. */
  dname: string;
  mode?: ModeCodes;
}

/** A row of the route chooser; `link` is empty for none. */
export interface ChooserItem {
  title: string;
  link: string;
}

export const NO_MAP_APP_TOAST = '您还没有安装地图软件，请选择一个下载安装';
export const CANCEL_TITLE = '取消';
const BAIDU_DIRECTION = 'baidumap://map/direction';

type Os = typeof Platform.OS;

interface Candidate {
  title: string;
  open: string;
  download: string;
}

/** The text with every unpaired surrogate (broken text from outside) as U+FFFD, so it can be encoded. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else {
      out += c >= 0xdc00 && c <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

/** A query value: UTF-8, percent-encoded, so "&", "#" and the like stay inside the value. */
const q = (text: string) => encodeURIComponent(wellFormed(text));
/**
 * Coordinates as plain decimal numbers: a number near 0 is never written in exponent form ("1e-7").
 * Twelve places are far below a metre.
 */
export function decimal(n: number): string {
  const v = Number(n);
  const s = String(v);
  if (!/e/i.test(s) || !Number.isFinite(v)) return s;
  const fixed = v.toFixed(12).replace(/0+$/, '').replace(/\.$/, '');
  return /^-?0$/.test(fixed) ? '0' : fixed;
}

/** Each app's code for the mode; `DRIVING`'s where the mode or the code is missing (or 0 for AMap). */
function codes(mode: ModeCodes | undefined) {
  const d = Mode.DRIVING;
  return {
    amap: mode?.amap || d.amap,
    bmap: mode?.bmap || d.bmap,
    qmap: mode?.qmap || d.qmap,
    imap: mode?.imap || d.imap,
  };
}

/** The map apps for this platform, in chooser order, each with its route link and download page. */
export function routePlanCandidates(dest: Destination, os: Os = Platform.OS): Candidate[] {
  const c = codes(dest.mode);
  const lat = decimal(dest.dlat);
  const lon = decimal(dest.dlon);
  const name = q(String(dest.dname ?? ''));
  const list: Candidate[] = [];
  if (os === 'ios') {
    list.push({
      title: '苹果地图',
      open: `${Settings.appleMapsUrl}?ll=${lat},${lon}&q=${name}&dirflg=${c.imap}`,
      download: '',
    });
  }
  const amapPrefix = os === 'ios' ? 'iosamap://path?' : 'amapuri://route/plan/?';
  list.push(
    {
      title: '高德地图',
      open: `${amapPrefix}dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=${c.amap}`,
      download: Settings.amapDownloadUrl,
    },
    {
      // Baidu's URI API writes the origin and the "|" between the parts as they are; only the name is
      // a query value of ours and is encoded.
      title: '百度地图',
      open: `${BAIDU_DIRECTION}?origin=我的位置&destination=name:${name}|latlng:${lat},${lon}&mode=${c.bmap}`,
      download: Settings.baiduMapDownloadUrl,
    },
    {
      title: '腾讯地图',
      open: `qqmap://map/routeplan?fromcoord=CurrentLocation&tocoord=${lat},${lon}&to=${name}&type=${c.qmap}`,
      download: Settings.tencentMapDownloadUrl,
    },
  );
  return list;
}

/**
 * The chooser items for a destination: the map apps that can be opened with their route links, or,
 * when none can, every app's download page (and a toast); "取消" last. Rejects, and shows nothing,
 * when the platform cannot answer for one of the links.
 */
export async function getRoutePlanItems(dest: Destination): Promise<ChooserItem[]> {
  const candidates = routePlanCandidates(dest);
  const openable = await Promise.all(candidates.map((c) => canOpenURL(c.open)));
  let items: ChooserItem[];
  if (openable.some(Boolean)) {
    items = candidates.filter((_, i) => openable[i]).map((c) => ({ title: c.title, link: c.open }));
  } else {
    showToast(NO_MAP_APP_TOAST);
    items = candidates.map((c) => ({ title: c.title, link: c.download }));
  }
  items.push({ title: CANCEL_TITLE, link: '' });
  return items;
}

/** Whether Baidu Maps can be opened; false when the question itself fails. */
export async function isInstallBaiDuMap(): Promise<boolean> {
  try {
    return await canOpenURL(BAIDU_DIRECTION);
  } catch {
    return false;
  }
}
