import { log } from './log';
import type { SystemShareContent, SystemShareOutcome } from './systemShareTypes';

export type { SystemShareContent, SystemShareOutcome } from './systemShareTypes';

/**
 * The browser's own share sheet (Web Share API) where it has one; otherwise the link is copied to
 * the clipboard. A sheet the user closes is "cancelled"; a sheet that fails falls back to copying.
 */
export async function systemShare(content: SystemShareContent): Promise<SystemShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data = { title: content.title, text: content.text, url: content.url };
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
      log.warn('share: the system share sheet failed', e);
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(content.url);
      return 'copied';
    } catch (e) {
      log.warn('share: copying the link failed', e);
    }
  }
  return 'unavailable';
}
