// Precompresses the web export: beside each text file (scripts, styles, fonts, JSON, SVG, the
// manifest) a brotli (.br) and a gzip (.gz) twin, which the web server sends to browsers that take
// them. Run after `expo export --platform web`; `node scripts/compress-web.mjs [dir]`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { deferSharedChunk } from './shared-chunk.mjs';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.webmanifest', '.xml', '.wasm']);
/** Below this a compressed twin saves less than its request costs to negotiate. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

/**
 * Writes the twins of every compressible file under `dir` (after index.html stops loading the lazy
 * screens' shared chunk at start, see shared-chunk.mjs); answers the bytes before and after (brotli).
 */
export function compressWeb(dir) {
  deferSharedChunk(dir);
  let before = 0;
  let after = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const raw = fs.readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = zlib.gzipSync(raw, { level: 9 });
    // a twin that is not smaller is not kept (the file is sent as it is)
    if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
    before += raw.length;
    after += Math.min(br.length, raw.length);
  }
  return { before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`no web export at ${dir}`);
    process.exit(1);
  }
  const { before, after } = compressWeb(dir);
  console.log(`compressed ${dir}: ${Math.round(before / 1024)} KiB of text files, ${Math.round(after / 1024)} KiB as brotli`);
}
