import { browserFiles } from '../../core/fileDownload';
import { log } from '../../core/log';
import type { UpgradeModule } from './types';

/**
 * The browser has no package installer: the downloaded package (kept in memory under its path) is
 * handed to the browser's own download as "app-release.apk", as a phone hands it to its installer.
 */
class BrowserUpgrade implements UpgradeModule {
  readonly downloadApkFilePath = 'memory://app-release.apk';
  readonly installed: string[] = [];
  readonly savesFile = true;

  async installApk(path: string): Promise<void> {
    const blob = browserFiles.get(path);
    if (!blob) throw new Error(`no package at ${path}`);
    log.debug('upgrade: handing the package to the browser', path, blob.size);
    this.installed.push(path);
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = 'app-release.apk';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
  }
}

export const Upgrade: UpgradeModule = new BrowserUpgrade();
