import { StackActions } from '@react-navigation/native';

import { HttpUtil } from '../core/http/HttpUtil';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { onSignedOut } from '../core/http/signedOut';
import { showToast } from '../core/feedback';
import { log } from '../core/log';
import { gDataBus } from './gDataBus';
import { PERSISTENCE_KEY, getCacheData, removeCacheData, saveCacheData } from './storage';
import { isTokenForm } from './tokenForm';
import { tokenStore } from './tokenStore';

/**
 * Refreshes the signed-in user's profile. Only the fields the reply carries, with a usable type,
 * replace the cached ones: a reply without them (`data: {}`) keeps the profile as it is, and any
 * failure leaves it as it was.
 */
export async function getUserInfo(): Promise<void> {
  try {
    const env = readEnvelope<unknown>(await HttpUtil.get({ url: Api.UserInfo }));
    if (env.kind !== 'ok' || !env.data || typeof env.data !== 'object' || Array.isArray(env.data)) return;
    const d = env.data as Record<string, unknown>;
    const info = gDataBus.userInfo;
    const has = {
      headurl: typeof d.headurl === 'string',
      nick: typeof d.nick === 'string',
      // as the server sends it: seconds, or "" for none
      birthday: typeof d.birthday === 'string' || typeof d.birthday === 'number',
      usertags: Array.isArray(d.usertags),
    };
    if (typeof d.id === 'string' || typeof d.id === 'number') info.userId = String(d.id);
    if (!has.headurl && !has.nick && !has.birthday && !has.usertags) return;
    if (has.headurl) info.headurl = d.headurl as string;
    if (has.nick) info.nick = d.nick as string;
    if (has.birthday) info.birthday = d.birthday as string;
    if (has.usertags) info.usertags = d.usertags as unknown[];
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
 * left by older installs that still hold the token are moved to the secure store. A stored token
 * that the server cannot have made counts as no sign-in: it is removed with the sign-in record.
 */
export async function restoreLocalSignIn(): Promise<void> {
  const login = await getCacheData(PERSISTENCE_KEY.LOGININFO);
  if (login && typeof login === 'object') {
    let token: string | null = null;
    if (login.token !== undefined && login.token !== null && login.token !== '') {
      if (isTokenForm(login.token)) {
        token = login.token;
        try {
          await tokenStore.set(token);
          saveCacheData(PERSISTENCE_KEY.LOGININFO, { phone: typeof login.phone === 'string' ? login.phone : '' });
        } catch (e) {
          log.warn('token migration failed; the record is kept as it is', e);
        }
      } else {
        log.warn('stored sign-in record holds no usable token; signed out');
        clearSignIn();
      }
    } else {
      try {
        token = await tokenStore.get();
      } catch (e) {
        log.warn('token store read failed', e);
      }
      if (token !== null && !isTokenForm(token)) {
        log.warn('stored token is not of the server\'s form; signed out');
        token = null;
        clearSignIn();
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
  dispatch(action: ReturnType<typeof StackActions.popTo> | ReturnType<typeof StackActions.push>): void;
}

/** The session and its stored records as when nobody signed in. */
function clearSignIn(): void {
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
}

const toMine = () => StackActions.popTo('Root', { screen: 'Mine', params: {} });

/**
 * Signs the user out and shows the Mine tab: back to the tab screen already at the bottom of the
 * stack, so that no screen of the signed-in user stays beneath it.
 */
export function exitLogin(navigation: Navigates): void {
  clearSignIn();
  navigation.dispatch(toMine());
}

export const SIGN_IN_EXPIRED_TEXT = '登录已过期，请重新登录';

interface NavigationRoot extends Navigates {
  isReady(): boolean;
  addListener(event: 'ready', callback: () => void): () => void;
}

/**
 * The server refused a request's token as signed out (expired, or the account was cancelled on
 * another phone). When that is the current sign-in, the user is signed out as by `exitLogin`, told
 * so, and led to LoginRegister over the Mine tab; a reply that comes before the navigation tree is
 * ready leads there once it is. A refused token that is no longer the session's (signed out, or in
 * again, since the request left) changes nothing.
 */
export function endDeadSignIn(refusedToken: string, navigation: NavigationRoot): void {
  if (!gDataBus.isLogin || !refusedToken || refusedToken !== gDataBus.token) return;
  clearSignIn();
  showToast(SIGN_IN_EXPIRED_TEXT);
  const lead = () => {
    navigation.dispatch(toMine());
    navigation.dispatch(StackActions.push('LoginRegister'));
  };
  if (navigation.isReady()) {
    lead();
    return;
  }
  const off = navigation.addListener('ready', () => {
    off();
    lead();
  });
}

/** Ends the sign-in whenever the server refuses the current token; answers the unsubscribe. */
export function watchDeadSignIn(navigation: NavigationRoot): () => void {
  return onSignedOut((token) => endDeadSignIn(token, navigation));
}
