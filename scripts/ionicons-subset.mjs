/**
 * Writes the glyphs of the icon sets (Ionicons, MaterialIcons) that the app's code names (every
 * quoted text in src that is a glyph name of the set), so that bundles carry those instead of the
 * whole glyph maps: src/core/views/icons/ioniconsGlyphs.ts and materialIconsGlyphs.ts. Run after
 * using a new icon:
 *
 *   node scripts/ionicons-subset.mjs          (--check: fails when a file is not up to date)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const glyphMaps = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');

/** The sets: their glyph map, the file written and the constant it exports. */
export const SETS = [
  { map: 'Ionicons.json', out: 'src/core/views/icons/ioniconsGlyphs.ts', name: 'IONICONS_GLYPHS', set: 'Ionicons' },
  { map: 'MaterialIcons.json', out: 'src/core/views/icons/materialIconsGlyphs.ts', name: 'MATERIAL_ICONS_GLYPHS', set: 'MaterialIcons' },
];
const outputs = new Set(SETS.map((s) => path.join(root, s.out)));
const fullMap = (set) => JSON.parse(fs.readFileSync(path.join(glyphMaps, set.map), 'utf8'));

/** Every quoted text of the app's source (tests too: they name the icons they look for) that is a glyph of the set. */
export function usedGlyphs(set = SETS[0]) {
  const full = fullMap(set);
  const used = new Set();
  const walk = (dir) => {
    for (const name of fs.readdirSync(dir)) {
      const p = path.join(dir, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx)$/.test(name) && !outputs.has(p)) {
        for (const m of fs.readFileSync(p, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (full[m[1]] !== undefined) used.add(m[1]);
      }
    }
  };
  walk(path.join(root, 'src'));
  return [...used].sort();
}

export function glyphFile(set = SETS[0]) {
  const full = fullMap(set);
  const lines = usedGlyphs(set).map((n) => `  '${n}': ${full[n]},`);
  return (
    `// Written by scripts/ionicons-subset.mjs from the ${set.set} glyph map: the glyphs the app names. Do not edit.\n` +
    `export const ${set.name} = {\n${lines.join('\n')}\n} as const;\n`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let stale = false;
  for (const set of SETS) {
    const out = path.join(root, set.out);
    const text = glyphFile(set);
    if (process.argv.includes('--check')) {
      const now = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
      if (now !== text) {
        console.error(`${set.out} is out of date: run node scripts/ionicons-subset.mjs`);
        stale = true;
      }
    } else {
      fs.writeFileSync(out, text);
      console.log(`${usedGlyphs(set).length} glyphs written to ${set.out}`);
    }
  }
  if (stale) process.exit(1);
}
