// Builds the web export twice, one after the other and as a user would (no --clear), with two
// different EXPO_PUBLIC_API_BASE_URL values, and checks that each bundle holds its own value and
// not the other: settings are inlined at build time, and a cached module transformed with an
// earlier value must never end up in a later build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { npx, run } from './run.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The text of every JS file the export wrote. */
function bundleText(dir) {
  let text = '';
  const walk = (p) => {
    for (const name of fs.readdirSync(p)) {
      const f = path.join(p, name);
      if (fs.statSync(f).isDirectory()) walk(f);
      else if (name.endsWith('.js')) text += fs.readFileSync(f, 'utf8');
    }
  };
  walk(dir);
  return text;
}

export async function checkBuildSettings() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
  // Fixed values: a later run finds both builds in the bundler's cache (quick), and a cache keyed on
  // the sources alone would still hand the second build the module of the first.
  const values = ['http://build-settings-a.test:9440/api', 'http://build-settings-b.test:9441/api'];
  try {
    for (const [i, value] of values.entries()) {
      const out = path.join(tmp, `web-${i}`);
      const code = await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', out], {
        cwd: root,
        env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: value },
      });
      if (code !== 0) return code;
      const text = bundleText(out);
      const other = values[1 - i];
      if (!text.includes(value) || text.includes(other)) {
        console.error(`build ${i + 1} with EXPO_PUBLIC_API_BASE_URL=${value}: the bundle ${text.includes(value) ? 'also holds' : 'lacks its value and holds'} ${text.includes(other) ? other : 'neither'}`);
        return 1;
      }
      console.log(`build ${i + 1}: the bundle holds ${value} and not the other value`);
    }
    return 0;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  checkBuildSettings().then((code) => process.exit(code));
}
