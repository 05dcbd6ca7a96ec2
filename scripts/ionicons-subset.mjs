/**
 * Writes src/core/views/icons/ioniconsGlyphs.ts: the glyphs of the Ionicons set that the app's code
 * names (every quoted text in src that is a glyph name), so that bundles carry those instead of the
 * whole glyph map. Run after using a new icon:
 *
 *   node scripts/ionicons-subset.mjs          (--check: fails when the file is not up to date)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'src/core/views/icons/ioniconsGlyphs.ts');
const full = JSON.parse(
  fs.readFileSync(path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'), 'utf8'),
);

/** Every quoted text of the app's source (tests too: they name the icons they look for) that is an Ionicons glyph. */
export function usedGlyphs() {
  const used = new Set();
  const walk = (dir) => {
    for (const name of fs.readdirSync(dir)) {
      const p = path.join(dir, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx)$/.test(name) && p !== out) {
        for (const m of fs.readFileSync(p, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (full[m[1]] !== undefined) used.add(m[1]);
      }
    }
  };
  walk(path.join(root, 'src'));
  return [...used].sort();
}

export function glyphFile() {
  const lines = usedGlyphs().map((n) => `  '${n}': ${full[n]},`);
  return (
    '// Written by scripts/ionicons-subset.mjs from the Ionicons glyph map: the glyphs the app names. Do not edit.\n' +
    `export const IONICONS_GLYPHS = {\n${lines.join('\n')}\n} as const;\n`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = glyphFile();
  if (process.argv.includes('--check')) {
    const now = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
    if (now !== text) {
      console.error('src/core/views/icons/ioniconsGlyphs.ts is out of date: run node scripts/ionicons-subset.mjs');
      process.exit(1);
    }
  } else {
    fs.writeFileSync(out, text);
    console.log(`${usedGlyphs().length} glyphs written to ${path.relative(root, out)}`);
  }
}
