import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './types';
import { useMapHost } from './useMapHost';

/**
 * The map view in the browser: the Leaflet map page (mapPage.ts) in a sandboxed iframe, the same
 * page phones host in a web view. Messages go both ways with postMessage; only messages from this
 * iframe's window, in the page's own shape, are taken.
 */
export function MapView(props: MapViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const post = useCallback((command: string) => {
    frame.current?.contentWindow?.postMessage({ amapCommand: command }, '*');
  }, []);
  const { html, onMessage } = useMapHost(props, post);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as { amapPage?: unknown } | null;
      if (data && typeof data === 'object' && typeof data.amapPage === 'string') onMessage(data.amapPage);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        title="地图"
        srcDoc={html ?? ''}
        sandbox="allow-scripts"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        data-testid="amap.frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: '#f2efe9' },
});
