import { PermissionsAndroid, Platform } from 'react-native';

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
import { gDataBus } from './gDataBus';
import { Settings } from './settings';

async function askPhoneStatePermission(): Promise<void> {
  try {
    const perm = PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE;
    const held = await PermissionsAndroid.check(perm);
    if (held) {
      log.debug('phone state permission held');
      return;
    }
    const answer = await PermissionsAndroid.request(perm);
    log.debug('phone state permission', answer);
  } catch (e) {
    log.warn('phone state permission failed', e);
  }
}

const PUSH_EVENTS: PushEvent[] = ['connect', 'notification', 'localNotification', 'customMessage', 'tagAlias'];

/** Analytics, map module, WeChat, push and the tag catalogue; none of them waits for another. */
export function startOutsideServices(): void {
  onEvent('startApp');

  if (Platform.OS === 'android') {
    void askPhoneStatePermission();
    mapInit(Settings.amapKeyAndroid);
  } else {
    mapInit(Settings.amapKeyIos);
  }

  WeChat.registerApp(Settings.wechatAppId, `${Settings.apiBaseUrl}/app/`).catch((e) =>
    log.warn('wechat registration failed', e),
  );

  JPush.init({ debug: true });
  for (const event of PUSH_EVENTS) JPush.addListener(event, (payload) => log.debug('push', event, payload));

  fetchTagCatalogue();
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
