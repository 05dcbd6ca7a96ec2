/** The channel editor's save request (loaded with the editor, not with the feeds). */
import { showAlertMsg } from '../core/feedback';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import { log } from '../core/log';
import type { ChannelSaveBody } from './editChannelRules';

/**
 * Saves my channels on the server; true when the reply's `code` is 0. A refusal shows the server's
 * message; a failure is logged. Either way the editor closes, and the feeds keep their list.
 */
export async function saveChannels(body: ChannelSaveBody): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await HttpUtil.post({ url: Api.getSorttab, data: body });
  } catch (e) {
    log.warn('channel editor: save failed', e);
    return false;
  }
  const envelope = readEnvelope(reply);
  if (envelope.kind === 'ok') return true;
  if (envelope.kind === 'refused' && envelope.msg) showAlertMsg(envelope.msg);
  else log.warn('channel editor: save not accepted', envelope.kind);
  return false;
}
