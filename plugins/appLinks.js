// The app links the phone builds register and the product's site vouches for: the web link prefix
// (a setting, EXPO_PUBLIC_WEB_LINK_PREFIX) and the paths of the link table. Read by app.config.js
// (Android App Links, iOS associated domains), by the local app server (/.well-known files) and by
// the native-project check of `npm test`. src/app/linking.ts holds the link table itself; a test
// keeps LINK_PATHS equal to its first path segments.

/** The product's web link prefix when EXPO_PUBLIC_WEB_LINK_PREFIX is not set (as in src/core/settings.ts). */
const DEFAULT_WEB_LINK_PREFIX = 'https://www.vedodire.com/';

/** First segments of the link table's paths. */
const LINK_PATHS = [
  'root',
  'details',
  'roadshowdetail',
  'newsinfodetail',
  'web',
  'videoplayback',
  'collection',
  'useredit',
  'setting',
  'signupsuc',
  'ticketdetail',
  'signform',
  'loginregister',
  'tags',
  'cityselect',
  'search',
  'selectpay',
  'signformlist',
  'mypublishnews',
  'publishnews',
  'appinfo',
  'myliving',
  'myticket',
  'accountsecurity',
];

/** The web link prefix of this build. */
function webLinkPrefix(env = process.env) {
  return env.EXPO_PUBLIC_WEB_LINK_PREFIX || DEFAULT_WEB_LINK_PREFIX;
}

/**
 * Host and paths that a web link prefix opens in the app: one path per link-table segment, under the
 * prefix's own path ("https://example.com/app/" → "/app/roadshowdetail"). Throws for a prefix that is
 * not a secure web address, which no phone would open in the app.
 */
function linkTargets(prefix) {
  let url;
  try {
    url = new URL(prefix);
  } catch {
    throw new Error(`The web link prefix "${prefix}" is not a web address`);
  }
  if (url.protocol !== 'https:') throw new Error(`The web link prefix "${prefix}" must be an https address`);
  const base = url.pathname.replace(/\/+$/, '');
  return { host: url.hostname, paths: LINK_PATHS.map((segment) => `${base}/${segment}`) };
}

module.exports = { DEFAULT_WEB_LINK_PREFIX, LINK_PATHS, webLinkPrefix, linkTargets };
