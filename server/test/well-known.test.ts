import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appLinkSettingsFromEnv, DEBUG_CERT_SHA256 } from '../src/routes/wellKnown';
import { startTestServer, type TestServer } from './helpers';

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

async function get(base: string, path: string) {
  const res = await fetch(base + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.json() };
}

/** A server started with these settings in its environment. */
async function serverWith(env: Record<string, string | undefined>): Promise<TestServer> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  for (const [k, v] of Object.entries(env)) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  try {
    return await startTestServer();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe('app link files of the product site', () => {
  let t: TestServer;
  before(async () => {
    t = await serverWith({ ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'ABCDE12345', EXPO_PUBLIC_WEB_LINK_PREFIX: 'https://m.example.com/app/' });
  });
  after(() => t.close());

  test('assetlinks.json names the package and the signing certificate', async () => {
    const r = await get(t.base, '/.well-known/assetlinks.json');
    assert.equal(r.status, 200);
    assert.match(r.type, /^application\/json/);
    assert.deepEqual(r.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.vedodire.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  test('apple-app-site-association names the team and app and the link table paths under the prefix', async () => {
    const r = await get(t.base, '/.well-known/apple-app-site-association');
    assert.equal(r.status, 200);
    assert.match(r.type, /^application\/json/);
    const [detail] = r.body.applinks.details;
    assert.deepEqual(detail.appIDs, ['ABCDE12345.com.vedodire.app']);
    const paths = detail.components.map((c: { '/': string }) => c['/']);
    for (const p of ['/app/roadshowdetail/*', '/app/newsinfodetail/*', '/app/root', '/app/root/*', '/app/cityselect', '/app/selectpay']) {
      assert.ok(paths.includes(p), `${p} in ${paths.join(' ')}`);
    }
    assert.ok(!paths.some((p: string) => p.startsWith('/roadshowdetail')), 'paths stay under the prefix');
    assert.deepEqual(detail.paths, paths);
  });
});

describe('app link settings', () => {
  test('a server without settings vouches for a local debug build and serves no iOS file', async () => {
    const t = await serverWith({ ANDROID_CERT_SHA256: undefined, APPLE_TEAM_ID: undefined, EXPO_PUBLIC_WEB_LINK_PREFIX: undefined });
    try {
      const android = await get(t.base, '/.well-known/assetlinks.json');
      assert.deepEqual(android.body[0].target.sha256_cert_fingerprints, [DEBUG_CERT_SHA256]);
      const ios = await get(t.base, '/.well-known/apple-app-site-association');
      assert.equal(ios.status, 404);
      assert.match(ios.body.msg, /APPLE_TEAM_ID/);
    } finally {
      await t.close();
    }
  });

  for (const [env, message] of [
    [{ ANDROID_CERT_SHA256: 'not-a-fingerprint' }, /ANDROID_CERT_SHA256/],
    [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID/],
    [{ EXPO_PUBLIC_WEB_LINK_PREFIX: 'http://insecure.example.com/' }, /https/],
  ] as const) {
    test(`refuses ${Object.keys(env)[0]} = ${Object.values(env)[0]}`, () => {
      assert.throws(() => appLinkSettingsFromEnv(env), message);
    });
  }
});
