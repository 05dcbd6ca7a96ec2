import { cacheDirectory, getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { log } from '../../core/log';
import type { UpgradeModule } from './types';

/** Android's "new task" and "grant read permission on the URI" intent flags. */
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * The package goes into the app's cache folder; the installer is the system's package installer,
 * opened with a content URI of the file (Android does not let another app read a file:// path).
 * The installer needs the REQUEST_INSTALL_PACKAGES permission (app.json). iOS installs nothing.
 */
class PhoneUpgrade implements UpgradeModule {
  readonly downloadApkFilePath = `${cacheDirectory ?? 'file:///data/local/tmp/'}app-release.apk`;
  readonly installed: string[] = [];
  readonly savesFile = false;

  async installApk(path: string): Promise<void> {
    if (Platform.OS !== 'android') throw new Error('only Android installs packages');
    const data = await getContentUriAsync(path);
    log.debug('upgrade: handing the package to the installer', path);
    this.installed.push(path);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_ACTIVITY_NEW_TASK | FLAG_GRANT_READ_URI_PERMISSION,
    });
  }
}

export const Upgrade: UpgradeModule = new PhoneUpgrade();
