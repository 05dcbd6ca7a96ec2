import { showAlertMsg } from './feedback';
import { Api } from './http/Api';
import { readEnvelope } from './http/envelope';
import { HttpUtil } from './http/HttpUtil';
import { log } from './log';

/** What is favourited: an activity, a news item, a video, or a web page screen's type. */
export type FavouriteType = 'activity' | 'zixun' | 'video' | (string & {});

/** The status to send from the current favourite state: add when it is 0, else remove. */
export function nextFavouriteStatus(current: 0 | 1): 0 | 1 {
  return current === 0 ? 1 : 0;
}

/**
 * Adds the item to the user's favourites (status 1) or removes it (0). Answers the status sent when
 * the server accepted it; null when it refused (an alert shows the whole reply) or the request failed
 * (logged only). The reply's counts are not read.
 */
export async function sendFavourite(mid: string | number, status: 0 | 1, type: FavouriteType): Promise<0 | 1 | null> {
  let reply: unknown;
  try {
    reply = await HttpUtil.post({ url: Api.collect, data: { mid, status, type } });
  } catch (e) {
    log.warn('favourite request failed', e);
    return null;
  }
  if (readEnvelope(reply).kind === 'ok') return status;
  showAlertMsg(JSON.stringify(reply));
  return null;
}
