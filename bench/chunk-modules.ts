/**
 * What each chunk of the web export is made of: the modules of the chunks that index.html loads (and of
 * any chunk named on the command line), biggest first, with their minified size and a gzip estimate
 * (each module's code compressed on its own, so the column adds up to a little more than the file).
 * Packages are summed by name as well. Exports with source maps into a temporary folder (prepared as
 * users get it, scripts/shared-chunk.mjs), or reads an export made with `--source-maps` (CHUNKS_DIST).
 *
 *   npx tsx bench/chunk-modules.ts [--top 40] [chunk-name-part ...]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { deferSharedChunk } from '../scripts/shared-chunk.mjs';

const ROOT = path.resolve(__dirname, '..');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(7);

/** The code of each source in a minified file, by its source map (the text between one mapping and the next). */
function modulesOf(code: string, map: RawSourceMap): Map<string, string> {
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  const consumer = new SourceMapConsumer(map);
  let prev: { line: number; col: number; source: string } | null = null;
  const take = (toLine: number, toCol: number) => {
    if (!prev) return;
    let text = '';
    if (prev.line === toLine) text = lines[prev.line - 1].slice(prev.col, toCol);
    else {
      text = lines[prev.line - 1].slice(prev.col);
      for (let l = prev.line + 1; l < toLine; l++) text += `\n${lines[l - 1]}`;
      text += `\n${lines[toLine - 1]?.slice(0, toCol) ?? ''}`;
    }
    const list = parts.get(prev.source) ?? [];
    list.push(text);
    parts.set(prev.source, list);
  };
  consumer.eachMapping((m) => {
    take(m.generatedLine, m.generatedColumn);
    prev = { line: m.generatedLine, col: m.generatedColumn, source: m.source ?? '(no source)' };
  });
  take(lines.length, lines[lines.length - 1].length);
  return new Map([...parts].map(([k, v]) => [k, v.join('')]));
}

function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.includes('/src/') ? `src/${source.split('/src/')[1].split('/')[0]}` : source;
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

function main(): void {
  const top = Number(arg('--top') ?? 40);
  const named = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--top');
  let dist = process.env.CHUNKS_DIST;
  if (!dist) {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'chunk-modules-'));
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (r.status !== 0) throw new Error('the web export failed');
    // as users get it: the lazy screens' shared chunk is not loaded at start
    deferSharedChunk(dist);
  }
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(dist, new URL(m[1], 'http://x').pathname));
  const shared = /<meta name="app-shared-chunk" content="([^"]+)"/.exec(html);
  if (shared) console.log(`(${shared[1]}: the lazy screens' shared chunk, fetched with the first of them; name "__common" to list it)`);
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const extra = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && named.some((n) => f.includes(n)))
    .map((f) => path.join(jsDir, f));
  for (const file of [...new Set([...first, ...extra])]) {
    const code = fs.readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) {
      console.log(`${path.basename(file)}: no source map`);
      continue;
    }
    const modules = [...modulesOf(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap)].map(([source, text]) => ({
      source: source.replace(/^.*?(node_modules\/|src\/)/, '$1'),
      raw: Buffer.byteLength(text),
      gzip: zlib.gzipSync(text).length,
    }));
    const byPackage = new Map<string, { raw: number; gzip: number }>();
    for (const m of modules) {
      const p = byPackage.get(packageOf(m.source)) ?? { raw: 0, gzip: 0 };
      p.raw += m.raw;
      p.gzip += m.gzip;
      byPackage.set(packageOf(m.source), p);
    }
    console.log(`\n=== ${path.relative(dist, file)}: ${kib(code.length)} KiB raw, ${kib(zlib.gzipSync(code).length)} KiB gzip, ${modules.length} sources ===`);
    console.log('-- packages and src folders --');
    for (const [name, s] of [...byPackage].sort((a, b) => b[1].raw - a[1].raw).slice(0, top)) console.log(`${kib(s.gzip)} gz ${kib(s.raw)} raw  ${name}`);
    console.log('-- modules --');
    for (const m of modules.sort((a, b) => b.raw - a.raw).slice(0, top)) console.log(`${kib(m.gzip)} gz ${kib(m.raw)} raw  ${m.source}`);
  }
}

main();
