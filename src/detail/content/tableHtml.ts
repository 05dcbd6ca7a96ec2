/**
 * Table HTML as the news shows it, after the opening-tag clean-up: the HTML renderer's table
 * settings applied before the table reaches the reader. Inline `style` attributes are ignored on
 * every element (cells and rows included), so the server's fixed widths and colours give way to the
 * table style sheet; the tags the table extension ignores are left out with what they hold.
 */
import { DomUtils, parseDocument } from 'htmlparser2';

/**
 * The tags the renderer's table extension ignores: the renderer's own ignored tags less the table
 * tags (which the table page draws). "scripts" and "diaglog" stand in the list as the renderer has them.
 */
export const TABLE_IGNORED_TAGS: ReadonlySet<string> = new Set([
  'head',
  'scripts',
  'audio',
  'video',
  'track',
  'embed',
  'object',
  'param',
  'source',
  'canvas',
  'noscript',
  'button',
  'datalist',
  'fieldset',
  'form',
  'input',
  'label',
  'legend',
  'meter',
  'optgroup',
  'option',
  'output',
  'progress',
  'select',
  'textarea',
  'details',
  'diaglog',
  'menu',
  'menuitem',
  'summary',
]);

/** Text and attribute values are kept exactly as they came (no entity decoding or re-encoding). */
const RAW = { decodeEntities: false } as const;

/** The table HTML without inline styles and without the ignored tags; the rest as it came. */
export function applyTableSettings(html: string): string {
  const doc = parseDocument(html, RAW);
  for (const el of DomUtils.findAll(() => true, doc.children)) {
    if (TABLE_IGNORED_TAGS.has(el.name.toLowerCase())) DomUtils.removeElement(el);
    else if ('style' in el.attribs) delete el.attribs.style;
  }
  return DomUtils.getOuterHTML(doc.children, RAW);
}
