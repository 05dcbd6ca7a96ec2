/**
 * Link previews: a shared link of an activity, a news item or a video answers the app page with
 * the item's title, description and picture in its head (Open Graph tags), so that a chat showing
 * the link can draw a card. The record is read from the app server, as the app reads it.
 */

export type PreviewKind = 'activity' | 'news' | 'video';

export interface PreviewTarget {
  kind: PreviewKind;
  id: string;
}

export interface Preview {
  title: string;
  description: string;
  image: string;
}

/** Answers the app server's reply to a GET of a path under /api: its status and parsed body. */
export type ApiGet = (path: string) => Promise<{ status: number; body: unknown }>;

const ID = /^\d{1,12}$/;

/** The item a link of the app names, or null when it names none (app paths without a record). */
export function previewTarget(pathname: string, search: URLSearchParams): PreviewTarget | null {
  const m = /^\/(roadshowdetail|newsinfodetail)\/([^/]+)\/?$/.exec(pathname);
  if (m) {
    let id: string;
    try {
      id = decodeURIComponent(m[2]);
    } catch {
      return null;
    }
    return ID.test(id) ? { kind: m[1] === 'roadshowdetail' ? 'activity' : 'news', id } : null;
  }
  if (/^\/videoplayback\/?$/.test(pathname)) {
    const mid = search.get('mid');
    return mid && ID.test(mid) ? { kind: 'video', id: mid } : null;
  }
  return null;
}

const ENDPOINT: Record<PreviewKind, string> = { activity: '/activity/', news: '/zixun/', video: '/video/' };

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The preview of an item from its share record (the title, text and picture the app shares it
 * with), or null when the app server has no such item or cannot be reached.
 */
export async function loadPreview(get: ApiGet, target: PreviewTarget): Promise<Preview | null> {
  let reply: { status: number; body: unknown };
  try {
    reply = await get(`${ENDPOINT[target.kind]}${target.id}`);
  } catch {
    return null;
  }
  if (reply.status !== 200 || !reply.body || typeof reply.body !== 'object') return null;
  const data = (reply.body as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  const share = (record.sharelist && typeof record.sharelist === 'object' ? record.sharelist : {}) as Record<string, unknown>;
  const title = text(share.title) || text(record.title) || text(record.tittle);
  if (!title) return null;
  const image = text(share.thumb) || text(record.videoCover);
  return {
    title: title.trim().slice(0, 120),
    description: text(share.text).trim().slice(0, 200),
    image: /^https?:\/\//i.test(image) ? image : '',
  };
}

/** Text safe inside an HTML element or a quoted attribute. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The app page with the preview in its head: the title and description replaced, the Open Graph
 * and card tags added. Everything taken from the record is escaped.
 */
export function withPreview(html: string, preview: Preview, pageUrl: string): string {
  const title = escapeHtml(preview.title);
  const description = escapeHtml(preview.description);
  const tags = [
    `<meta property="og:type" content="article">`,
    `<meta property="og:title" content="${title}">`,
    preview.description ? `<meta property="og:description" content="${description}">` : '',
    preview.image ? `<meta property="og:image" content="${escapeHtml(preview.image)}">` : '',
    `<meta property="og:url" content="${escapeHtml(pageUrl)}">`,
    `<meta name="twitter:card" content="${preview.image ? 'summary_large_image' : 'summary'}">`,
  ].join('');
  // replacer functions: a "$&" in a record's text is text, not a replacement pattern
  let out = html.replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`);
  if (preview.description) {
    const meta = `<meta name="description" content="${description}">`;
    out = /<meta name="description"[^>]*>/.test(out)
      ? out.replace(/<meta name="description"[^>]*>/, () => meta)
      : out.replace('</head>', () => `${meta}</head>`);
  }
  return out.replace('</head>', () => `${tags}</head>`);
}
