/**
 * The content editor's rules: the picture fragment it inserts, reading the body back out of the
 * editor's HTML, its own style sheet, and the content pair handed in.
 */
import type { HtmlContent } from '../state/routes';
import { colors } from '../core/theme';

/** The editor's and the saved page's letters: a sans-serif face for Latin and Chinese alike. */
export const EDITOR_FONT_FAMILY =
  '-apple-system,BlinkMacSystemFont,"PingFang SC","Helvetica Neue","Microsoft YaHei","Noto Sans CJK SC","Noto Sans SC",Roboto,Arial,sans-serif';

/** The editor's own content style sheet, returned as `css` with every saved body. */
export const EDITOR_CSS =
  `<style>body{margin:0;padding:0 12px;font-family:${EDITOR_FONT_FAMILY};font-size:16px;line-height:1.6;color:#000033;word-wrap:break-word;}` +
  'p{margin:0 0 8px;}img{display:block;margin:0 auto;border-radius:5px;max-width:100%;}</style>';

/** The content style of the editing area. */
export const EDITOR_CONTENT_STYLE = 'font-size: 16px; min-height: 200px; height: 100%;';
export const EDITOR_TEXT_COLOR = colors.editorText;
export const EDITOR_PLACEHOLDER_COLOR = colors.editorPlaceholder;
export const ACTION_ACTIVE_COLOR = colors.editorActionActive;
export const ACTION_DISABLED_COLOR = colors.editorActionDisabled;

/** The toolbar's actions, in their order. */
export const TOOLBAR_ACTIONS = ['keyboard', 'image', 'bold', 'italic', 'alignLeft', 'alignCenter', 'alignRight'] as const;
export type ToolbarAction = (typeof TOOLBAR_ACTIONS)[number];

const IMG_STYLE = 'display: block;margin: 0 auto;border-radius: 5px;max-width: 100%;';

/**
 * The fragment for uploaded pictures, in the order they were picked: one line break before the
 * first, then each picture followed by a line break. Empty when there are none.
 */
export function pictureFragment(urls: readonly string[]): string {
  if (urls.length === 0) return '';
  return `<br/>${urls.map((url) => `<img style="${IMG_STYLE}" src=${url}></img><br/>`).join('')}`;
}

/**
 * The body of the editor's HTML: every meta element and every style element removed (any letter
 * case, across lines), blanks trimmed at both ends. They come from the page the editor was loaded
 * with, so a body saved twice never collects them.
 */
export function bodyOfEditorHtml(html: string): string {
  return html
    .replace(/<meta[^>]*>/gi, '')
    .replace(/<style>[\s\S]*?<\/style>/gi, '')
    .trim();
}

/**
 * What goes into the editable area from the page the editor starts from: the body's content only.
 * The page's meta and style elements (and its frame) stay out, so a reopened draft's saved style
 * sheet does not restyle the editor itself.
 */
export function editableContentOf(page: string): string {
  return page
    .replace(/<meta[^>]*>/gi, '')
    .replace(/<style[^>]*>[\s\S]*?<\/style>/gi, '')
    .replace(/<head[^>]*>[\s\S]*?<\/head>/gi, '')
    .replace(/<\/?(?:html|head|body)(?:\s[^>]*)?>/gi, '')
    .trim();
}

/** The content pair a screen was opened with: both texts, empty where missing or not text. */
export function htmlContentOf(raw: unknown): HtmlContent {
  if (!raw || typeof raw !== 'object') return { body: '', css: '' };
  const r = raw as Record<string, unknown>;
  return { body: typeof r.body === 'string' ? r.body : '', css: typeof r.css === 'string' ? r.css : '' };
}

/** What the editor's reading gives back to the form or the preview. */
export function savedContent(editorHtml: string): HtmlContent {
  return { body: bodyOfEditorHtml(editorHtml), css: EDITOR_CSS };
}

/** Whether the scroll area should go to its end: the content is at least as tall as the area. */
export function keepsCaretInView(contentHeight: number, visibleHeight: number): boolean {
  return visibleHeight > 0 && contentHeight >= visibleHeight;
}
