import { Settings } from './settings';
import { InstallMode, type SyncOptions } from './hotUpdate';
import { colors } from './theme';

export { Settings };
export { Api } from './http/Api';

/** Brand colour; the share panel and the update dialogs take it as their theme colour. */
export const Themes = {
  bgc: colors.brand,
} as const;

/** Options for the hot-update client; no deployment key, so the client's configured one applies. */
export const HotUpdateSyncOptions: SyncOptions = {
  ignoreFailedUpdates: true,
  installMode: InstallMode.ON_NEXT_RESUME,
  mandatoryInstallMode: InstallMode.IMMEDIATE,
  minimumBackgroundDuration: 30,
};

/** The outside roadshow platform. */
export const RoadShow = {
  www: Settings.roadshowSite,
} as const;

export interface ShareData {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
}

/** Used by the share panel when an item has no share data of its own. */
export const DefaultShareData: ShareData = {
  title: 'Orvinta：会议信息全知道',
  description: '未来信息一键查询，路演、会议、演讲、展览、会展、论坛全收罗，线上线下一网打尽',
  thumbImageUrl: Settings.shareThumbUrl,
  webpageUrl: `${Settings.apiBaseUrl}/web/share`,
};

/** Name the root component is registered under; also the display name. */
export const APP_NAME = 'vedoDire';
