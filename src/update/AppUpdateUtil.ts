import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import { Settings } from '../core/settings';
import { Api, query } from '../core/http/Api';
import { HttpUtil } from '../core/http/HttpUtil';
import { compareAppVersion } from '../core/utils';
import { log } from '../core/log';
import { parseVersionReply, type VersionInfo } from './updateRules';

/** The installed app's version name (such as 1.2.0). */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}

/**
 * Whether this platform updates itself by whole packages: Android does; iOS never; the browser only
 * when the build's `browserPackageUpdate` setting says so (to show and test the Android path).
 */
export function hasPackageUpdate(os: string = Platform.OS): boolean {
  return os === 'android' || (os === 'web' && Settings.browserPackageUpdate);
}

/** What a full-package check found. */
export type AppUpdateCheck =
  | { kind: 'offered'; info: VersionInfo }
  | { kind: 'latest'; info: VersionInfo }
  | { kind: 'failed'; error: unknown }
  | { kind: 'unsupported' };

/** The version query, each value percent-encoded. */
export function versionQueryUrl(version: string, channel: string): string {
  return `${Api.getRemoteAppInfo}?${query([
    ['version', version],
    ['channel', channel],
  ])}`;
}

async function showDialog(info: VersionInfo): Promise<void> {
  const { UpdateModal } = await import('./UpdateModal');
  UpdateModal.showPackage(info);
}

/**
 * Asks "/hall/version" for the newest package of the channel and offers it in the update dialog
 * when it is newer than the installed version. A failed query or a reply without a usable version
 * is `failed` (logged): the start-up stays silent; the About screen (`manual`) tells the user.
 */
export async function checkAppUpdate(
  opts: { manual?: boolean; os?: string; show?: (info: VersionInfo) => Promise<void> } = {},
): Promise<AppUpdateCheck> {
  if (!hasPackageUpdate(opts.os)) return { kind: 'unsupported' };
  const installed = getAppVersion();
  try {
    const reply = await HttpUtil.get<unknown>({ url: versionQueryUrl(installed, gDataBus.umChannel) });
    const info = parseVersionReply(reply);
    if (!info) throw new Error(`version reply without a usable version: ${JSON.stringify(reply)?.slice(0, 200)}`);
    if (!compareAppVersion(info.version, installed)) return { kind: 'latest', info };
    await (opts.show ?? showDialog)(info);
    return { kind: 'offered', info };
  } catch (error) {
    log.warn(opts.manual ? 'version check (from the user) failed' : 'version check failed', error);
    return { kind: 'failed', error };
  }
}

/** The toast the About screen shows for a check it started; null when the dialog shows instead. */
export function appUpdateMessage(result: AppUpdateCheck): string | null {
  switch (result.kind) {
    case 'offered':
    case 'unsupported':
      return null;
    case 'latest':
      return '当前已是最新版本';
    case 'failed':
      return '检查更新失败，请稍后再试';
  }
}

/** The start-up's full-package check: 1 = a newer package was offered, 0 = none, -1 = the check failed. */
export async function syncInternal(os: string = Platform.OS): Promise<1 | 0 | -1> {
  const result = await checkAppUpdate({ os });
  return result.kind === 'offered' ? 1 : result.kind === 'failed' ? -1 : 0;
}

export const AppUpdateUtil = { getAppVersion, hasPackageUpdate, checkAppUpdate, syncInternal };
