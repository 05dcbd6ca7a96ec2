import { Upgrade } from '../native/upgrade';

/**
 * The native update module as the app uses it: the package file's path and the system installer
 * (phones through expo-intent-launcher, the browser through its own download; src/native/upgrade).
 */
export const upgrade = {
  get downloadApkFilePath(): string {
    return Upgrade.downloadApkFilePath;
  },
  installApk: (path: string): Promise<void> => Upgrade.installApk(path),
  /** The browser: the "installed" package was only saved as a download for the user to open. */
  get savesFile(): boolean {
    return Upgrade.savesFile;
  },
};
