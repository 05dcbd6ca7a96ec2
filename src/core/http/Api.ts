import { Settings } from '../settings';

const base = Settings.apiBaseUrl;

/**
 * The app server's endpoints. Callers append a query with "?" (or "&" for `getlist`, whose
 * address already holds one) and address single items with "/" + id (see `itemUrl`).
 */
export const Api = {
  Verifycode: `${base}/sms`,
  Login: `${base}/user/login`,
  UserInfo: `${base}/user`,
  qndnld: Settings.ossDownloadBase,
  qntoken: `${base}/qiniu/uptoken`,
  qnupload: Settings.ossUploadUrl,
  getlist: `${base}/activity?limit=10`,
  getheadtab: `${base}/hall/alltype`,
  getDetail: `${base}/activity`,
  collect: `${base}/follow`,
  tags: `${base}/hall/usertags`,
  getSorttab: `${base}/hall/newfenlei`,
  getVideoInfo: `${base}/video`,
  dozan: `${base}/like`,
  docomment: `${base}/comment`,
  allcomment: `${base}/allcomment`,
  getTimetab: `${base}/hall/dayrange`,
  getZixun: `${base}/zixun`,
  privacy: `${base}/web/yszc`,
  protocol: `${base}/web/yhxy`,
  newsAuditingStandards: `${base}/web/standard`,
  publishNews: `${base}/useractivity`,
  getMyroomlist: `${base}/myroomlist`,
  getAllKinds: `${base}/hall/videotype`,
  getRongyunToken: `${base}/rongyun/gettoken`,
  sendroomurl: `${base}/roomurl`,
  getZhiboroomid: `${base}/newroomid`,
  logout: `${base}/user/verify`,
  getRemoteAppInfo: `${base}/hall/version`,
} as const;

export type ApiName = keyof typeof Api;

/** The address of one item: the endpoint, "/" and the id, percent-encoded (ids may come from links). */
export function itemUrl(endpoint: string, id: string | number): string {
  return `${endpoint}/${encodeURIComponent(String(id))}`;
}

/** A query string from ordered pairs, each value percent-encoded. */
export function query(pairs: [string, string | number | boolean][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}
