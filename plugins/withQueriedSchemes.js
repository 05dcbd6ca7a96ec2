// Declares the link schemes the app asks about (Linking.canOpenURL) as queryable on Android 11+,
// where package visibility hides other apps unless the manifest names them in <queries>. The
// schemes come from app.json (the same ones iOS lists under LSApplicationQueriesSchemes).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** Adds one <intent> (VIEW, the scheme) per scheme to the manifest's <queries>, once each. */
function addQueriedSchemes(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    const present = queries.intent.some(
      (i) =>
        i.action?.some((a) => a.$?.['android:name'] === VIEW) &&
        i.data?.some((d) => d.$?.['android:scheme'] === scheme),
    );
    if (!present) {
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

const withQueriedSchemes = (config, { schemes = [] } = {}) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addQueriedSchemes(cfg.modResults, schemes);
    return cfg;
  });

module.exports = withQueriedSchemes;
module.exports.addQueriedSchemes = addQueriedSchemes;
