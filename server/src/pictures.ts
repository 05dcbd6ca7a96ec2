import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/** Colour themes of the generated pictures: background gradient from → to, and an accent. */
const PALETTE: [number, number, number][][] = [
  [[255, 99, 71], [255, 183, 77], [255, 255, 255]],
  [[41, 121, 255], [0, 188, 212], [255, 236, 179]],
  [[67, 160, 71], [205, 220, 57], [255, 255, 255]],
  [[94, 53, 177], [236, 64, 122], [255, 241, 118]],
  [[38, 50, 56], [84, 110, 122], [255, 203, 69]],
  [[230, 81, 0], [255, 202, 40], [62, 39, 35]],
  [[0, 121, 107], [77, 182, 172], [255, 255, 255]],
  [[194, 24, 91], [255, 138, 128], [255, 255, 255]],
];

export const PICTURE_COLOURS = PALETTE.length;

/** Seed picture keys look like "seed/poster-3-1080x640.png": kind, colour, size. */
const KEY_RE = /^seed\/([a-z]+)-(\d{1,2})-(\d{2,4})x(\d{2,4})\.png$/;

export function pictureKey(kind: string, colour: number, width: number, height: number): string {
  return `seed/${kind}-${colour % PALETTE.length}-${width}x${height}.png`;
}

/** Pictures the app links to under fixed keys (the default share thumbnail), drawn like the seed ones. */
const FIXED: Record<string, { kind: string; colour: number; width: number; height: number }> = {
  'share-thumb.png': { kind: 'thumb', colour: 1, width: 120, height: 120 },
};
export const FIXED_PICTURE_KEYS = Object.keys(FIXED);

export function isGeneratedKey(key: string): boolean {
  return KEY_RE.test(key) || Object.hasOwn(FIXED, key);
}

/** Draws a poster-like picture: diagonal gradient, soft circles and stripes in the accent colour. */
export function renderPicture(kind: string, colour: number, width: number, height: number): Buffer {
  const [from, to, accent] = PALETTE[colour % PALETTE.length]!;
  const png = new PNG({ width, height });
  const d = png.data;
  const circles = kind === 'avatar'
    ? [{ x: 0.5, y: 0.38, r: 0.2 }, { x: 0.5, y: 1.0, r: 0.42 }]
    : [{ x: 0.78, y: 0.3, r: 0.22 }, { x: 0.18, y: 0.82, r: 0.3 }, { x: 0.55, y: 0.62, r: 0.08 }];
  const min = Math.min(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      let a = 0;
      for (const c of circles) {
        const dx = x - c.x * width;
        const dy = y - c.y * height;
        if (dx * dx + dy * dy < (c.r * min) ** 2) a = Math.max(a, kind === 'avatar' ? 0.85 : 0.28);
      }
      if (kind !== 'avatar' && (x + y) % 64 < 6 && y > height * 0.7) a = Math.max(a, 0.18);
      r += (accent[0] - r) * a;
      g += (accent[1] - g) * a;
      b += (accent[2] - b) * a;
      const i = (y * width + x) * 4;
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Writes the picture of a seed key into the objects folder unless it is there already; answers the
 * file's size. Seeded pictures are generated on first download, so a fresh database seeds quickly.
 */
export function ensurePicture(filesDir: string, key: string): number {
  const m = KEY_RE.exec(key);
  const fixed = Object.hasOwn(FIXED, key) ? FIXED[key] : undefined;
  if (!m && !fixed) throw new Error(`not a generated picture key: ${key}`);
  const file = path.join(filesDir, key);
  if (fs.existsSync(file)) return fs.statSync(file).size;
  const buf = m
    ? renderPicture(m[1]!, Number(m[2]), Number(m[3]), Number(m[4]))
    : renderPicture(fixed!.kind, fixed!.colour, fixed!.width, fixed!.height);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, buf);
  fs.renameSync(tmp, file);
  return buf.length;
}
