// Pictures of the sample data, drawn on request from their file name (gradients, silhouettes,
// landscapes, initials), so the repository carries no image files and nothing is downloaded.
import { PNG } from 'pngjs';

/**
 * Turns a storage path into PNG bytes with the path as the only input, so the same path gives the
 * same picture each time. renderPicture matches the path against the known folders, hashes it and
 * hands a fresh Canvas to that folder's painter. The painters compute a colour per pixel through
 * Canvas.fill, taking hues and positions from the hash, except banner, whose colours are fixed.
 * Logo and banner then write initials over the result. Finished buffers stay in a module-wide
 * cache.
 */
type Rgb = [number, number, number];

/**
 * Width and height in pixels. The keys double as the list of folders renderPicture accepts; a
 * folder added here is drawn as a landscape unless it gets its own branch there.
 */
const sizes: Record<string, [number, number]> = {
  portraits: [240, 300],
  photos: [480, 320],
  posts: [480, 360],
  logos: [240, 120],
  banners: [180, 180],
  slides: [720, 360],
};

/** The picture kinds served under /storage/, by folder. */
export const pictureFolders = Object.keys(sizes);

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The shift makes the 32-bit result unsigned; a negative hash would give the painters negative
  // remainders for hues and positions.
  return h >>> 0;
}

/**
 * Takes the hue in degrees and s and l from 0 to 1. For hsl(0, 1, 0.5), a is 0.5, f(0) gives 255
 * and f(8) and f(4) give 0: pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * t runs from 0 (all a) to 1 (all b) and is not clamped here, so callers keep it in range.
 * Channels may come out fractional; the byte buffer drops the fraction when Canvas.set stores
 * them.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

// 5x7 capitals for the initials of logos and banners, one row of five bits per number
const glyphs: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
};

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }
  set(x: number, y: number, c: Rgb): void {
    // Without this check an x past the right edge would land in the next row: on a 240 pixel wide
    // canvas, (240, 0) has the same offset as (0, 1).
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.png.data[i] = c[0];
    this.png.data[i + 1] = c[1];
    this.png.data[i + 2] = c[2];
    this.png.data[i + 3] = 255;
  }
  fill(paint: (x: number, y: number) => Rgb | undefined): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const c = paint(x, y);
        if (c) this.set(x, y, c);
      }
  }
  text(text: string, cx: number, cy: number, scale: number, c: Rgb): void {
    // Characters without a glyph are dropped before measuring, so they leave no gap and the rest
    // stays centred.
    const letters = [...text].filter((ch) => glyphs[ch]);
    // A letter takes five columns plus a blank one, and the last blank is taken off. Two letters
    // at scale 7 are 2 * 42 - 7 = 77 pixels wide, so centred on 120 they start at 82.
    const w = letters.length * 6 * scale - scale;
    let x0 = Math.round(cx - w / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    for (const ch of letters) {
      // The highest of the five bits is the left column: row 17 (10001) lights columns 0 and 4,
      // each as a square of scale by scale pixels.
      glyphs[ch].forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++)
          if (row & (16 >> rx))
            for (let dy = 0; dy < scale; dy++)
              for (let dx = 0; dx < scale; dx++)
                this.set(x0 + rx * scale + dx, y0 + ry * scale + dy, c);
      });
      x0 += 6 * scale;
    }
  }
}

/**
 * Words that start with a digit are skipped, so "gold-2025-partner.png" gives "GP". Capitals are
 * needed because glyphs has no lower-case keys.
 */
function initials(name: string): string {
  const words = name
    .replace(/\.png$/, '')
    .split(/[-_\s]+/)
    .filter((w) => /^[a-z]/i.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

function portrait(cv: Canvas, h: number): void {
  const top = hsl(h % 360, 0.45, 0.72);
  const bottom = hsl((h >> 8) % 360, 0.5, 0.35);
  const skin = hsl(20 + (h % 20), 0.35, 0.2 + ((h >> 4) % 10) / 100);
  const { width: w, height: ht } = cv;
  cv.fill((x, y) => {
    // An ellipse test: the distance from the centre over the radius, squared and summed for both
    // axes, is at most 1 inside.
    const head = ((x - w / 2) / (w * 0.17)) ** 2 + ((y - ht * 0.36) / (ht * 0.17)) ** 2 <= 1;
    const hair =
      ((x - w / 2) / (w * 0.22)) ** 2 + ((y - ht * 0.4) / (ht * 0.24)) ** 2 <= 1 && y > ht * 0.2;
    const shoulders = ((x - w / 2) / (w * 0.42)) ** 2 + ((y - ht * 1.02) / (ht * 0.38)) ** 2 <= 1;
    // The hair ellipse overlaps the head, so the head must be tested first; hair then shows only
    // around it.
    if (head || shoulders) return skin;
    if (hair) return mix(skin, [0, 0, 0], 0.5);
    return mix(top, bottom, y / ht);
  });
}

function landscape(cv: Canvas, h: number): void {
  const sky = hsl(h % 360, 0.55, 0.75);
  const dusk = hsl((h + 40) % 360, 0.6, 0.55);
  const hill = hsl((h >> 9) % 360, 0.4, 0.3);
  const far = mix(hill, sky, 0.5);
  const { width: w, height: ht } = cv;
  const sunX = w * (0.2 + ((h >> 3) % 60) / 100);
  // Shifts the ridges by 0 to 6.27 radians, nearly a full sine turn, so hills differ between
  // paths.
  const phase = (h % 628) / 100;
  cv.fill((x, y) => {
    const near = ht * (0.72 + 0.08 * Math.sin(x / (w / 5) + phase));
    const back = ht * (0.55 + 0.1 * Math.sin(x / (w / 3) + phase * 2));
    // Tested from front to back, since y grows downwards and a point below the near ridge can also
    // lie below the far one.
    if (y > near) return mix(hill, [0, 0, 0], (y - near) / ht);
    if (y > back) return far;
    if ((x - sunX) ** 2 + (y - ht * 0.3) ** 2 < (ht * 0.1) ** 2) return [255, 236, 170];
    return mix(sky, dusk, y / ht);
  });
}

function logo(cv: Canvas, h: number, name: string): void {
  const brand = hsl(h % 360, 0.6, 0.38);
  const { width: w, height: ht } = cv;
  cv.fill((x, y) => {
    const inBadge = Math.abs(x - w / 2) < w * 0.42 && Math.abs(y - ht / 2) < ht * 0.38;
    return inBadge ? brand : [255, 255, 255];
  });
  // Written after the fill, which paints the whole canvas and would cover the letters.
  cv.text(initials(name), w / 2, ht / 2, 7, [255, 255, 255]);
}

function banner(cv: Canvas, name: string): void {
  const gold: Rgb = [232, 189, 112];
  const deep: Rgb = [120, 80, 20];
  const { width: w, height: ht } = cv;
  cv.fill((x, y) => {
    const r = Math.hypot(x - w / 2, y - ht / 2) / (w * 0.7);
    // In the corners of a 180 by 180 banner r reaches about 1.01; the clamp stops mix from running
    // past the deep colour.
    return mix(gold, deep, Math.min(1, r));
  });
  cv.text(initials(name), w / 2, ht / 2, 8, [20, 20, 20]);
}

const cache = new Map<string, Buffer>();

/** The PNG for a storage path such as "portraits/2025-01.png", or undefined for any other path. */
export function renderPicture(storagePath: string): Buffer | undefined {
  // Allows one optional subfolder, and no dot except the one in the extension, so a path with ".."
  // does not match.
  const match = /^([a-z]+)\/((?:[a-z0-9-]+\/)?[a-z0-9-]+\.png)$/.exec(storagePath);
  if (!match || !sizes[match[1]]) return undefined;
  const cached = cache.get(storagePath);
  if (cached) return cached;
  const [folder, file] = [match[1], match[2]];
  const [w, ht] = sizes[folder];
  const cv = new Canvas(w, ht);
  const h = hash(storagePath);
  if (folder === 'portraits') portrait(cv, h);
  else if (folder === 'logos') logo(cv, h, file);
  else if (folder === 'banners') banner(cv, file);
  else landscape(cv, h);
  // one cheap row filter: trying all five costs seconds a picture under a test runner, and the
  // smooth sample pictures come out about as small
  const png = PNG.sync.write(cv.png, { filterType: 1 });
  // Keeps memory bounded: the size is checked before adding, so the map holds at most 501 pictures
  // and then starts over.
  if (cache.size > 500) cache.clear();
  cache.set(storagePath, png);
  return png;
}
