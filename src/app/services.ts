import { Platform } from 'react-native';

import { onEvent } from '../core/analytics';
import { Api } from '../core/http/Api';
import { HttpUtil } from '../core/http/HttpUtil';
import type { ApiEnvelope } from '../core/http/types';
import { mapInit } from '../core/location';
import { log } from '../core/log';
import { hotUpdate } from '../core/hotUpdate';
import { JPush, type PushEvent } from '../core/push';
import { WeChat } from '../core/wechat';
import { AppUpdateUtil } from '../update/AppUpdateUtil';
import { UpdateUtil } from '../update/UpdateUtil';
import { gDataBus } from '../state/gDataBus';
import { Settings } from '../core/settings';

const PUSH_EVENTS: PushEvent[] = ['connect', 'notification', 'localNotification', 'customMessage', 'tagAlias'];

/**
 * Analytics, map module, WeChat and push; none of them waits for another. They collect personal
 * information (usage, position, device identifiers), so the app shell starts them only once the
 * privacy consent is stored. No phone-state permission is asked: nothing in the app reads it.
 */
export function startOutsideServices(): void {
  onEvent('startApp');

  mapInit(Platform.OS === 'android' ? Settings.amapKeyAndroid : Settings.amapKeyIos);

  WeChat.registerApp(Settings.wechatAppId, `${Settings.apiBaseUrl}/app/`).catch((e) =>
    log.warn('wechat registration failed', e),
  );

  JPush.init({ debug: true });
  for (const event of PUSH_EVENTS) JPush.addListener(event, (payload) => log.debug('push', event, payload));
}

export function fetchTagCatalogue(): Promise<void> {
  return HttpUtil.get<ApiEnvelope<unknown[]>>({ url: Api.tags }).then(
    (reply) => {
      // The reply's data whatever its code; anything but a list leaves the tag screens their own catalogue.
      const data = reply && typeof reply === 'object' ? reply.data : null;
      gDataBus.allTags = Array.isArray(data) ? data : null;
    },
    (e) => {
      log.warn('tag catalogue failed', e);
      gDataBus.allTags = null;
    },
  );
}

/** Once the tree is ready: keep the running package, then the update checks in the background. */
export async function runUpdateChecks(os: string = Platform.OS): Promise<void> {
  try {
    await hotUpdate.notifyAppReady();
  } catch (e) {
    log.warn('hot update notify failed', e);
  }
  try {
    if (AppUpdateUtil.hasPackageUpdate(os)) {
      const full = await AppUpdateUtil.syncInternal();
      if (full === 1) return;
    }
    await UpdateUtil.syncInternal();
  } catch (e) {
    log.warn('update check failed', e);
  }
}
