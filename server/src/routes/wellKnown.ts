import type { FastifyPluginAsync } from 'fastify';
import appJson from '../../../app.json';
import { linkTargets, webLinkPrefix } from '../../../plugins/appLinks';
import type { Ctx } from '../context';
import { Code, failure } from '../errors';

/**
 * The files by which the product's site vouches for the app, so that phones open its web links in
 * the app: Android App Links (`assetlinks.json`, naming the package and the SHA-256 fingerprints of
 * the certificates the app is signed with) and iOS universal links (`apple-app-site-association`,
 * naming the team and bundle id and the paths of the link table).
 */

/** SHA-256 of the debug keystore that `expo prebuild` puts into android/app: a local debug build. */
export const DEBUG_CERT_SHA256 = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export interface AppLinkSettings {
  androidPackage: string;
  /** Fingerprints of the app's signing certificates ("AB:CD:..."). */
  androidFingerprints: string[];
  iosBundleId: string;
  /** The Apple developer team id; none until one is set (no iOS file is served then). */
  appleTeamId: string | null;
  /** Paths of the link table under the web link prefix. */
  paths: string[];
}

/** From the environment: ANDROID_CERT_SHA256 (comma-separated), APPLE_TEAM_ID, EXPO_PUBLIC_WEB_LINK_PREFIX. */
export function appLinkSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  const fingerprints = (env.ANDROID_CERT_SHA256 || DEBUG_CERT_SHA256)
    .split(',')
    .map((f: string) => f.trim().toUpperCase())
    .filter(Boolean);
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) throw new Error(`环境变量 ANDROID_CERT_SHA256 须为以冒号分隔的 SHA-256 指纹，实际为 "${f}"`);
  }
  const team = env.APPLE_TEAM_ID?.trim() || null;
  if (team && !TEAM_ID.test(team)) throw new Error(`环境变量 APPLE_TEAM_ID 须为 10 位大写字母或数字，实际为 "${team}"`);
  return {
    androidPackage: appJson.expo.android.package,
    androidFingerprints: fingerprints,
    iosBundleId: appJson.expo.ios.bundleIdentifier,
    appleTeamId: team,
    paths: linkTargets(webLinkPrefix(env)).paths,
  };
}

const wellKnownRoutes: FastifyPluginAsync<{ ctx: Ctx; appLinks?: AppLinkSettings }> = async (app, opts) => {
  const links = opts.appLinks ?? appLinkSettingsFromEnv();

  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    reply.type('application/json');
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: links.androidPackage, sha256_cert_fingerprints: links.androidFingerprints },
      },
    ];
  });

  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    if (!links.appleTeamId) {
      return reply.status(404).send(failure(Code.notFound, '未设置 APPLE_TEAM_ID，无法提供 iOS 通用链接的关联文件'));
    }
    const appID = `${links.appleTeamId}.${links.iosBundleId}`;
    const patterns = links.paths.flatMap((p) => [p, `${p}/*`]);
    reply.type('application/json');
    return {
      applinks: {
        // iOS 13 and later read `details` with `components`; older ones read `apps` and `paths`.
        apps: [],
        details: [{ appIDs: [appID], components: patterns.map((p) => ({ '/': p })), appID, paths: patterns }],
      },
    };
  });
};

export default wellKnownRoutes;
