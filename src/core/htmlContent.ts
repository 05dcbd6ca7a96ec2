/**
 * Reading HTML content: the pictures and the text entries of an activity's or an article's page.
 * Apart from the other helpers because of the HTML parser it brings.
 */
import { Parser } from 'htmlparser2';

/** The marker that starts an image entry of `getContentsByHtml`, followed by the picture's address. */
export const IMG_MARKER = '__mivo_img__ ';

const IMG_SRC = /<img[\s\S]+?src=['"]?([^'"]+)['"]?(?:\s|>)/gi;

/** The decoded `src` of one image tag's text (entities such as "&amp;" turned into their characters). */
function decodedSrc(tag: string, raw: string): string {
  let src: string | undefined;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (src === undefined && name === 'img' && typeof attribs.src === 'string') src = attribs.src;
      },
    },
    { decodeEntities: true },
  );
  parser.write(tag.endsWith('>') ? tag : `${tag}>`);
  parser.end();
  return src ?? raw;
}

/**
 * The `src` of every image element, in document order, decoded as the page's own image has it, so
 * that an address written with "&amp;" matches the picture a tap in the page reports.
 */
export function getImgsByHtml(html: string | null | undefined): string[] {
  if (!html) return [];
  return Array.from(String(html).matchAll(IMG_SRC), (m) => decodedSrc(m[0], m[1]));
}

/**
 * Elements that sit inside a line of text: they neither start nor end an entry, so a bold word
 * stays in its sentence.
 */
const INLINE = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'font', 'i', 'ins', 'kbd',
  'label', 'mark', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'time', 'tt', 'u', 'var',
]);

/**
 * The content as a list of entries: texts, and "__mivo_img__ " + src for each image, in document
 * order. Every piece of text is in exactly one entry: an entry is the text between two boundaries
 * (the opening or closing tag of any element that is not inline, a line break, an image), entered
 * as it stands when it holds more than white space. Text before the first element counts like any
 * other (the browser editor leaves the first line bare).
 */
export function getContentsByHtml(html: string | null | undefined): string[] {
  const entries: string[] = [];
  let buffer = '';
  const flush = () => {
    if (buffer.trim() !== '') entries.push(buffer);
    buffer = '';
  };
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (INLINE.has(name)) return;
        flush();
        if (name === 'img' && typeof attribs.src === 'string') entries.push(`${IMG_MARKER}${attribs.src}`);
      },
      ontext(text) {
        buffer += text;
      },
      onclosetag(name) {
        if (!INLINE.has(name)) flush();
      },
    },
    { decodeEntities: true },
  );
  parser.write(String(html ?? ''));
  parser.end();
  flush();
  return entries;
}
