/**
 * Rich content: how paragraph texts become content items (text, picture, embedded page, table),
 * how pictures are sized, and which pictures the full-screen preview offers.
 */
import { IMG_MARKER, getImgsByHtml } from '../../core/htmlContent';
import { applyTableSettings } from './tableHtml';

/** The three places content is shown; they differ in the markers they know and the save menu. */
export type ContentVariant = 'activity' | 'preview' | 'news';

/** The markers as a paragraph holds them; the payload follows the marker and one blank. */
export const IMG_MARK = IMG_MARKER.trimEnd();
export const HTML_MARK = '__mivo_html__';
export const TABLE_MARK = '__mivo_table__';

/** What one paragraph is, before pictures have their size. */
export type ParagraphKind =
  | { kind: 'image'; uri: string }
  | { kind: 'html'; html: string }
  | { kind: 'table'; content: string }
  | { kind: 'text'; text: unknown };

/** The rendered form of one paragraph; a picture exists only once its size is known. */
export type ContentItem =
  | { type: 'image'; uri: string; width: number; height: number }
  | { type: 'html'; html: string }
  | { type: 'table'; content: string }
  | { type: 'text'; text: unknown };

/** The paragraph without the first occurrence of the marker and the one blank after it. */
function stripFirst(paragraph: string, marker: string): string {
  return paragraph.replace(`${marker} `, '');
}

/**
 * The first rule that matches: picture, then html (activity and preview), then table (news), else
 * text. A marker the variant does not know leaves the paragraph a text.
 */
export function classifyParagraph(paragraph: unknown, variant: ContentVariant): ParagraphKind {
  if (typeof paragraph !== 'string') return { kind: 'text', text: paragraph };
  if (paragraph.includes(IMG_MARK)) return { kind: 'image', uri: stripFirst(paragraph, IMG_MARK) };
  if (variant !== 'news' && paragraph.includes(HTML_MARK)) {
    return { kind: 'html', html: stripFirst(paragraph, HTML_MARK) };
  }
  if (variant === 'news' && paragraph.includes(TABLE_MARK)) {
    return { kind: 'table', content: applyTableSettings(cleanTableHtml(stripFirst(paragraph, TABLE_MARK))) };
  }
  return { kind: 'text', text: paragraph };
}

/**
 * The paragraphs to classify. A value that is not a list, or an empty list, is one text paragraph
 * holding the value unchanged.
 */
export function paragraphsOf(value: unknown, variant: ContentVariant): ParagraphKind[] {
  if (!Array.isArray(value) || value.length === 0) return [{ kind: 'text', text: value }];
  return value.map((p) => classifyParagraph(p, variant));
}

const TABLE_OPEN_TAG = /<table\b[^>]*>/gi;

/**
 * Table HTML as the news shows it: in every opening table tag, everything from the first `style="`
 * to the last double quote of that tag is removed. The rest is unchanged.
 */
export function cleanTableHtml(html: string): string {
  return html.replace(TABLE_OPEN_TAG, (tag) => {
    const start = tag.search(/style="/i);
    if (start < 0) return tag;
    const lastQuote = tag.lastIndexOf('"');
    return tag.slice(0, start) + tag.slice(lastQuote + 1);
  });
}

/**
 * A picture's shown size: at most the window width less 20 wide, keeping its proportions (height
 * rounded down); a narrower picture keeps its own size.
 */
export function pictureSize(width: number, height: number, windowWidth: number): { width: number; height: number } {
  const max = windowWidth - 20;
  if (width > max) return { width: max, height: Math.floor((max / width) * height) };
  return { width, height };
}

/**
 * The pictures the preview offers, in paragraph order: every sized picture; when there is none, the
 * pictures inside the first embedded page; when that gives none either, the list as it was.
 */
export function nextPreviewList(items: readonly (ContentItem | null)[], previous: string[]): string[] {
  const pictures = items.filter((i): i is Extract<ContentItem, { type: 'image' }> => i?.type === 'image').map((i) => i.uri);
  if (pictures.length > 0) return pictures;
  const firstHtml = items.find((i): i is Extract<ContentItem, { type: 'html' }> => i?.type === 'html');
  const inPage = firstHtml ? getImgsByHtml(firstHtml.html) : [];
  if (inPage.length > 0) return inPage;
  return previous;
}

/** Route params of the full-screen preview: the list, and the first position of the picture (if any). */
export function previewParams(list: readonly string[], url: string): { images: { url: string; freeHeight: true }[]; index?: number } {
  const images = list.map((u) => ({ url: u, freeHeight: true as const }));
  const index = list.indexOf(url);
  return index >= 0 ? { images, index } : { images };
}

/** What a text item shows: texts and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
