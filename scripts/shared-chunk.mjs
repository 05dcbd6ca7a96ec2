// The web export's chunk of code shared by the lazily loaded screens (`__common`) is not needed to draw
// the first screen, but the bundler names it in index.html beside the app's own script. This takes
// its script tag out and names the chunk in a <meta name="app-shared-chunk"> instead; the app loads it
// together with the first screen code it loads later (src/app/sharedChunk.web.ts). Without this step
// the export works as the bundler made it.
import fs from 'node:fs';
import path from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** Rewrites `dir`/index.html; answers the chunk's address, or null when there is none (or it was done). */
export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const m = SHARED_SCRIPT.exec(html);
  if (!m) return null;
  const meta = `<meta name="app-shared-chunk" content="${m[1]}" />`;
  fs.writeFileSync(file, html.replace(m[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return m[1];
}
