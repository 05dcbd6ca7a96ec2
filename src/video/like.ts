import { showAlertMsg } from '../core/feedback';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import { log } from '../core/log';

/**
 * Likes a video (status 1) or takes the like back (0). Answers the status sent when the server
 * accepted it; null when it refused (an alert shows the whole reply) or the request failed (logged).
 */
export async function sendLike(mid: string | number, status: 0 | 1): Promise<0 | 1 | null> {
  let reply: unknown;
  try {
    reply = await HttpUtil.post({ url: Api.dozan, data: { mid, status }, contentType: 'application/json' });
  } catch (e) {
    log.warn('like request failed', e);
    return null;
  }
  if (readEnvelope(reply).kind === 'ok') return status;
  showAlertMsg(JSON.stringify(reply));
  return null;
}
