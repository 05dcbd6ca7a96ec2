/** The rules of the update dialog and the package download: texts, sizes, percentages, replies. */

/** Trimmed release notes; every run of white space that holds a line break becomes one line break. */
export function formatReleaseNotes(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.trim().replace(/\s*[\r\n]\s*/g, '\n');
}

/** Whole kilobytes (fraction dropped). */
export function wholeKB(bytes: number): number {
  return Math.floor(Math.max(0, bytes || 0) / 1024);
}

/** Megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes || 0) / 1048576).toFixed(2);
}

/** The hot update's percentage: from whole kilobytes of both sizes, rounded. */
export function hotPercent(receivedBytes: number, packageSize: number): number {
  const total = wholeKB(packageSize);
  if (total <= 0) return 0;
  return Math.min(100, Math.round((100 * wholeKB(receivedBytes)) / total));
}

/** How full the bar is, 0 to 1 with two decimals. */
export function barFraction(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, Math.round((part / whole) * 100) / 100));
}

/** A download's own percentage: the whole-number part of received × 100 / total. */
export function downloadPercent(receivedBytes: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return Math.min(100, Math.floor((receivedBytes * 100) / totalBytes));
}

/** A size as the download reports it: "" for none, then B, KB, MB, G and T with one decimal. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes || !(bytes > 0)) return '';
  const k = 1024;
  if (bytes < k) return `${bytes}B`;
  if (bytes < k ** 2) return `${(bytes / k).toFixed(1)}KB`;
  if (bytes < k ** 3) return `${(bytes / k ** 2).toFixed(1)}MB`;
  if (bytes < k ** 4) return `${(bytes / k ** 3).toFixed(1)}G`;
  return `${(bytes / k ** 4).toFixed(1)}T`;
}

/** The newest installation package as "/hall/version" announces it. */
export interface VersionInfo {
  version: string;
  text: string;
  /** Bytes; 0 when the server did not say. */
  size: number;
  mustflag: boolean;
  url: string;
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/**
 * The version reply read once: null when it has no usable version (dot-separated numbers) or no
 * package address, so a malformed reply is a failed check and never a dialog.
 */
export function parseVersionReply(reply: unknown): VersionInfo | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  const version = typeof r.version === 'number' ? String(r.version) : r.version;
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version.trim())) return null;
  if (typeof r.url !== 'string' || !/^https?:\/\//i.test(r.url)) return null;
  const size = Number(r.size);
  return {
    version: version.trim(),
    text: typeof r.text === 'string' ? r.text : '',
    size: Number.isFinite(size) && size > 0 ? Math.floor(size) : 0,
    mustflag: truthy(r.mustflag),
    url: r.url,
  };
}
