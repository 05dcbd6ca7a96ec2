import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { log } from '../../core/log';
import { openURL } from '../../core/urlOpener';
import { loadsInside, opensOutside, parsePageMessage, type PageMessage } from './pageBridge';

export interface EmbeddedPageProps {
  /** The whole page (HTML text). */
  html: string;
  /** Run in the page once it has loaded. */
  script: string;
  /** The page's messages that passed the bridge. */
  onMessage: (message: PageMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A content page on phones, in react-native-webview. The page's scripts run (any origin), but it
 * cannot replace itself or open anything: every load that would leave the page is stopped, and only
 * a link the platform reports as tapped by the user (iOS), just after a touch on the page, opens in
 * the system browser. New windows
 * are not made (`setSupportMultipleWindows` off, no `onOpenWindow`): such a load comes back here as
 * a load the user did not tap, and is stopped too.
 */
export function EmbeddedPage({ html, script, onMessage, style, testID }: EmbeddedPageProps) {
  const webView = useRef<WebView>(null);
  // When the user's finger last left the page (touches come from the system, not from the page).
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);
  const handle = useCallback(
    (e: WebViewMessageEvent) => {
      const m = parsePageMessage(e.nativeEvent.data);
      if (m) onMessage(m);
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
      onTouchEnd={() => {
        touchedAt.current = Date.now();
      }}
      onShouldStartLoadWithRequest={(req) => {
        if (loadsInside(req)) return true;
        if (opensOutside(req, Date.now() - touchedAt.current)) {
          openURL(req.url).catch((e) => log.debug('content page: opening the link failed', req.url, e));
        } else {
          log.debug('content page: load stopped', req.navigationType, req.url);
        }
        return false;
      }}
    />
  );
}
