// The browser test of the README's run command: e2e/dev/*.e2e.ts start `npm start` (the local app
// server and the development server of the web build) and drive chromium against it. Apart from
// e2e.mjs, whose tests use the web export.
import fs from 'node:fs';
import path from 'node:path';

import { ensureBrowserDeps } from './browser-deps.mjs';
import { run } from './run.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export async function runDevE2e(extraArgs = []) {
  const chromium = ensureBrowserDeps();
  const dir = path.join(root, 'e2e', 'dev');
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join('e2e', 'dev', f))
    : [];
  if (files.length === 0) {
    console.error('no browser tests found in e2e/dev/');
    return 1;
  }
  return run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...extraArgs, ...files], {
    cwd: root,
    env: { CHROMIUM_PATH: chromium },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runDevE2e(process.argv.slice(2)).then((code) => process.exit(code));
}
