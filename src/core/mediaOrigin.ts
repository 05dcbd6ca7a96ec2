import { Settings } from './settings';

/** "scheme://host[:port]" of an http(s) address, lower-cased and without its default port; null otherwise. */
function webOrigin(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\s@]+)(?:[/?#]|$)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!.toLowerCase().replace(scheme === 'http' ? /:80$/ : /:443$/, '');
  return `${scheme}://${host}`;
}

/**
 * Whether an address is on the app's own media origin (where the object storage serves the pictures
 * and videos the server's records name). Addresses a link carries are used only when this holds.
 */
export function onMediaOrigin(url: string, downloadBase: string = Settings.ossDownloadBase): boolean {
  const own = webOrigin(downloadBase);
  return own !== null && webOrigin(url) === own;
}
