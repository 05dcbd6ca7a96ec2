/**
 * The phone bundles (Hermes bytecode, Android and iOS) against the bare Expo app of
 * ../shared/perf/baseline-app, both exported in the same run:
 *
 * - the bytecode bundle of each, and its ratio to the bare app's (budget: at most 2×);
 * - the assets the export ships beside it (pictures, icon fonts, web view pages), apart and with the
 *   bundle, also as a ratio;
 * - with `--modules`, the heaviest packages and files of the app's Android bundle (from a plain JS
 *   export's source map: what each one adds before bytecode compilation).
 *
 * The bare app (shared/perf/baseline-app beside the checkout or a parent of it) is copied to BASELINE_APP (its dependencies installed there once with `npm ci`), as
 * the shared folder is read only.
 *
 *   npx tsx bench/phone-bundle.bench.ts [--modules]   (BASELINE_SRC=the bare app, BASELINE_APP=/tmp/baseline-app-phone)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** The bare app: BASELINE_SRC, else shared/perf/baseline-app beside the checkout or beside one of its parents. */
function findBaseline(): string {
  if (process.env.BASELINE_SRC) return path.resolve(process.env.BASELINE_SRC);
  for (let dir = path.dirname(ROOT); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'perf', 'baseline-app');
    if (fs.existsSync(candidate) || dir === path.dirname(dir)) return candidate;
  }
}
const BASELINE_SRC = findBaseline();
const BASELINE_APP = path.resolve(process.env.BASELINE_APP ?? path.join(os.tmpdir(), 'baseline-app-phone'));
const BUDGET_RATIO = 2;
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err = (err + d.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} in ${cwd} failed (${code}):\n${err}`))));
  });
}

/** A copy of the bare app with its dependencies, made once; the copy is refreshed when the source changed. */
async function baselineApp(): Promise<string> {
  const lock = path.join(BASELINE_SRC, 'package-lock.json');
  if (!fs.existsSync(lock)) throw new Error(`No bare app at ${BASELINE_SRC} (set BASELINE_SRC)`);
  const stamp = path.join(BASELINE_APP, '.copied-from');
  const same = fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === fs.readFileSync(lock, 'utf8');
  if (!same) {
    fs.rmSync(BASELINE_APP, { recursive: true, force: true });
    fs.cpSync(BASELINE_SRC, BASELINE_APP, { recursive: true, filter: (src) => !src.includes(`${path.sep}node_modules`) });
    for (const f of fs.readdirSync(BASELINE_APP, { recursive: true, withFileTypes: true })) fs.chmodSync(path.join(f.parentPath, f.name), f.isDirectory() ? 0o755 : 0o644);
    fs.chmodSync(BASELINE_APP, 0o755);
    console.log(`installing the bare app's dependencies in ${BASELINE_APP} …`);
    await run('npm', ['ci', '--no-audit', '--no-fund'], BASELINE_APP);
    fs.writeFileSync(stamp, fs.readFileSync(lock, 'utf8'));
  }
  return BASELINE_APP;
}

interface Export {
  bundle: number;
  assets: number;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => path.join(f.parentPath, f.name));
}

/** Exports `app` for `platform` into a fresh folder and sums its bytecode bundle and its assets. */
async function exportPhone(app: string, platform: Platform, out: string): Promise<Export> {
  fs.rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], app);
  const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', platform)).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one bytecode bundle in ${out}, found ${bundles.length}`);
  const assets = filesUnder(path.join(out, 'assets'));
  const size = (f: string) => fs.statSync(f).size;
  return { bundle: size(bundles[0]!), assets: assets.reduce((a, f) => a + size(f), 0) };
}

/** The heaviest packages and files of a plain JS export of the app, from its source map. */
async function modules(out: string) {
  const { SourceMapConsumer } = await import('source-map-js');
  fs.rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', out], ROOT);
  const js = filesUnder(path.join(out, '_expo', 'static', 'js', 'android')).find((f) => f.endsWith('.js'))!;
  const code = fs.readFileSync(js, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${js}.map`, 'utf8')));
  const lineStart: number[] = [];
  let offset = 0;
  for (const line of code.split('\n')) {
    lineStart.push(offset);
    offset += line.length + 1;
  }
  const bySource = new Map<string, number>();
  let prev: { source: string; at: number } | null = null;
  map.eachMapping((m) => {
    const at = lineStart[m.generatedLine - 1]! + m.generatedColumn;
    if (prev) bySource.set(prev.source, (bySource.get(prev.source) ?? 0) + at - prev.at);
    prev = { source: m.source ?? '(generated)', at };
  });
  const packageOf = (source: string) => {
    const i = source.lastIndexOf('node_modules/');
    if (i < 0) return path.isAbsolute(source) ? path.relative(ROOT, source) : source;
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  };
  const byPackage = new Map<string, number>();
  for (const [s, n] of bySource) byPackage.set(packageOf(s), (byPackage.get(packageOf(s)) ?? 0) + n);
  console.log(`\nAndroid bundle as plain JS: ${kb(code.length)} (the heaviest 25 packages or app files, before bytecode)`);
  for (const [name, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${kb(n).padStart(10)}  ${((100 * n) / code.length).toFixed(1).padStart(5)} %  ${name}`);
  }
}

const kb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  const base = await baselineApp();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundle-'));
  let worst = 0;
  console.log(`platform  app bundle   bare bundle  ratio   | app + assets  bare + assets  ratio`);
  for (const platform of PLATFORMS) {
    const app = await exportPhone(ROOT, platform, path.join(tmp, `app-${platform}`));
    const bare = await exportPhone(base, platform, path.join(tmp, `bare-${platform}`));
    worst = Math.max(worst, app.bundle / bare.bundle);
    console.log(
      `${platform.padEnd(8)}  ${kb(app.bundle).padStart(10)}  ${kb(bare.bundle).padStart(11)}  ${ratio(app.bundle, bare.bundle).padStart(5)}   | ` +
        `${kb(app.bundle + app.assets).padStart(12)}  ${kb(bare.bundle + bare.assets).padStart(13)}  ${ratio(app.bundle + app.assets, bare.bundle + bare.assets).padStart(5)}`,
    );
  }
  console.log(`bundle ratio, the larger of the two: ${worst.toFixed(2)}× (budget ${BUDGET_RATIO}×: ${worst <= BUDGET_RATIO ? 'within' : 'OVER'})`);
  if (process.argv.includes('--modules')) await modules(path.join(tmp, 'app-android-js'));
  fs.rmSync(tmp, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
