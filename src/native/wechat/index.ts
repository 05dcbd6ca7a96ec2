import { Settings } from '../../core/settings';
import { log } from '../../core/log';
import { WeChatError, type ShareOutcome, type WeChatModule, type WebpageShare } from './types';

export { WeChatError, WeChatScenes } from './types';
export type { ShareOutcome, WeChatScene, WebpageShare } from './types';

/** The SDK's own codes: 0 success, -2 cancelled by the user; anything else is a failure. */
const ERR_USER_CANCEL = -2;

function failureText(errCode: number): string {
  return errCode === ERR_USER_CANCEL ? '分享已取消' : `分享失败（错误码 ${errCode}）`;
}

/**
 * Stand-in for the WeChat SDK. It reaches no WeChat, so by default it answers "not installed" and
 * the share panel tells the user so; a share never seems to succeed while nothing is sent. Whether
 * WeChat is "installed" and how a share ends come from the settings `wechatInstalled` and
 * `wechatShareErrCode` and can be changed by tests, so every road can be tried. Every share it is
 * asked for is kept in `shares`.
 */
class WeChatStandIn implements WeChatModule {
  registered: { appId: string; universalLink: string } | null = null;
  installed = Settings.wechatInstalled;
  shareErrCode = Settings.wechatShareErrCode;
  shares: WebpageShare[] = [];

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registered = { appId, universalLink };
    log.debug('wechat: register', appId, universalLink);
    return true;
  }

  async isWXAppInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebpage(message: WebpageShare): Promise<ShareOutcome> {
    if (!this.registered) throw new WeChatError('微信未注册', -1);
    if (!this.installed) throw new WeChatError('没有安装微信', -3);
    this.shares.push({ ...message });
    log.debug('wechat: share', message.scene, message.webpageUrl);
    const errCode = this.shareErrCode;
    if (errCode !== 0) throw new WeChatError(failureText(errCode), errCode);
    return { errCode: 0 };
  }

  /** Back to the settings' answers, nothing registered and no shares (for tests). */
  reset(): void {
    this.registered = null;
    this.installed = Settings.wechatInstalled;
    this.shareErrCode = Settings.wechatShareErrCode;
    this.shares = [];
  }
}

export const WeChat = new WeChatStandIn();
