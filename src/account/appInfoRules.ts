/** The readable version: the version name and, where the platform has one, the build number. */
export function versionText(versionName: string | null | undefined, build: string | null | undefined, configVersion: string | null | undefined): string {
  const name = (versionName || configVersion || '').trim();
  const b = (build ?? '').trim();
  if (!name) return b;
  return b && b !== name ? `${name}(${b})` : name;
}

/** What the version row does on a platform: a package check only where installation packages exist. */
export function checksPackages(os: string): boolean {
  return os === 'android';
}
