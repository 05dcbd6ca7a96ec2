import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { log } from '../../core/log';
import { openURL } from '../../maps/urlOpener';
import { isOutsideLink, loadsInside, parsePageMessage, type PageMessage } from './pageBridge';

export interface EmbeddedPageProps {
  /** The whole page (HTML text). */
  html: string;
  /** Run in the page once it has loaded. */
  script: string;
  /** The page's messages that passed the bridge (links are handled here and not passed on). */
  onMessage: (message: PageMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function openOutside(url: string): void {
  if (!isOutsideLink(url)) {
    log.debug('content page: link not opened', url);
    return;
  }
  openURL(url).catch((e) => log.debug('content page: opening the link failed', url, e));
}

/**
 * A content page on phones, in react-native-webview. The page's scripts run (any origin), but it
 * cannot replace itself: a link it would follow opens in the system browser instead.
 */
export function EmbeddedPage({ html, script, onMessage, style, testID }: EmbeddedPageProps) {
  const webView = useRef<WebView>(null);
  const handle = useCallback(
    (e: WebViewMessageEvent) => {
      const m = parsePageMessage(e.nativeEvent.data);
      if (!m) return;
      if (m.type === 'link') openOutside(m.url);
      else onMessage(m);
    },
    [onMessage],
  );
  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      originWhitelist={['*']}
      source={{ html, baseUrl: '' }}
      javaScriptEnabled
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoadEnd={() => webView.current?.injectJavaScript(script)}
      onMessage={handle}
      onShouldStartLoadWithRequest={(req) => {
        if (loadsInside(req.url, req.isTopFrame)) return true;
        openOutside(req.url);
        return false;
      }}
      onOpenWindow={(e) => openOutside(e.nativeEvent.targetUrl)}
    />
  );
}
