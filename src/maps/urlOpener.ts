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
  return Linking.canOpenURL(url);
}

/** Opens the URL outside the app (the system browser, or the app that handles its scheme). */
export function openURL(url: string): Promise<void> {
  return Promise.resolve()
    .then(() => Linking.openURL(url))
    .then(() => undefined);
}
