import { DefaultTheme } from '@react-navigation/native';

import { faceKey, type TextFace } from './screenPreloadTypes';

/** react-native-web's family for the app's `Text` ('System'). */
const TEXT_FAMILY = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** Chinese, Latin letters and digits: each picks its own font (the Chinese one by fallback). */
const SAMPLE = '中文Aa0';

const warmed = new Set<string>();

/**
 * Lays out a few characters in each font once, out of sight, so that the browser's first layout of
 * a screen in a new size or weight does not have to look up and set up the Chinese fallback font
 * then (a cost per font of a few ms, paid on the tap otherwise). The text is hidden from view, from
 * screen readers and from the pointer, and removed again at once; the browser keeps the fonts set up.
 */
export function warmTextFaces(faces: readonly TextFace[]): void {
  const fresh = faces.filter((f) => !warmed.has(faceKey(f)));
  if (fresh.length === 0 || typeof document === 'undefined' || !document.body) return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout paint;white-space:nowrap';
  for (const face of fresh) {
    const line = document.createElement('div');
    line.style.fontFamily = face.family === 'header' ? DefaultTheme.fonts.medium.fontFamily : TEXT_FAMILY;
    line.style.fontSize = `${face.size}px`;
    line.style.fontWeight = face.weight ?? '400';
    line.textContent = face.text ?? SAMPLE;
    host.appendChild(line);
    warmed.add(faceKey(face));
  }
  document.body.appendChild(host);
  // reading a size lays the text out now, which is the point
  void host.offsetHeight;
  host.remove();
}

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
    const width = all.find((el) => !isHidden(el))?.getBoundingClientRect().width || window.innerWidth;
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText = `position:fixed;left:-${width + 10000}px;top:0;width:${width}px;height:${window.innerHeight}px;display:flex;flex-direction:column;visibility:hidden;pointer-events:none;contain:strict`;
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
