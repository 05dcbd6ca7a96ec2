import { Linking, Platform } from 'react-native';

export { isWebLink } from './webLink';

/**
 * The platform's URL facilities: asking whether a URL can be opened, and opening it.
 *
 * Phones answer through the system (the schemes asked about are declared queryable in app.json:
 * iOS `LSApplicationQueriesSchemes`, Android `<queries>` through plugins/withQueriedSchemes.js).
 * A browser has no way to tell whether an app handles a custom scheme (react-native-web answers
 * true for every URL), so on web only web addresses count as openable: a map app's link is not.
 */
export function canOpenURL(url: string): Promise<boolean> {
  if (Platform.OS === 'web') return Promise.resolve(/^https?:\/\//i.test(url));
  return Linking.canOpenURL(systemForm(url));
}

/**
 * The link as iOS takes it. A link with raw characters that a URI may not hold (Chinese, "|", a
 * blank) is refused by iOS before 17, and React Native then escapes the whole text once more, so
 * escapes already in it ("%26" for a "&" in a name) would reach the app as text. Escaping only those
 * characters, and keeping the escapes that are there, gives the link the app meant.
 */
export function strictUri(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#@!$&'()*+,;=%]/gu, (ch) => {
    try {
      return encodeURIComponent(ch);
    } catch {
      return '%EF%BF%BD'; // an unpaired surrogate
    }
  });
}

function systemForm(url: string): string {
  return Platform.OS === 'ios' ? strictUri(url) : url;
}

/** Opens the URL outside the app (the system browser, or the app that handles its scheme). */
export function openURL(url: string): Promise<void> {
  return Promise.resolve()
    .then(() => Linking.openURL(systemForm(url)))
    .then(() => undefined);
}
