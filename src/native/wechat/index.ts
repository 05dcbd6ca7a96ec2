import { Platform } from 'react-native';

import { log } from '../../core/log';
import type { ShareOutcome, WeChatModule, WebpageShare } from './types';

function envFlag(value: string | undefined, fallback: boolean): boolean {
  if (value == null || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

/**
 * Stand-in for the WeChat SDK. Whether WeChat is "installed" and how a share ends are settings
 * (`EXPO_PUBLIC_WECHAT_INSTALLED`, `EXPO_PUBLIC_WECHAT_SHARE_ERRCODE`) and can be changed by tests,
 * so both roads can be tried. Browsers have no WeChat unless told otherwise.
 */
class WeChatStandIn implements WeChatModule {
  registered: { appId: string; universalLink: string } | null = null;
  installed = envFlag(process.env.EXPO_PUBLIC_WECHAT_INSTALLED, Platform.OS !== 'web');
  shareErrCode = Number(process.env.EXPO_PUBLIC_WECHAT_SHARE_ERRCODE ?? 0) || 0;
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
    this.shares.push({ ...message });
    log.debug('wechat: share', message.scene, message.webpageUrl);
    return this.shareErrCode === 0 ? { errCode: 0 } : { errCode: this.shareErrCode, errStr: '分享失败' };
  }
}

export const WeChat = new WeChatStandIn();
