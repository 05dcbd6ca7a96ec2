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
 * The content as a list of entries: texts, and "__mivo_img__ " + src for each image.
 * Every opening tag empties the text buffer (after entering an image); every closing tag enters the
 * buffer when it holds more than white space, without emptying it.
 */
export function getContentsByHtml(html: string | null | undefined): string[] {
  const entries: string[] = [];
  let buffer = '';
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (name === 'img' && typeof attribs.src === 'string') entries.push(`${IMG_MARKER}${attribs.src}`);
        buffer = '';
      },
      ontext(text) {
        buffer += text;
      },
      onclosetag() {
        if (buffer.trim() !== '') entries.push(buffer);
      },
    },
    { decodeEntities: true },
  );
  parser.write(String(html ?? ''));
  parser.end();
  return entries;
}
