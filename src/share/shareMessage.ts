import { DefaultShareData } from '../core/constants';
import { log } from '../core/log';
import type { WeChatScene, WebpageShare } from '../core/wechat';

/** The share record of an activity, news item or video, as the server sends it. */
export interface ShareRecord {
  /** "news" (the default when absent) or "imageUrl". */
  sharetype?: string;
  title?: string;
  text?: string;
  thumb?: string;
  url?: string;
}

/** What callers give the share panel. Every field may be missing. */
export interface ShareRequest {
  id?: string | number;
  /** "activity", "zixun", "video" or the web page screen's type. */
  type?: string;
  shareData?: ShareRecord | null;
  isweb?: boolean | string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The message handed to WeChat for a request and a scene (0 chat, 1 Moments), or null when the share
 * record's type is unknown (logged; nothing is shared). A missing or empty share record shares the
 * app's default page.
 */
export function buildShareMessage(request: ShareRequest | null | undefined, scene: WeChatScene): WebpageShare | null {
  const req: Record<string, unknown> = isRecord(request) ? request : {};
  const data = req.shareData;
  if (!isRecord(data) || Object.keys(data).length === 0) {
    const { title, description, thumbImageUrl, webpageUrl } = DefaultShareData;
    return { title, description, thumbImageUrl, webpageUrl, scene };
  }

  const thumb = text(data.thumb);
  const thumbImageUrl = thumb !== '' ? thumb : DefaultShareData.thumbImageUrl;
  const title = text(data.title);
  const description = text(data.text);
  const url = text(data.url);
  const sharetype = data.sharetype == null || data.sharetype === '' ? 'news' : data.sharetype;

  if (sharetype === 'news') {
    const isweb = req.isweb === true || req.isweb === 'true';
    // id and type are path segments of the page address: encoded, so neither can reach another path.
    const webpageUrl = `${url}/${encodeURIComponent(text(req.id))}/${encodeURIComponent(text(req.type))}/${isweb ? 'true' : 'false'}`;
    return { title, description, thumbImageUrl, webpageUrl, scene };
  }
  if (sharetype === 'imageUrl') {
    return { title, description, thumbImageUrl, webpageUrl: url, scene };
  }
  log.warn('share: unknown sharetype, nothing shared', sharetype);
  return null;
}
