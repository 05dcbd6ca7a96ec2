// The app config: app.json, plus what depends on this checkout and its settings.
//  - Signed updates: with the update certificate present (UPDATE_SIGNING_DIR, else
//    server/data/update-signing, made by the local app server on its first start), the build checks
//    every update against it; without it the build still succeeds and does not verify updates.
//  - Web links: the host of the web link prefix opens the app (Android App Links, iOS associated domains).
const fs = require('node:fs');
const path = require('node:path');

const { linkTargets, webLinkPrefix } = require('./plugins/appLinks');

/** The project root: the folder of this file. */
const ROOT = path.dirname(require.resolve('./package.json'));

/** Where the update signing key and certificate live (the local app server uses the same folder). */
function updateSigningDir(env = process.env) {
  return env.UPDATE_SIGNING_DIR ? path.resolve(ROOT, env.UPDATE_SIGNING_DIR) : path.join(ROOT, 'server', 'data', 'update-signing');
}

let warned = false;

/** Whether this command makes the native projects (where the line about updates belongs). */
function makesNativeBuild() {
  return !!process.env.EAS_BUILD || process.argv.some((a) => /^(prebuild|run:android|run:ios)$/.test(a));
}

function withUpdateSigning(updates) {
  const certificate = path.join(updateSigningDir(), 'certificate.pem');
  if (fs.existsSync(certificate)) {
    return {
      ...updates,
      codeSigningCertificate: path.relative(ROOT, certificate) || certificate,
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    };
  }
  if (!warned && makesNativeBuild()) {
    warned = true;
    process.stderr.write(`No update signing certificate at ${certificate}: this build does NOT verify updates.\n`);
  }
  const { codeSigningCertificate: _c, codeSigningMetadata: _m, ...unsigned } = updates ?? {};
  return unsigned;
}

module.exports = ({ config }) => {
  const prefix = webLinkPrefix();
  const { host, paths } = linkTargets(prefix);
  return {
    ...config,
    updates: withUpdateSigning(config.updates),
    ios: {
      ...config.ios,
      associatedDomains: [...new Set([...(config.ios?.associatedDomains ?? []), `applinks:${host}`])],
    },
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: paths.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    extra: { ...config.extra, webLinkPrefix: prefix },
  };
};
