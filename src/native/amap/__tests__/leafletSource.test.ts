/*
 * Runs the generator script in check mode against the stored Leaflet source, then confirms that
 * source can be inlined in the page.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION } from '../leafletSource';

const root = path.resolve(__dirname, '../../../..');

describe('leafletSource', () => {
  it('matches the installed leaflet package (regenerate with scripts/gen-leaflet-source.mjs)', () => {
    // `execFileSync` throws on a non-zero exit, so a failed check fails the test.
    expect(() =>
      execFileSync(process.execPath, [path.join(root, 'scripts/gen-leaflet-source.mjs'), '--check'], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
    expect(LEAFLET_VERSION).toMatch(/^1\./);
  });

  it('can stand inside the page’s script and style elements', () => {
    expect(LEAFLET_JS).not.toMatch(/<\/script/i);
    expect(LEAFLET_CSS).not.toMatch(/<\/style/i);
  });
});
