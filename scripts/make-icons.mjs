// Draws the web build's icons into public/ (favicon.ico, the manifest's icons, the touch icon):
// a white ring on the app's tomato red. `node scripts/make-icons.mjs`; the results are committed.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'public');
const RED = [0xff, 0x63, 0x47];
const WHITE = [0xff, 0xff, 0xff];

/**
 * One icon of `size` pixels. `corner` is the corner radius as a share of the size (0 for a full
 * square, which masks of any shape may cut); the ring sits in the middle 60 %.
 */
function icon(size, corner) {
  const png = new PNG({ width: size, height: size });
  const S = 4; // samples per pixel side (smooth edges)
  const r = corner * size;
  const c = size / 2;
  const outer = size * 0.3;
  const inner = size * 0.18;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let bg = 0;
      let ring = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const px = x + (sx + 0.5) / S;
          const py = y + (sy + 0.5) / S;
          // inside the rounded square?
          const dx = Math.max(r - px, px - (size - r), 0);
          const dy = Math.max(r - py, py - (size - r), 0);
          if (dx * dx + dy * dy > r * r) continue;
          bg++;
          const d = Math.hypot(px - c, py - c);
          if (d <= outer && d >= inner) ring++;
        }
      }
      const i = (y * size + x) * 4;
      const t = bg ? ring / bg : 0;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(RED[k] * (1 - t) + WHITE[k] * t);
      png.data[i + 3] = Math.round((255 * bg) / (S * S));
    }
  }
  return PNG.sync.write(png);
}

/** An .ico holding PNG images (read by every current browser). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, n) => {
    const e = 6 + 16 * n;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(data.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.data)]);
}

fs.mkdirSync(path.join(out, 'icons'), { recursive: true });
fs.writeFileSync(path.join(out, 'icons', 'icon-192.png'), icon(192, 0.2));
fs.writeFileSync(path.join(out, 'icons', 'icon-512.png'), icon(512, 0.2));
fs.writeFileSync(path.join(out, 'icons', 'icon-maskable-512.png'), icon(512, 0));
fs.writeFileSync(path.join(out, 'icons', 'apple-touch-icon.png'), icon(180, 0));
fs.writeFileSync(path.join(out, 'favicon.ico'), ico([16, 32, 48].map((size) => ({ size, data: icon(size, 0.2) }))));
console.log(`icons written to ${out}`);
