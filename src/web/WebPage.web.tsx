import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageHandle, WebPageProps } from './webPageTypes';
import { colors } from '../core/theme';
import { Settings } from '../core/settings';

/** Sandbox of an outside page: its scripts and forms work, it cannot navigate the app's window. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/**
 * A page of the app's own origin keeps a unique origin: with both allow-scripts and allow-same-origin
 * it could reach into the app's window and lift its own sandbox.
 */
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms allow-popups';

export function sandboxFor(uri: string, appOrigin: string | undefined): string {
  try {
    return appOrigin && new URL(uri).origin === appOrigin ? SANDBOX_SAME_ORIGIN : SANDBOX;
  } catch {
    return SANDBOX_SAME_ORIGIN;
  }
}

/**
 * What the frame's request tells of the app's page: nothing to an outside site; to the app server
 * its origin only, which the server needs to let the app frame its pages (and nobody else).
 */
export function referrerFor(uri: string, apiBaseUrl: string): 'origin' | 'no-referrer' {
  try {
    return new URL(uri).origin === new URL(apiBaseUrl).origin ? 'origin' : 'no-referrer';
  } catch {
    return 'no-referrer';
  }
}

/**
 * An outside web page in the browser: a sandboxed iframe. Reload builds the frame again (the page
 * may be of another origin, whose window cannot be told to reload). A site that refuses to be
 * framed shows the browser's own error in the frame.
 */
export function WebPage({ uri, style, testID, ref }: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        key={generation}
        title="网页"
        src={uri}
        sandbox={sandboxFor(uri, origin)}
        referrerPolicy={referrerFor(uri, Settings.apiBaseUrl)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.white }}
        data-testid="webpage.frame"
        data-generation={generation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
