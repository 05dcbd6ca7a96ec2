// Browser tests: exports the web build (reused while the app's sources are unchanged), then runs
// e2e/*.e2e.ts with Node's test runner against it, a local app server and chromium.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensureBrowserDeps } from './browser-deps.mjs';
import { compressWeb } from './compress-web.mjs';
import { npx, run } from './run.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist-e2e');

function hashSources() {
  const h = crypto.createHash('sha256');
  const walk = (p) => {
    const st = fs.statSync(p);
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p).sort()) {
        if (name === '__tests__' || name === 'test' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
        walk(path.join(p, name));
      }
    } else {
      h.update(path.relative(root, p));
      h.update(fs.readFileSync(p));
    }
  };
  for (const p of ['src', 'public', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js']) {
    if (fs.existsSync(path.join(root, p))) walk(path.join(root, p));
  }
  // The settings inlined into the bundle: an export made with other values is not up to date.
  for (const key of Object.keys(process.env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) h.update(`${key}=${process.env[key]}`);
  return h.digest('hex');
}

export async function buildWeb() {
  const hash = hashSources();
  const stamp = path.join(dist, '.sources-hash');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash && !process.env.E2E_REBUILD) {
    console.log('web export is up to date');
    // an export made before its files were precompressed gets its twins now
    if (!fs.readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).some((f) => f.endsWith('.br'))) compressWeb(dist);
    return 0;
  }
  console.log('exporting the web build ...');
  const code = await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    cwd: root,
    env: { CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code === 0) {
    // the browser tests fetch what users get: the precompressed files the web server sends
    compressWeb(dist);
    fs.writeFileSync(stamp, hash);
  }
  return code;
}

export async function runE2e(extraArgs = []) {
  const chromium = ensureBrowserDeps();
  const built = await buildWeb();
  if (built !== 0) return built;
  const files = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  if (files.length === 0) {
    console.error('no browser tests found in e2e/');
    return 1;
  }
  return run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...extraArgs, ...files], {
    cwd: root,
    env: { CHROMIUM_PATH: chromium, E2E_DIST: dist },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runE2e(process.argv.slice(2)).then((code) => process.exit(code));
}
