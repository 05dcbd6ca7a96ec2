import { showToast } from '../core/feedback';
import { log } from '../core/log';
import { systemShare } from '../core/systemShare';
import { WeChat, type WeChatScene } from '../core/wechat';
import { buildShareMessage, type ShareRequest } from './shareMessage';

export const NOT_INSTALLED_TEXT = '没有安装微信软件，请您安装微信之后再试';
export const LINK_COPIED_TEXT = '链接已复制，可粘贴发送给好友';

function failureText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return '分享失败';
}

/**
 * Shares a request to a WeChat chat (scene 0) or to Moments (scene 1): asks whether WeChat is
 * installed (no answer counts as no), builds the message and hands it over. Without WeChat the
 * browser offers its own share sheet, or copies the link; where neither is possible the user is told
 * WeChat is missing. Every failure ends in a toast or, for an unknown share type, a log line;
 * nothing is thrown.
 */
export async function shareToWeChat(request: ShareRequest | null | undefined, scene: WeChatScene): Promise<void> {
  let installed = false;
  try {
    installed = await WeChat.isWXAppInstalled();
  } catch (e) {
    log.warn('share: is-installed query failed', e);
  }
  const message = buildShareMessage(request, scene);
  if (!installed) {
    const outcome = message ? await systemShare({ title: message.title, text: message.description, url: message.webpageUrl }) : 'unavailable';
    if (outcome === 'copied') showToast(LINK_COPIED_TEXT);
    else if (outcome === 'unavailable') showToast(NOT_INSTALLED_TEXT);
    log.debug('share: without WeChat', outcome);
    return;
  }
  if (!message) return;
  try {
    await WeChat.shareWebpage(message);
    log.debug('share: done', scene, message.webpageUrl);
  } catch (e) {
    log.warn('share: failed', e);
    showToast(failureText(e));
  }
}
