import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { settingsFromEnv } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

/** A small `expo export` output for runtime 1.0.0: a bundle and one picture, Android only. */
function fakeExport(dir: string): { bundle: Buffer; picture: Buffer } {
  const root = path.join(dir, '1.0.0');
  fs.mkdirSync(path.join(root, '_expo/static/js/android'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  const bundle = Buffer.from('console.log("update 2");\n');
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  fs.writeFileSync(path.join(root, '_expo/static/js/android/index-abc.hbc'), bundle);
  fs.writeFileSync(path.join(root, 'assets/0f1e2d'), picture);
  fs.writeFileSync(
    path.join(root, 'metadata.json'),
    JSON.stringify({
      version: 0,
      bundler: 'metro',
      fileMetadata: { android: { bundle: '_expo/static/js/android/index-abc.hbc', assets: [{ path: 'assets/0f1e2d', ext: 'png' }] } },
    }),
  );
  fs.writeFileSync(path.join(root, 'update.json'), JSON.stringify({ label: 'v2', description: '修复已知问题', isMandatory: true }));
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not an asset');
  return { bundle, picture };
}

/** The named parts of a multipart/mixed body, with their headers. */
function parts(contentType: string, body: string): Map<string, { headers: Record<string, string>; body: string }> {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  assert.ok(boundary, contentType);
  const out = new Map<string, { headers: Record<string, string>; body: string }>();
  for (const raw of body.split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':');
      headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
    }
    const name = /name="([^"]+)"/.exec(headers['content-disposition'])![1];
    out.set(name, { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') });
  }
  return out;
}

const sha256b64url = (b: Buffer) => crypto.createHash('sha256').update(b).digest('base64url');

describe('Expo Updates protocol: signed manifest and assets', () => {
  let t: TestServer;
  let dir: string;
  let files: { bundle: Buffer; picture: Buffer };
  let certPath: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'updates-'));
    files = fakeExport(path.join(dir, 'export'));
    certPath = path.join(dir, 'signing', 'certificate.pem');
    t = await startTestServer({
      updates: { exportDir: path.join(dir, 'export'), keyPath: path.join(dir, 'signing', 'key.pem'), certPath },
    });
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const ask = (headers: Record<string, string>) =>
    fetch(`${t.base}/updates/manifest`, {
      headers: { 'expo-protocol-version': '1', 'expo-platform': 'android', 'expo-runtime-version': '1.0.0', 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"', ...headers },
    });

  test('answers a manifest whose signature verifies against the code-signing certificate, and whose assets match their hashes', async () => {
    const res = await ask({});
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('expo-protocol-version'), '1');
    assert.equal(res.headers.get('expo-sfv-version'), '0');
    const manifestPart = parts(res.headers.get('content-type')!, await res.text()).get('manifest');
    assert.ok(manifestPart);
    const manifest = JSON.parse(manifestPart.body);
    assert.equal(manifest.runtimeVersion, '1.0.0');
    assert.match(manifest.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(manifest.launchAsset.contentType, 'application/javascript');
    assert.deepEqual(manifest.extra.update, { label: 'v2', description: '修复已知问题', isMandatory: true, packageSize: files.bundle.length + files.picture.length });

    // the key pair was made at first use; the certificate is a code-signing one
    const cert = new crypto.X509Certificate(fs.readFileSync(certPath));
    assert.ok(cert.keyUsage?.includes('1.3.6.1.5.5.7.3.3'), 'code-signing extended key usage');
    const sigHeader = manifestPart.headers['expo-signature'];
    const sig = /sig="([^"]+)"/.exec(sigHeader)?.[1];
    assert.match(sigHeader, /keyid="main"/);
    assert.ok(sig);
    const verify = (body: string) => crypto.createVerify('RSA-SHA256').update(body, 'utf8').verify(cert.publicKey, sig, 'base64');
    assert.equal(verify(manifestPart.body), true);
    assert.equal(verify(manifestPart.body.replace('"v2"', '"v3"')), false, 'a changed manifest fails');

    for (const [asset, bytes] of [
      [manifest.launchAsset, files.bundle],
      [manifest.assets[0], files.picture],
    ] as const) {
      const got = Buffer.from(await (await fetch(asset.url)).arrayBuffer());
      assert.deepEqual(got, bytes);
      assert.equal(asset.hash, sha256b64url(got));
    }
  });

  test('the running update, another runtime or platform get a signed "no update" directive', async () => {
    const current = await ask({});
    const id = JSON.parse(parts(current.headers.get('content-type')!, await current.text()).get('manifest')!.body).id;
    for (const headers of [{ 'expo-current-update-id': id }, { 'expo-runtime-version': '9.9.9' }, { 'expo-platform': 'ios' }] as Record<string, string>[]) {
      const res = await ask(headers);
      const directive = parts(res.headers.get('content-type')!, await res.text()).get('directive');
      assert.deepEqual(JSON.parse(directive!.body), { type: 'noUpdateAvailable' }, JSON.stringify(headers));
      assert.match(directive!.headers['expo-signature'], /^sig="/);
    }
  });

  for (const [label, headers, status] of [
    ['no platform', { 'expo-platform': '' }, 400],
    ['an unknown platform', { 'expo-platform': 'web' }, 400],
    ['another protocol', { 'expo-protocol-version': '0' }, 400],
  ] as const) {
    test(`refuses a manifest request with ${label}`, async () => {
      assert.equal((await ask(headers)).status, status);
    });
  }

  test('serves only the files the export lists', async () => {
    for (const asset of ['../secret.txt', 'metadata.json', 'update.json', '/etc/passwd']) {
      const res = await fetch(`${t.base}/updates/assets?${new URLSearchParams({ asset, runtimeVersion: '1.0.0', platform: 'android' })}`);
      assert.equal(res.status, 404, asset);
    }
    const res = await fetch(`${t.base}/updates/assets?${new URLSearchParams({ asset: 'assets/0f1e2d', runtimeVersion: '../1.0.0', platform: 'android' })}`);
    assert.equal(res.status, 404);
  });
});

test('the app verifies updates against the certificate the server signs with, and never checks by itself', () => {
  const root = path.resolve(__dirname, '..', '..');
  const json = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'signing-'));
  const saved = process.env.UPDATE_SIGNING_DIR;
  try {
    fs.writeFileSync(path.join(dir, 'certificate.pem'), 'test');
    process.env.UPDATE_SIGNING_DIR = dir;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appConfig = require(path.join(root, 'app.config.js')) as (c: { config: unknown }) => { updates: Record<string, unknown> };
    const { updates } = appConfig({ config: json });
    assert.equal(path.resolve(root, updates.codeSigningCertificate as string), settingsFromEnv().updates.certPath);
    assert.deepEqual(updates.codeSigningMetadata, { keyid: 'main', alg: 'rsa-v1_5-sha256' });
    assert.equal(updates.checkAutomatically, 'NEVER');
    assert.match(updates.url as string, /\/updates\/manifest$/);
  } finally {
    if (saved === undefined) delete process.env.UPDATE_SIGNING_DIR;
    else process.env.UPDATE_SIGNING_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('one signing key location for the server and the app', () => {
  const root = path.resolve(__dirname, '..', '..');
  const projectFolder = path.join(root, 'server', 'data', 'update-signing');

  /** Runs with some environment variables set (undefined: unset), then puts them back. */
  async function withEnv<T>(vars: Record<string, string | undefined>, run: () => T | Promise<T>): Promise<T> {
    const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
    const put = (v: Record<string, string | undefined>) => {
      for (const [k, value] of Object.entries(v)) {
        if (value === undefined) delete process.env[k];
        else process.env[k] = value;
      }
    };
    put(vars);
    try {
      return await run();
    } finally {
      put(saved);
    }
  }

  test('the key folder is the project\'s whatever DB_PATH is; UPDATE_SIGNING_DIR moves it, relative to the project root', async () => {
    const cases: [Record<string, string | undefined>, string][] = [
      [{ DB_PATH: undefined, UPDATE_SIGNING_DIR: undefined }, projectFolder],
      [{ DB_PATH: path.join(os.tmpdir(), 'elsewhere', 'app.db'), UPDATE_SIGNING_DIR: undefined }, projectFolder],
      [{ DB_PATH: 'var/app.db', UPDATE_SIGNING_DIR: undefined }, projectFolder],
      [{ DB_PATH: path.join(os.tmpdir(), 'elsewhere', 'app.db'), UPDATE_SIGNING_DIR: '/srv/update-keys' }, '/srv/update-keys'],
      [{ DB_PATH: undefined, UPDATE_SIGNING_DIR: 'keys/signing' }, path.join(root, 'keys', 'signing')],
    ];
    for (const [env, folder] of cases) {
      const { keyPath, certPath } = await withEnv(env, () => settingsFromEnv().updates);
      assert.deepEqual({ keyPath, certPath }, { keyPath: path.join(folder, 'private-key.pem'), certPath: path.join(folder, 'certificate.pem') }, JSON.stringify(env));
    }
  });

  test('a server with its database elsewhere signs with the key of the certificate in the signing folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'signing-'));
    const signing = path.join(dir, 'keys');
    fakeExport(path.join(dir, 'export'));
    const server = await withEnv({ UPDATE_SIGNING_DIR: signing }, () =>
      startTestServer({ dbPath: path.join(dir, 'db', 'app.db'), updates: { exportDir: path.join(dir, 'export') } }),
    );
    try {
      const res = await fetch(`${server.base}/updates/manifest`, {
        headers: { 'expo-protocol-version': '1', 'expo-platform': 'android', 'expo-runtime-version': '1.0.0', 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"' },
      });
      const manifest = parts(res.headers.get('content-type')!, await res.text()).get('manifest')!;
      const sig = /sig="([^"]+)"/.exec(manifest.headers['expo-signature'])![1]!;
      assert.ok(fs.existsSync(path.join(signing, 'certificate.pem')), 'the certificate is in the signing folder');
      assert.ok(!fs.existsSync(path.join(dir, 'db', 'update-signing')), 'nothing beside the database');
      const cert = new crypto.X509Certificate(fs.readFileSync(path.join(signing, 'certificate.pem')));
      assert.equal(crypto.createVerify('RSA-SHA256').update(manifest.body, 'utf8').verify(cert.publicKey, sig, 'base64'), true);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('package offers and cut downloads', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      version: { version: '1.2.0', text: '新版本', size: 300_000, mustflag: true },
      updates: { hot: { label: 'web-2', description: '界面优化', size: 4096, mandatory: false } },
    });
  });
  after(() => t.close());

  test('the browser offer names a package whose bytes match its hash, until that label runs', async () => {
    const offer = (await t.api('/hotupdate?platform=web&label=')).body.data;
    assert.equal(offer.label, 'web-2');
    assert.equal(offer.isMandatory, false);
    const bytes = Buffer.from(await (await fetch(offer.url)).arrayBuffer());
    assert.equal(bytes.length, offer.packageSize);
    assert.equal(crypto.createHash('sha256').update(bytes).digest('hex'), offer.hash);
    assert.equal((await t.api('/hotupdate?platform=web&label=web-2')).body.data, null);
  });

  test('a cut download drops the connection half-way, and the next one is whole', async () => {
    const { url, size } = (await t.api('/hall/version?version=1.0.0&channel=vedodire')).body;
    t.server.app.ctx.updates.cutDownloads = 1;
    const cut = await fetch(url);
    assert.equal(cut.headers.get('content-length'), String(size));
    await assert.rejects(cut.arrayBuffer());
    const whole = await fetch(url);
    assert.equal((await whole.arrayBuffer()).byteLength, size);
  });
});
