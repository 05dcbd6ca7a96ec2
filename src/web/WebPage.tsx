import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '../core/log';
import { openURL } from '../core/urlOpener';
import type { WebPageHandle, WebPageProps } from './webPageTypes';
import { pageRequestVerdict } from './webRules';
import { colors } from '../core/theme';

/**
 * An outside web page on phones, in react-native-webview. Everything the page asks to load goes
 * through one rule: web addresses stay in the view, phone, mail and SMS links open the phone's
 * apps, any other scheme is refused (a page cannot open this app's links or other apps).
 * A page that fails to load shows the web view's own error display.
 */
export function WebPage({ uri, style, testID, ref }: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  const onRequest = (req: WebViewNavigation) => {
    const verdict = pageRequestVerdict(req.url);
    if (verdict === 'load') return true;
    if (verdict === 'outside') openURL(req.url).catch((e) => log.warn('link not opened', e));
    else log.debug('page navigation refused', req.url);
    return false;
  };

  return (
    <View style={[styles.root, style]} testID={testID}>
      <WebView
        ref={view}
        style={styles.fill}
        testID={testID ? `${testID}.view` : undefined}
        source={{ uri }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onRequest}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowsBackForwardNavigationGestures
        startInLoadingState
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
