import * as Application from 'expo-application';

/** The installed app's version name (such as 1.2.0). */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}

/**
 * Full-package check (Android). 1 = a newer package was offered, 0 = none, -1 = the check failed.
 * The package offer comes with the update dialog; until then there is never a newer package.
 */
export async function syncInternal(): Promise<1 | 0 | -1> {
  return 0;
}

export const AppUpdateUtil = { getAppVersion, syncInternal };
