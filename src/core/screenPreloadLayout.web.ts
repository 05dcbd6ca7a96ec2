/*
 * Loaded in idle time, with the first screen drawn ahead: not part of the first download.
 */
import { appSize } from './appWidth';

/** The app's screens, each drawn in a `main` landmark. */
const SCREEN = 'main, [role="main"]';
/** What a copy laid out for its text must not start: frames, players, embedded documents. */
const ACTIVE = 'iframe, frame, object, embed, video, audio, script';

const isHidden = (el: Element) => el.getClientRects().length === 0;

/**
 * Notes the screens drawn now, and answers a step that lays out, once and out of sight, a copy of
 * each screen drawn (hidden) since: a screen drawn ahead is not laid out by the browser until it is
 * shown, and a first layout of its text (shaping every line of it) costs several times the next
 * ones. The copy has the width of the screens, no ids or test ids, nothing that plays or loads a
 * document, is hidden from view, screen readers and the pointer, and is removed again at once.
 */
export function layOutDrawnAhead(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const before = new Set(document.querySelectorAll(SCREEN));
  return () => {
    if (!document.body) return;
    const all = [...document.querySelectorAll(SCREEN)];
    const fresh = all.filter((el) => !before.has(el) && isHidden(el));
    if (fresh.length === 0) return;
    const { width: appWidth, height } = appSize();
    const width = all.find((el) => !isHidden(el))?.getBoundingClientRect().width || appWidth;
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText = `position:fixed;left:-${width + 10000}px;top:0;width:${width}px;height:${height}px;display:flex;flex-direction:column;visibility:hidden;pointer-events:none;contain:strict`;
    for (const screen of fresh) {
      const copy = screen.cloneNode(true) as Element;
      copy.querySelectorAll(ACTIVE).forEach((el) => el.remove());
      for (const el of [copy, ...copy.querySelectorAll('[id], [data-testid]')]) {
        el.removeAttribute('id');
        el.removeAttribute('data-testid');
      }
      host.appendChild(copy);
    }
    document.body.appendChild(host);
    // reading a size lays the copies out now, which is the point
    void host.offsetHeight;
    host.remove();
  };
}
