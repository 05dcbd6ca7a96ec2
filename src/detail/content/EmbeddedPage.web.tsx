import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { EmbeddedPageProps } from './EmbeddedPage';
import { parsePageMessage } from './pageBridge';

export type { EmbeddedPageProps };

/**
 * The frame's sandbox: scripts run, but with a unique origin (no reach into the app or its
 * storage), no top navigation and no forms. Pop-ups are allowed so that a link the user taps opens
 * in a new tab; the browser lets a frame open one only on the user's own tap, so a page that tries
 * by itself opens nothing.
 */
export const CONTENT_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** Links of the page open in a new tab (never in the frame, never in place of the app). */
const LINKS_IN_NEW_TAB = '<base target="_blank">';

/** How often a page that navigates itself away is put back before its frame is left empty. */
const MAX_RESTORES = 2;

/**
 * A content page in the browser: an iframe on the page text (srcdoc) in the sandbox above. The
 * app's script is part of the page text, after the payload, since a sandboxed frame cannot be
 * scripted from outside. Only messages whose source is this frame's window count. A frame that
 * loads a second time has navigated itself away from its page: the page is put back.
 *
 * The listener is in place when the frame is put into the document (a layout effect, not a passive
 * one): on a busy machine the page can run its script and say its height before passive effects
 * run, and a page says an unchanged height only once.
 */
export function EmbeddedPage({ html, script, onMessage, style, testID }: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const srcDoc = useMemo(
    () => `${LINKS_IN_NEW_TAB}${html}<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`,
    [html, script],
  );
  // Each restore builds the frame again (a new generation); a new page starts again from 0.
  const [shown, setShown] = useState({ srcDoc, generation: 0 });
  const generation = shown.srcDoc === srcDoc ? shown.generation : 0;
  if (shown.srcDoc !== srcDoc) setShown({ srcDoc, generation: 0 });
  // Loads of the current frame and page.
  const loads = useRef({ srcDoc: '', generation: -1, count: 0 });

  const onLoad = useCallback(() => {
    const l = loads.current;
    if (l.srcDoc !== srcDoc || l.generation !== generation) loads.current = { srcDoc, generation, count: 1 };
    else l.count += 1;
    if (loads.current.count === 1) return;
    log.debug('content page: the page navigated itself; put back', generation);
    setShown((s) => ({ ...s, generation: s.generation + 1 }));
  }, [srcDoc, generation]);

  useLayoutEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const m = parsePageMessage(e.data);
      if (m) onMessage(m);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const given = generation <= MAX_RESTORES;
  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        title="内容"
        srcDoc={given ? srcDoc : ''}
        sandbox={CONTENT_SANDBOX}
        scrolling="no"
        onLoad={given ? onLoad : undefined}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
