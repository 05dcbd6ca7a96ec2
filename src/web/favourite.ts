import { showAlertMsg } from '../core/feedback';
import { Api } from '../core/http/Api';
import { HttpUtil } from '../core/http/HttpUtil';
import { log } from '../core/log';

export type FavouriteState = 0 | 1;

/**
 * The favourite request: adds the item when it is not a favourite, removes it when it is. Answers
 * the new state on success; a refusal is shown as the whole reply, a failed request is logged, and
 * both answer null (the caller's state stays as it was).
 */
export async function sendFavourite(mid: string | number, type: string, current: FavouriteState): Promise<FavouriteState | null> {
  const status: FavouriteState = current === 0 ? 1 : 0;
  let reply: unknown;
  try {
    reply = await HttpUtil.post({ url: Api.collect, data: { mid, status, type } });
  } catch (e) {
    log.warn('favourite request failed', e);
    return null;
  }
  if (reply && typeof reply === 'object' && (reply as { code?: unknown }).code === 0) return status;
  showAlertMsg(JSON.stringify(reply));
  return null;
}
