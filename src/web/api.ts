/** The web page screen's request. */
import { HttpUtil } from '../core/http/HttpUtil';
import { detailUrl, webItemOf, type WebItem, type WebItemType } from './webRules';

/** The item a web page shows (its address, favourite flag and share record); null when the reply holds none. Rejects when there is no answer. */
export async function fetchWebItem(type: WebItemType, mid: string): Promise<WebItem | null> {
  return webItemOf(type, await HttpUtil.get({ url: detailUrl(type, mid) }));
}
