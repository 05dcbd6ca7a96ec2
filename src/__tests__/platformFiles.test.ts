import fs from 'node:fs';
import path from 'node:path';

/**
 * A platform file (`x.web.ts`, `x.native.tsx`, ...) that imports `./x` gets itself back from the
 * bundler of that platform and loops until the stack overflows: shared code goes in a file without
 * a platform twin. Type-only imports are erased and allowed.
 */
const SRC = path.resolve(__dirname, '..');
const PLATFORM_FILE = /^(.+)\.(web|native|ios|android)\.(tsx?|jsx?)$/;
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s+)?['"]([^'"]+)['"]|\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

function platformFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : platformFiles(p);
    return PLATFORM_FILE.test(e.name) ? [p] : [];
  });
}

/** The imports of `file` that name its own base name. */
function selfImports(file: string, text: string): string[] {
  const base = path.join(path.dirname(file), PLATFORM_FILE.exec(path.basename(file))![1]);
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2]).filter((target) => target.startsWith('.') && path.resolve(path.dirname(file), target) === base);
}

describe('platform files', () => {
  it.each([
    ["export { fileNameOf } from './formPart';", ['./formPart']],
    ["import { a } from './formPart';\nimport b from '../http/formPart';", ['./formPart', '../http/formPart']],
    ["const m = require('./formPart');", ['./formPart']],
    ["import type { T } from './formPart';\nimport { x } from './formPartName';\nimport y from '../other/formPart';", []],
  ])('finds the self-imports of %p', (text, found) => {
    expect(selfImports('/app/src/core/http/formPart.web.ts', text)).toEqual(found);
  });

  it('never import their own base name', () => {
    const files = platformFiles(SRC);
    expect(files.length).toBeGreaterThan(0);
    const offending = files.flatMap((f) => selfImports(f, fs.readFileSync(f, 'utf8')).map((target) => `${path.relative(SRC, f)}: ${target}`));
    expect(offending).toEqual([]);
  });
});
