// The phone builds, checked by what their native projects hold (no phone runs here): generates the
// Android and iOS projects with `expo prebuild` on a copy of the project as a fresh clone has it (no
// local app server has run, so no update certificate exists) and checks them:
//  - the build succeeds and says that it does not verify updates;
//  - every iOS usage text is Chinese and names what it is for; the location text is there;
//  - the Android permissions, with those the libraries bring, are exactly app.json's list, and the
//    README names each of them;
//  - the web link host (Android App Links with autoVerify, iOS associated domains) and the app scheme
//    are registered;
//  - expo-system-ui carries `userInterfaceStyle` to Android;
//  - with a certificate, the app config turns update verification on.
// Run alone: `node scripts/native-projects.mjs`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx, run } from './run.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What each usage text must speak of (a word of its purpose). A usage key not listed here fails. */
export const USAGE_PURPOSES = {
  NSCameraUsageDescription: ['拍摄', '海报'],
  NSPhotoLibraryUsageDescription: ['相册', '头像'],
  NSPhotoLibraryAddUsageDescription: ['保存', '图片'],
  NSCalendarsUsageDescription: ['日历', '提醒'],
  NSCalendarsFullAccessUsageDescription: ['日历', '提醒'],
  NSLocationWhenInUseUsageDescription: ['位置', '城市'],
};

const CJK = /[\u4e00-\u9fff]/;
const LATIN_WORDS = /[A-Za-z]{3,}/g;

/** A copy of the project's files (tracked and new, not ignored ones) with node_modules linked. */
export function copyProject(dest) {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((f) => f && fs.existsSync(path.join(ROOT, f)));
  for (const f of files) {
    fs.mkdirSync(path.dirname(path.join(dest, f)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, f), path.join(dest, f));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** `<key>K</key><string>V</string>` pairs of a plist. */
function plistStrings(text) {
  return Object.fromEntries([...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

function permissionsIn(manifest) {
  const kept = new Set();
  const removed = new Set();
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(m[0]) ? removed : kept).add(name);
  }
  return { kept, removed };
}

/** Permissions the native libraries in node_modules declare (merged into the app when it is built). */
function libraryPermissions(projectDir) {
  const nm = path.join(projectDir, 'node_modules');
  const found = new Map();
  const packages = fs.readdirSync(nm).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(nm, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const pkg of packages) {
    const manifest = path.join(nm, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    for (const p of permissionsIn(fs.readFileSync(manifest, 'utf8')).kept) found.set(p, [...(found.get(p) ?? []), pkg]);
  }
  return found;
}

const full = (p) => (p.includes('.') ? p : `android.permission.${p}`);

/** The checks on generated projects in `dir`; answers the faults found (empty when all is well). */
export function checkGeneratedProjects(dir, { prebuildOutput = '' } = {}) {
  const faults = [];
  const appJson = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')).expo;
  const { linkTargets, webLinkPrefix } = require(path.join(dir, 'plugins', 'appLinks.js'));

  // iOS usage texts
  const iosApp = fs.readdirSync(path.join(dir, 'ios')).find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Info.plist')));
  if (!iosApp) return ['no iOS app folder with an Info.plist'];
  const plistText = fs.readFileSync(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
  const plist = plistStrings(plistText);
  for (const [key, text] of Object.entries(plist)) {
    if (!/UsageDescription$/.test(key)) continue;
    const purposes = USAGE_PURPOSES[key];
    if (!purposes) faults.push(`iOS ${key} is asked, but no feature of the app is known to need it: "${text}"`);
    else if (!CJK.test(text) || /\$\(PRODUCT_NAME\)|\bAllow\b/.test(text)) faults.push(`iOS ${key} is not a Chinese text: "${text}"`);
    else if (!purposes.every((w) => text.includes(w))) faults.push(`iOS ${key} does not say what it is for (${purposes.join('、')}): "${text}"`);
    else if ((text.match(LATIN_WORDS) ?? []).some((w) => w !== appJson.name)) faults.push(`iOS ${key} holds English words: "${text}"`);
  }
  if (!plist.NSLocationWhenInUseUsageDescription) faults.push('iOS has no NSLocationWhenInUseUsageDescription: the location prompt would never show');
  if (plist.CFBundleDisplayName !== appJson.name) faults.push(`iOS display name is "${plist.CFBundleDisplayName}", not "${appJson.name}"`);

  // Android permissions: the app's own and the libraries', less the blocked ones
  const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const { kept, removed } = permissionsIn(manifest);
  const libraries = libraryPermissions(dir);
  const effective = new Set([...kept, ...[...libraries.keys()].filter((p) => !removed.has(p))]);
  const listed = new Set((appJson.android?.permissions ?? []).map(full));
  for (const p of effective) {
    if (!listed.has(p)) faults.push(`Android asks for ${p}${libraries.has(p) ? ` (from ${libraries.get(p).join(', ')})` : ''}, which app.json does not list`);
  }
  for (const p of listed) if (!effective.has(p)) faults.push(`Android: app.json lists ${p}, which the manifest does not hold`);
  const readme = fs.readFileSync(path.join(dir, 'README.md'), 'utf8');
  for (const p of listed) if (!readme.includes(`\`${p.replace(/^android\.permission\./, '')}\``)) faults.push(`README does not say what ${p} is for`);

  // Links: the app scheme and the web link host on both platforms
  const scheme = appJson.scheme;
  if (!new RegExp(`<data android:scheme="${scheme}"/>`).test(manifest)) faults.push(`Android does not register the scheme ${scheme}://`);
  if (!new RegExp(`<string>${scheme}</string>`).test(plistText)) faults.push(`iOS does not register the scheme ${scheme}://`);
  const { host, paths } = linkTargets(webLinkPrefix());
  const verified = [...manifest.matchAll(/<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]).join('\n');
  for (const p of paths) {
    if (!verified.includes(`android:scheme="https" android:host="${host}" android:pathPrefix="${p}"`)) {
      faults.push(`Android App Links (autoVerify) do not cover https://${host}${p}`);
    }
  }
  const entitlements = fs.readdirSync(path.join(dir, 'ios', iosApp)).find((f) => f.endsWith('.entitlements'));
  const ent = entitlements ? fs.readFileSync(path.join(dir, 'ios', iosApp, entitlements), 'utf8') : '';
  if (!ent.includes(`<string>applinks:${host}</string>`)) faults.push(`iOS associated domains do not hold applinks:${host}`);

  // expo-system-ui: the interface style reaches Android
  const strings = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
  if (style !== appJson.userInterfaceStyle) faults.push(`Android user interface style is ${style ?? 'not set'} (expo-system-ui), not ${appJson.userInterfaceStyle}`);

  // Updates without a certificate: built, not verified, and said so
  if (/codeSigningCertificate|EXPO_UPDATES_CODE_SIGNING/.test(manifest)) faults.push('Android verifies updates against a certificate that a fresh clone does not have');
  if (prebuildOutput && !/does NOT verify updates/.test(prebuildOutput)) faults.push('the build does not say that it does not verify updates');
  return faults;
}

/** The app config's update settings with a certificate in UPDATE_SIGNING_DIR. */
function checkSignedConfig(dir) {
  const signing = fs.mkdtempSync(path.join(os.tmpdir(), 'update-signing-'));
  fs.writeFileSync(path.join(signing, 'certificate.pem'), '-----BEGIN CERTIFICATE-----\n-----END CERTIFICATE-----\n');
  const before = process.env.UPDATE_SIGNING_DIR;
  process.env.UPDATE_SIGNING_DIR = signing;
  try {
    const config = require(path.join(dir, 'app.config.js'))({ config: JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')).expo });
    const cert = config.updates?.codeSigningCertificate;
    if (!cert || path.resolve(dir, cert) !== path.join(signing, 'certificate.pem')) return [`with a certificate in UPDATE_SIGNING_DIR the app config does not verify updates (${cert})`];
    if (config.updates.codeSigningMetadata?.alg !== 'rsa-v1_5-sha256') return ['the signed app config has no signing metadata'];
    return [];
  } finally {
    if (before === undefined) delete process.env.UPDATE_SIGNING_DIR;
    else process.env.UPDATE_SIGNING_DIR = before;
    fs.rmSync(signing, { recursive: true, force: true });
  }
}

/** Generates the projects on a copy and checks them; answers 0 when all is well. */
export async function checkNativeProjects() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  try {
    copyProject(dir);
    const log = path.join(dir, 'prebuild.log');
    const out = fs.openSync(log, 'w');
    // As on a fresh clone: the certificate would be in the copy's server/data, which no server made.
    const env = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', UPDATE_SIGNING_DIR: '' };
    const code = await run(npx, ['expo', 'prebuild', '--no-install', '--clean'], { cwd: dir, env, stdio: ['ignore', out, out] });
    fs.closeSync(out);
    const output = fs.readFileSync(log, 'utf8');
    if (code !== 0) {
      console.log(output);
      console.log(`FAIL expo prebuild exited with ${code}`);
      return 1;
    }
    const faults = [...checkGeneratedProjects(dir, { prebuildOutput: output }), ...checkSignedConfig(dir)];
    for (const f of faults) console.log(`FAIL ${f}`);
    if (!faults.length) console.log('native projects: built without a certificate; usage texts, permissions, links and system UI as listed');
    return faults.length ? 1 : 0;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await checkNativeProjects());
}
