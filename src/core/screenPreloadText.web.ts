import { TEXT_FONT_STACK } from './fontStack';
import { navigationTheme } from './navigationTheme';
import { faceKey, type TextFace } from './screenPreloadTypes';

/** Chinese, Latin letters and digits: each picks its own font of the stack. */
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
    line.style.fontFamily = face.family === 'header' ? navigationTheme.fonts.medium.fontFamily : TEXT_FONT_STACK;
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

