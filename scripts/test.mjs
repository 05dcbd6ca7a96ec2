// Everything CI checks, in one command: types, lint, unit and component tests, the local app
// server's contract tests, the phone bundles, the browser tests and the browser test of
// `npm start`. Runs every step and fails if any failed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBuildSettings } from './build-settings.mjs';
import { runDevE2e } from './e2e-dev.mjs';
import { runE2e } from './e2e.mjs';
import { checkNativeProjects } from './native-projects.mjs';
import { npx, run } from './run.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'app-test-'));
const results = [];
let passed = 0;
let failed = 0;

function countTap(file) {
  if (!fs.existsSync(file)) return;
  const text = fs.readFileSync(file, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
}

async function step(name, fn) {
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  const code = await fn();
  results.push({ name, ok: code === 0, seconds: ((Date.now() - t0) / 1000).toFixed(1) });
  return code;
}

const serverTests = fs.existsSync('server/test')
  ? fs.readdirSync('server/test').filter((f) => f.endsWith('.test.ts')).map((f) => path.join('server/test', f))
  : [];

await step('types', async () => {
  let code = await run(npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  code ||= await run(npx, ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
  code ||= await run(npx, ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
  return code;
});
await step('lint', () => run(npx, ['eslint', '.', '--max-warnings', '0']));
await step('icon glyphs up to date', () => run(process.execPath, ['scripts/ionicons-subset.mjs', '--check']));
await step('unit and component tests', async () => {
  const out = path.join(tmp, 'jest.json');
  const code = await run(npx, ['jest', '--ci', '--json', `--outputFile=${out}`]);
  if (fs.existsSync(out)) {
    const r = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  }
  return code;
});
if (serverTests.length) {
  await step('local app server', () => {
    const tap = path.join(tmp, 'server.tap');
    return run(process.execPath, [
      '--import', 'tsx', '--test',
      '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`,
      ...serverTests,
    ]).then((code) => (countTap(tap), code));
  });
}
// The phones' bundles: the native side of every platform file (web views, calendar, capture, map
// page) must resolve and compile, though no phone runs here.
await step('phone bundles (android, ios)', async () => {
  let code = 0;
  for (const platform of ['android', 'ios']) {
    code ||= await run(npx, ['expo', 'export', '--platform', platform, '--output-dir', path.join(tmp, platform)], {
      env: { CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }
  return code;
});
// The native projects a fresh clone generates (permission texts, permissions, links, system UI).
await step('native projects (expo prebuild on a copy)', () => checkNativeProjects());
// Two web exports in a row with different EXPO_PUBLIC_* values: each bundle holds its own settings.
await step('web export takes the settings at build time', () => checkBuildSettings());
await step('browser tests', () => {
  const tap = path.join(tmp, 'e2e.tap');
  return runE2e(['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`]).then(
    (code) => (countTap(tap), code),
  );
});
// The README's run command as a user runs it: `npm start` and the development server's bundles,
// which resolve each module on its own (a platform file importing itself shows only there).
await step('browser test of npm start (development server)', () => {
  const tap = path.join(tmp, 'e2e-dev.tap');
  return runDevE2e(['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`]).then(
    (code) => (countTap(tap), code),
  );
});

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds} s)`);
const bad = results.filter((r) => !r.ok).length;
if (bad && failed === 0) failed = bad; // a step that failed without failing a test (types, lint, build)
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(bad ? 1 : 0);
