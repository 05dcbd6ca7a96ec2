import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { openURL } from '../../maps/urlOpener';
import type { EmbeddedPageProps } from './EmbeddedPage';
import { isOutsideLink, parsePageMessage } from './pageBridge';

export type { EmbeddedPageProps };

/**
 * A content page in the browser: an iframe on the page text (srcdoc), sandboxed to scripts only
 * (no same origin, no top navigation, no pop-ups), so it can neither reach the app nor replace it.
 * The app's script is part of the page text, after the payload, since a sandboxed frame cannot be
 * scripted from outside. Only messages whose source is this frame's window count.
 */
export function EmbeddedPage({ html, script, onMessage, style, testID }: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const srcDoc = useMemo(() => `${html}<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`, [html, script]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const m = parsePageMessage(e.data);
      if (!m) return;
      if (m.type !== 'link') {
        onMessage(m);
        return;
      }
      if (!isOutsideLink(m.url)) return;
      openURL(m.url).catch((err) => log.debug('content page: opening the link failed', m.url, err));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        ref={frame}
        title="内容"
        srcDoc={srcDoc}
        sandbox="allow-scripts"
        scrolling="no"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
