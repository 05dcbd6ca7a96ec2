/**
 * Embedded content pages (html and table paragraphs): the documents they show, the script the app
 * runs in them, the messages they may send back, and which loads stay inside the web view.
 *
 * The pages come from the server and run their own scripts, so everything they send is outside
 * input: only the two messages below are taken, parsed inside a try, and the rest is dropped. A
 * page never opens anything by itself: its own navigations are stopped, and a link leaves the app
 * only on a tap that the platform reports as the user's.
 */
import { isWebLink } from '../../core/webLink';
import { colors } from '../../core/theme';
import { pageMessageRecord } from '../../core/pageMessage';

/** What a content page may tell the app. */
export type PageMessage = { type: 'height'; height: number } | { type: 'imageClick'; src: string };

/**
 * A message of a content page, or null. Accepted are {height} (a positive finite number) and
 * {ImageClick: {src}} (a non-empty text); anything else a page posts is dropped.
 */
export function parsePageMessage(data: unknown): PageMessage | null {
  const msg = pageMessageRecord(data);
  if (!msg) return null;
  if ('height' in msg) {
    const h = msg.height;
    return typeof h === 'number' && Number.isFinite(h) && h > 0 ? { type: 'height', height: Math.ceil(h) } : null;
  }
  if ('ImageClick' in msg) {
    const click = msg.ImageClick as Record<string, unknown> | null;
    const src = click && typeof click === 'object' ? click.src : undefined;
    return typeof src === 'string' && src.length > 0 ? { type: 'imageClick', src } : null;
  }
  return null;
}

/** Links a tap may open outside the app (the system browser): web addresses only. */
export const isOutsideLink = isWebLink;

/** What the phone's web view says about a load the page asks for. */
export interface LoadRequest {
  url: string;
  isTopFrame?: boolean;
  /** iOS: "click" when the user activated a link; Android always says "other". */
  navigationType?: string;
}

/**
 * Whether a load request of the phone's web view is the page itself (its first load, a frame
 * inside it) and may go on inside. Everything else would replace the page and is stopped.
 */
export function loadsInside({ url, isTopFrame }: LoadRequest): boolean {
  if (isTopFrame === false) return true;
  return url === '' || url === 'about:blank' || url === 'about:srcdoc' || url.startsWith('data:');
}

/** How soon after the user's touch on the page a tapped link's load arrives. */
export const TAP_LOAD_WINDOW_MS = 1000;

/**
 * Whether a stopped load may open in the system browser instead: only a web address whose link
 * the platform reports as activated by the user, arriving just after a touch on the page (so a
 * script that clicks a link by itself, with no finger on the page, opens nothing). Loads a script
 * starts, redirects, form posts, and every load where the platform cannot tell (Android) open
 * nothing.
 */
export function opensOutside(req: LoadRequest, msSinceTouch: number): boolean {
  return (
    req.isTopFrame !== false &&
    req.navigationType === 'click' &&
    msSinceTouch >= 0 &&
    msSinceTouch <= TAP_LOAD_WINDOW_MS &&
    isOutsideLink(req.url)
  );
}

/**
 * The script the app runs in a content page once it has loaded. It reports the body's scroll
 * height (again whenever a picture or the whole page finishes loading or the body changes size, so
 * late pictures and fonts are not cut off) and makes a tap on the first image post {ImageClick: {src}} when `imageClick` is set.
 * ES5 for older Android web views.
 */
export function pageScript(opts: { imageClick: boolean }): string {
  return `(function () {
  if (window.__contentBridge) { window.__contentBridge(); return; }
  function send(m) {
    var t = JSON.stringify(m);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(t);
    else if (window.parent && window.parent !== window) window.parent.postMessage(t, '*');
  }
  var last = 0;
  function report() {
    var h = document.body ? document.body.scrollHeight : 0;
    if (h > 0 && h !== last) { last = h; send({ height: h }); }
  }
  window.__contentBridge = report;
  var imgs = document.getElementsByTagName('img');
  for (var i = 0; i < imgs.length; i++) {
    imgs[i].addEventListener('load', report);
    // A picture of the content that came without a text for screen readers is read as a picture.
    if (!imgs[i].hasAttribute('alt')) imgs[i].setAttribute('alt', '图片');
  }
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  // Whatever else changes the page's height (a font arriving, a late layout) is said too.
  if (window.ResizeObserver && document.body) new ResizeObserver(report).observe(document.body);
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(report);
  if (${opts.imageClick ? 'true' : 'false'} && imgs.length > 0) {
    var first = imgs[0];
    first.addEventListener('click', function (e) {
      e.preventDefault();
      e.stopPropagation();
      send({ ImageClick: { src: first.getAttribute('src') || first.src } });
    });
  }
  report();
})();
true;`;
}

/** Tables of the news are at most this wide. */
const TABLE_MAX_WIDTH = 500;

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">';
// The body holds its children's margins (flow-root), so its scroll height is the whole page: a
// fragment that starts with a paragraph is not cut off by the paragraph's own margins.
const BASE_CSS = 'img{max-width:100%;height:auto}body{margin:0;padding:0;word-wrap:break-word;display:flow-root}';

/**
 * The page of an html paragraph: the payload as it is, with a phone-width viewport (so the height it
 * reports is in the app's points) and pictures no wider than the page, unless it sets its own.
 */
export function htmlDocument(payload: string): string {
  const head = /<meta[^>]+name=["']?viewport/i.test(payload) ? '' : VIEWPORT;
  return `${head}<style>${BASE_CSS}</style>${payload}`;
}

/**
 * The style sheet of table pages: plain collapsed borders, a dark heading row and striped rows,
 * tables at most 500 wide (centred), followed by the rule that makes every table 100 % wide.
 */
export const TABLE_CSS = [
  ':root{font-family:-apple-system,"PingFang SC","Hiragino Sans GB","Microsoft YaHei",sans-serif;background-color:transparent}',
  `body{margin:0;padding:0;font-size:14px;color:${colors.text};display:flow-root}`,
  `table{border-collapse:collapse;border-spacing:0;margin:0 auto;max-width:${TABLE_MAX_WIDTH}px}`,
  `th,td{padding:0.25em;border:1px solid ${colors.greyB5};text-align:center}`,
  `th{border-color:${colors.tableHeadBorder};background-color:${colors.tableHead};color:${colors.white}}`,
  `tr:nth-child(odd) td{background-color:${colors.tableStripe};color:${colors.text}}`,
  `tr:nth-child(even) td{background-color:${colors.white};color:${colors.text}}`,
  `a{color:${colors.newsLink}}`,
  'table{width:100%}',
].join('\n');

/**
 * The page of a table paragraph: the cleaned table HTML under the table style sheet, as wide as the
 * content. Tables are at most 500 wide; anything else embedded (pictures, videos, frames) at most the
 * content width less 10.
 */
export function tableDocument(content: string, contentWidth: number): string {
  const embedded = Math.max(0, Math.floor(contentWidth - 10));
  const media = `img,video,iframe,embed,object{max-width:${embedded}px;height:auto}td img,th img{max-width:100%}`;
  return `${VIEWPORT}<style>${media}\n${TABLE_CSS}</style>${content}`;
}
