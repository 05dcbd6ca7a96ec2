// Finds chromium and a CJK font for the browser tests; installs them with apt-get when running as
// root, otherwise says exactly what to install.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

const CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const c of CANDIDATES) if (fs.existsSync(c)) return c;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const found = which.stdout.trim();
  return found || null;
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

export function ensureBrowserDeps() {
  let chromium = findChromium();
  let font = hasCjkFont();
  if (chromium && font) return chromium;
  const packages = [!chromium && 'chromium', !font && 'fonts-wqy-microhei'].filter(Boolean).join(' ');
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(`Browser tests need: ${packages}. Install them with:\n  sudo apt-get update && sudo apt-get install -y ${packages}\nor set CHROMIUM_PATH to a Chromium binary.`);
    process.exit(1);
  }
  console.log(`installing ${packages} ...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  chromium = findChromium();
  font = hasCjkFont();
  if (!chromium || !font) {
    console.error('apt-get finished but chromium or the CJK font is still missing');
    process.exit(1);
  }
  return chromium;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureBrowserDeps());
}
