import { rongYunToken, liveStartInfo, zhiboPlay } from '../detail/liveStart';
import { showToast } from '../core/feedback';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import { log } from '../core/log';
import type { ListRecord } from './myPublishRules';

/**
 * Starts the broadcast of an own live activity as its host: a room from the server, the RongCloud
 * token (the cached one when there is one), the live room, and then the room's playback address back
 * to the server. Each step runs on the answer of the one before; failures are shown or logged.
 */
export async function goLive(record: Pick<ListRecord, 'id' | 'sharelist'>): Promise<void> {
  let roomId: string;
  try {
    const env = readEnvelope<{ roomid?: unknown }>(await HttpUtil.post({ url: Api.getZhiboroomid, data: { mid: record.id } }));
    const room = env.kind === 'ok' && env.data && typeof env.data === 'object' ? env.data.roomid : undefined;
    if (typeof room !== 'string' && typeof room !== 'number') {
      showToast('获取房间号失败，请重试');
      return;
    }
    roomId = String(room);
  } catch (e) {
    log.warn('live: room request failed', e);
    showToast('获取房间号异常，请重试');
    return;
  }
  const token = await rongYunToken();
  if (!token) return;
  let roomurl: string;
  try {
    roomurl = await zhiboPlay(liveStartInfo({ isZhubo: true, token, roomId, sharelist: record.sharelist, mid: record.id }));
  } catch (e) {
    log.warn('live: the room did not open', e);
    return;
  }
  if (!roomurl) return;
  try {
    log.debug('live: room url reported', await HttpUtil.post({ url: Api.sendroomurl, data: { roomurl, mid: record.id } }));
  } catch (e) {
    log.warn('live: room url report failed', e);
  }
}
