import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Build settings. Every address, key and identifier the app uses comes from here.
 *
 * Order of precedence for each value:
 *  1. on web, `window.__APP_CONFIG__` (written into index.html by whoever serves the web build),
 *  2. `EXPO_PUBLIC_*` variables inlined at build time,
 *  3. `expo.extra` of the app config,
 *  4. the default, which points at the local app server of this repository.
 */
export interface AppSettings {
  /** App server base URL; every endpoint is this plus a path. */
  apiBaseUrl: string;
  /** Object-storage form-upload address. */
  ossUploadUrl: string;
  /** Object-storage download base; ends with "/". */
  ossDownloadBase: string;
  /** Map SDK keys (32 lowercase hex characters each). */
  amapKeyAndroid: string;
  amapKeyIos: string;
  /** WeChat open-platform application id (18 characters). */
  wechatAppId: string;
  /** The roadshow platform's web site, shown by the web page screens when an item has no page. */
  roadshowSite: string;
  /** The product's web link prefix for app links (besides the vedodire:// scheme). */
  webLinkPrefix: string;
  /** Picture used when shared content has no thumbnail of its own. */
  shareThumbUrl: string;
  /** Download pages of the map apps, offered by the route chooser when none is installed. */
  amapDownloadUrl: string;
  baiduMapDownloadUrl: string;
  tencentMapDownloadUrl: string;
  /** Apple Maps web address (iOS route links are this, "?" and the query). */
  appleMapsUrl: string;
  /** Tile address template of the map view (Leaflet form: {s}, {z}, {x}, {y}). */
  mapTileUrl: string;
  /**
   * WeChat stand-in: whether WeChat counts as installed. Off by default: the stand-in sends nothing, so
   * until the real SDK is wired in a share must end in the not-installed toast, not in a silent success.
   */
  wechatInstalled: boolean;
  /** WeChat stand-in: how a share ends; 0 succeeds, -2 is cancelled by the user, others fail. */
  wechatShareErrCode: number;
  /** Sample content of the ticket pages (every ticket is free and the same until tickets are sold). */
  sampleVenueAddress: string;
  /** The 12-digit ticket number. */
  sampleTicketNumber: string;
  /** The web address the ticket's QR code encodes. */
  sampleTicketUrl: string;
  /** The outside weather service the demonstration screen asks. */
  demoWeatherUrl: string;
  /** The browser build runs the Android full-package update (to show and test it); off by default. */
  browserPackageUpdate: boolean;
  /** How long a request to the app server may take, in milliseconds, before it counts as failed. */
  requestTimeoutMs: number;
  /** Debug lines in the console (`log.debug`); off unless asked for, warnings and errors always show. */
  debugLog: boolean;
}

type SettingKey = keyof AppSettings;
type SettingSource = Partial<Record<SettingKey, unknown>>;

const env: Partial<Record<SettingKey, string | undefined>> = {
  // Each access must be spelled out so the bundler can inline it.
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  ossUploadUrl: process.env.EXPO_PUBLIC_OSS_UPLOAD_URL,
  ossDownloadBase: process.env.EXPO_PUBLIC_OSS_DOWNLOAD_BASE,
  amapKeyAndroid: process.env.EXPO_PUBLIC_AMAP_KEY_ANDROID,
  amapKeyIos: process.env.EXPO_PUBLIC_AMAP_KEY_IOS,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  roadshowSite: process.env.EXPO_PUBLIC_ROADSHOW_SITE,
  webLinkPrefix: process.env.EXPO_PUBLIC_WEB_LINK_PREFIX,
  shareThumbUrl: process.env.EXPO_PUBLIC_SHARE_THUMB_URL,
  amapDownloadUrl: process.env.EXPO_PUBLIC_AMAP_DOWNLOAD_URL,
  baiduMapDownloadUrl: process.env.EXPO_PUBLIC_BAIDU_MAP_DOWNLOAD_URL,
  tencentMapDownloadUrl: process.env.EXPO_PUBLIC_TENCENT_MAP_DOWNLOAD_URL,
  appleMapsUrl: process.env.EXPO_PUBLIC_APPLE_MAPS_URL,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  wechatInstalled: process.env.EXPO_PUBLIC_WECHAT_INSTALLED,
  wechatShareErrCode: process.env.EXPO_PUBLIC_WECHAT_SHARE_ERRCODE,
  sampleVenueAddress: process.env.EXPO_PUBLIC_SAMPLE_VENUE_ADDRESS,
  sampleTicketNumber: process.env.EXPO_PUBLIC_SAMPLE_TICKET_NUMBER,
  sampleTicketUrl: process.env.EXPO_PUBLIC_SAMPLE_TICKET_URL,
  demoWeatherUrl: process.env.EXPO_PUBLIC_DEMO_WEATHER_URL,
  browserPackageUpdate: process.env.EXPO_PUBLIC_BROWSER_PACKAGE_UPDATE,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG,
};

function webRuntimeConfig(): Partial<AppSettings> {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return {};
  const cfg = (window as unknown as { __APP_CONFIG__?: unknown }).__APP_CONFIG__;
  return cfg && typeof cfg === 'object' ? (cfg as Partial<AppSettings>) : {};
}

function extraConfig(): Partial<AppSettings> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Partial<AppSettings>) : {};
}

const DEFAULT_SERVER_PORT = 8090;

/** A TCP port from its text (1 to 65535), or null. */
function serverPortOf(text: string | undefined): number | null {
  if (!text || !/^\s*\d{1,5}\s*$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

/**
 * The local app server when no address is set: on web the host the page came from, elsewhere this
 * machine; on `EXPO_PUBLIC_API_PORT` (which `npm start` sets to the port it starts the server on).
 */
function defaultServerOrigin(): string {
  const port = serverPortOf(process.env.EXPO_PUBLIC_API_PORT) ?? DEFAULT_SERVER_PORT;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return `${window.location.protocol === 'https:' ? 'https' : 'http'}://${window.location.hostname}:${port}`;
  }
  return `http://localhost:${port}`;
}

const positive = (n: number | undefined): number | undefined => (n !== undefined && n > 0 ? n : undefined);

function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1] : url;
}

export function resolveSettings(
  sources: SettingSource[] = [webRuntimeConfig(), env, extraConfig()],
): AppSettings {
  const pick = (key: SettingKey): string | undefined => {
    for (const src of sources) {
      const v = src[key];
      if (typeof v === 'string' && v.length > 0) return v;
    }
    return undefined;
  };
  /** A yes/no setting: true, false, or their texts "true"/"1" and "false"/"0"; anything else is skipped. */
  const pickFlag = (key: SettingKey): boolean | undefined => {
    for (const src of sources) {
      const v = src[key];
      if (typeof v === 'boolean') return v;
      if (typeof v === 'string' && /^(true|1)$/i.test(v.trim())) return true;
      if (typeof v === 'string' && /^(false|0)$/i.test(v.trim())) return false;
    }
    return undefined;
  };
  /** A whole-number setting, as a number or its text; anything else is skipped. */
  const pickInt = (key: SettingKey): number | undefined => {
    for (const src of sources) {
      const v = src[key];
      const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
      if (Number.isInteger(n)) return n;
    }
    return undefined;
  };
  const ticketNumber = pick('sampleTicketNumber');
  const webLinkPrefix = pick('webLinkPrefix') ?? 'https://www.vedodire.com/';
  const apiBaseUrl = (pick('apiBaseUrl') ?? `${defaultServerOrigin()}/api`).replace(/\/+$/, '');
  const origin = originOf(apiBaseUrl);
  const ossDownloadBase = pick('ossDownloadBase') ?? `${origin}/oss/file/`;
  return {
    apiBaseUrl,
    ossUploadUrl: pick('ossUploadUrl') ?? `${origin}/oss/upload`,
    ossDownloadBase: ossDownloadBase.endsWith('/') ? ossDownloadBase : `${ossDownloadBase}/`,
    amapKeyAndroid: pick('amapKeyAndroid') ?? '0123456789abcdef0123456789abcdef',
    amapKeyIos: pick('amapKeyIos') ?? 'fedcba9876543210fedcba9876543210',
    wechatAppId: pick('wechatAppId') ?? 'wx00a1b2c3d4e5f607',
    roadshowSite: pick('roadshowSite') ?? `${apiBaseUrl}/web/roadshow`,
    webLinkPrefix,
    shareThumbUrl: pick('shareThumbUrl') ?? `${ossDownloadBase.replace(/\/?$/, '/')}share-thumb.png`,
    amapDownloadUrl: pick('amapDownloadUrl') ?? 'https://mobile.amap.com/',
    baiduMapDownloadUrl: pick('baiduMapDownloadUrl') ?? 'https://map.baidu.com/zt/client/index/',
    tencentMapDownloadUrl: pick('tencentMapDownloadUrl') ?? 'https://map.qq.com/mobile/',
    appleMapsUrl: pick('appleMapsUrl') ?? 'https://maps.apple.com/',
    // The local app server has no tiles: the map view then draws its marker, bubble and address on a
    // plain ground. A real build sets a tile service here (e.g. AMap's, whose coordinates the
    // geocoder answers in).
    mapTileUrl: pick('mapTileUrl') ?? `${origin}/tiles/{z}/{x}/{y}.png`,
    wechatInstalled: pickFlag('wechatInstalled') ?? false,
    wechatShareErrCode: pickInt('wechatShareErrCode') ?? 0,
    sampleVenueAddress: pick('sampleVenueAddress') ?? '武汉市洪山区光谷大道77号金融港B18栋',
    sampleTicketNumber: ticketNumber && /^\d{12}$/.test(ticketNumber) ? ticketNumber : '201908160001',
    sampleTicketUrl: pick('sampleTicketUrl') ?? webLinkPrefix,
    demoWeatherUrl: pick('demoWeatherUrl') ?? 'https://wttr.in/Beijing?format=j1',
    browserPackageUpdate: pickFlag('browserPackageUpdate') ?? false,
    requestTimeoutMs: positive(pickInt('requestTimeoutMs')) ?? 15_000,
    debugLog: pickFlag('debugLog') ?? false,
  };
}

export const Settings: AppSettings = resolveSettings();
