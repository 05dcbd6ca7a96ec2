/** The app's native update module: where the downloaded package goes and who installs it. */
export interface UpgradeModule {
  /** A writable file path for the downloaded installation package. */
  readonly downloadApkFilePath: string;
  /** Starts the system's package installer for the file at the path. */
  installApk(path: string): Promise<void>;
  /**
   * True where "installing" only hands the file to the user (the browser saves it as a download):
   * nothing installs it afterwards, and the app goes on as it is.
   */
  readonly savesFile: boolean;
  /** Every path handed to the installer, oldest first (what a test looks at). */
  readonly installed: string[];
}
