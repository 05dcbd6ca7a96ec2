import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isWebLink, openURL } from '../../core/urlOpener';
import type { MapViewProps } from './types';
import { useMapHost } from './useMapHost';

/**
 * The map view on phones. The AMap SDK is not available to this build, so the map is our Leaflet
 * page (mapPage.ts) hosted in react-native-webview: the same page the browser shows in an iframe.
 * The app gives it states through injected script and receives its events as web view messages.
 * The page cannot navigate the web view away: a link that would leave it opens outside the app.
 */
export function MapView(props: MapViewProps) {
  const webView = useRef<WebView>(null);
  const post = useCallback((command: string) => {
    webView.current?.injectJavaScript(`window.__amapCommand && window.__amapCommand(${JSON.stringify(command)});true;`);
  }, []);
  const { html, onMessage } = useMapHost(props, post);

  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      {/* the map's ground colour until the page is at hand */}
      {html === null ? null : (
        <WebView
          ref={webView}
          style={styles.fill}
          originWhitelist={['*']}
          source={{ html, baseUrl: '' }}
          javaScriptEnabled
          domStorageEnabled={false}
          setSupportMultipleWindows={false}
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
          mixedContentMode="always"
          onMessage={(e: WebViewMessageEvent) => onMessage(e.nativeEvent.data)}
          onShouldStartLoadWithRequest={(req) => {
            if (req.url === 'about:blank' || req.url.startsWith('data:') || req.url === '') return true;
            if (req.isTopFrame === false) return true;
            if (isWebLink(req.url)) openURL(req.url).catch(() => undefined);
            return false;
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: '#f2efe9' },
  fill: { flex: 1, backgroundColor: '#f2efe9' },
});
