import { gDataBus } from '../state/gDataBus';
import { showAlertMsg } from '../core/feedback';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import { log } from '../core/log';
import { MyZhiBo, type LiveStartInfo } from '../core/liveRoom';

export type { LiveStartInfo };

/**
 * The RongCloud token: the one kept for this run of the app, else asked from the server and kept.
 * Null when the server refuses ("获取融云token失败，请重试") or the request fails
 * ("获取融云token异常，请重试"); both are shown as alerts.
 */
export async function rongYunToken(): Promise<string | null> {
  if (gDataBus.rongYunToken) return gDataBus.rongYunToken;
  let reply: unknown;
  try {
    reply = await HttpUtil.get({ url: `${Api.getRongyunToken}?` });
  } catch (e) {
    log.warn('rongcloud token request failed', e);
    showAlertMsg('获取融云token异常，请重试');
    return null;
  }
  // The token stands beside `data`, at the top of the reply.
  const env = readEnvelope(reply);
  const token = env.kind === 'ok' ? env.reply.token : undefined;
  if (typeof token === 'string' && token) {
    gDataBus.rongYunToken = token;
    return token;
  }
  showAlertMsg('获取融云token失败，请重试');
  return null;
}

/** The room description in the order the live module reads it. */
export function liveStartInfo(args: {
  isZhubo: boolean;
  token: string;
  roomId: string | number;
  sharelist: unknown;
  mid: string | number;
}): LiveStartInfo {
  return {
    isZhubo: args.isZhubo,
    token: args.token,
    roomId: String(args.roomId),
    phone: gDataBus.userInfo.phone,
    sharelist: args.sharelist && typeof args.sharelist === 'object' ? (args.sharelist as Record<string, unknown>) : {},
    mid: String(args.mid),
    type: 'activity',
  };
}

/** Opens the live room: resolves with its playback address, rejects with the module's reason. */
export function zhiboPlay(info: LiveStartInfo): Promise<string> {
  return new Promise((resolve, reject) => {
    MyZhiBo.zhiboPlay(JSON.stringify(info), (status, result) => {
      if (status === 'success') resolve(result);
      else reject(new Error(String(result || status)));
    });
  });
}

/**
 * Token, then the room, as host or viewer. Answers the playback address, or null when the token was
 * not had or the room did not open (logged).
 */
export async function startLiveRoom(args: {
  isZhubo: boolean;
  roomId: string | number;
  sharelist: unknown;
  mid: string | number;
}): Promise<string | null> {
  const token = await rongYunToken();
  if (!token) return null;
  try {
    const url = await zhiboPlay(liveStartInfo({ ...args, token }));
    log.debug('live room opened', url);
    return url;
  } catch (e) {
    log.warn('live room did not open', e);
    return null;
  }
}
