import { StackActions } from '@react-navigation/native';

import { HttpUtil } from '../core/http/HttpUtil';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { log } from '../core/log';
import { gDataBus } from './gDataBus';
import { PERSISTENCE_KEY, getCacheData, removeCacheData, saveCacheData } from './storage';
import { tokenStore } from './tokenStore';

interface UserInfoReply {
  id?: string | number;
  headurl?: string;
  nick?: string;
  birthday?: string;
  usertags?: unknown[];
}

/** Refreshes the signed-in user's profile; any failure leaves the cached profile as it was. */
export async function getUserInfo(): Promise<void> {
  try {
    const env = readEnvelope<UserInfoReply>(await HttpUtil.get({ url: Api.UserInfo }));
    if (env.kind !== 'ok' || !env.data || typeof env.data !== 'object') return;
    const d = env.data;
    const info = gDataBus.userInfo;
    info.headurl = d.headurl ?? '';
    info.nick = d.nick ?? '';
    info.birthday = d.birthday ?? '';
    info.usertags = Array.isArray(d.usertags) ? d.usertags : [];
    info.userId = d.id == null ? '' : String(d.id);
    removeCacheData(PERSISTENCE_KEY.USERINFO);
    saveCacheData(PERSISTENCE_KEY.USERINFO, {
      headurl: info.headurl,
      birthday: info.birthday,
      nick: info.nick,
      usertags: info.usertags,
    });
  } catch (e) {
    log.warn('user info refresh failed', e);
  }
}

/** Keeps a new sign-in: the token in the secure store, the rest of the record in storage. */
export async function storeSignIn(phone: string, token: string): Promise<void> {
  gDataBus.isLogin = true;
  gDataBus.token = token;
  gDataBus.userInfo.phone = phone;
  saveCacheData(PERSISTENCE_KEY.LOGININFO, { phone });
  try {
    await tokenStore.set(token);
  } catch (e) {
    log.warn('token store write failed', e);
  }
}

/**
 * Start-up, the local part: signed in again from storage, and the profile from the cache. Records
 * left by older installs that still hold the token are moved to the secure store.
 */
export async function restoreLocalSignIn(): Promise<void> {
  const login = await getCacheData(PERSISTENCE_KEY.LOGININFO);
  if (login && typeof login === 'object') {
    let token: string | null = null;
    if (typeof login.token === 'string' && login.token) {
      token = login.token;
      try {
        await tokenStore.set(token);
        saveCacheData(PERSISTENCE_KEY.LOGININFO, { phone: typeof login.phone === 'string' ? login.phone : '' });
      } catch (e) {
        log.warn('token migration failed; the record is kept as it is', e);
      }
    } else {
      try {
        token = await tokenStore.get();
      } catch (e) {
        log.warn('token store read failed', e);
      }
    }
    if (token) {
      gDataBus.isLogin = true;
      gDataBus.token = token;
      gDataBus.userInfo.phone = typeof login.phone === 'string' ? login.phone : '';
    }
  }
  const cached = await getCacheData(PERSISTENCE_KEY.USERINFO);
  if (cached && typeof cached === 'object') {
    const info = gDataBus.userInfo;
    info.headurl = cached.headurl ?? '';
    info.nick = cached.nick ?? '';
    info.birthday = cached.birthday ?? '';
    info.usertags = Array.isArray(cached.usertags) ? cached.usertags : [];
  }
}

/** Start-up: the local sign-in and profile, then, when signed in, the profile from the server. */
export async function restoreSignIn(): Promise<void> {
  await restoreLocalSignIn();
  if (gDataBus.isLogin && gDataBus.token) await getUserInfo();
}

interface Navigates {
  dispatch(action: ReturnType<typeof StackActions.popTo>): void;
}

/**
 * Signs the user out and shows the Mine tab: back to the tab screen already at the bottom of the
 * stack, so that no screen of the signed-in user stays beneath it.
 */
export function exitLogin(navigation: Navigates): void {
  gDataBus.isLogin = false;
  gDataBus.token = '';
  const info = gDataBus.userInfo;
  info.phone = '';
  info.userId = '';
  info.headurl = '';
  info.nick = '';
  info.birthday = '';
  info.usertags = [];
  removeCacheData(PERSISTENCE_KEY.LOGININFO);
  removeCacheData(PERSISTENCE_KEY.USERINFO);
  tokenStore.remove().catch((e) => log.warn('token store remove failed', e));
  navigation.dispatch(StackActions.popTo('Root', { screen: 'Mine', params: {} }));
}
