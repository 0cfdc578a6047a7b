// Rebuilds the app's artwork in assets/ from the SVG sources in scripts/artwork/src/:
// SVG icons are copied, PNGs rendered transparent at 3x, the banner background exported as WebP.
// Usage: node scripts/artwork/build_assets.mjs
import { Buffer } from 'node:buffer';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const src = (name) => path.join(here, 'src', name);
const assets = path.join(here, '..', '..', 'assets');

const svgCopies = [
  'clipper_crown',
  'facebook',
  'instagram',
  'twitter',
  'website',
  'no_data',
  'no_internet',
  'affiliate_1',
  'affiliate_2',
  'affiliate_3',
].map((name) => [src(`${name}.svg`), path.join(assets, 'icons', `${name}.svg`)]);

// [source, output, width, height]
const pngs = [
  ['home.svg', 'icons/home.png', 72, 72],
  ['image.svg', 'icons/image.png', 72, 72],
  ['news.svg', 'icons/news.png', 72, 72],
  ['more.svg', 'icons/more.png', 72, 72],
  ['facebook.svg', 'icons/fb.png', 72, 72],
  ['instagram.svg', 'icons/insta.png', 72, 72],
  ['twitter.svg', 'icons/twitter.png', 72, 72],
  ['linkedin.svg', 'icons/linkedin.png', 72, 72],
  ['quillora_horizontal.svg', 'icons/quillora_horizontal.png', 396, 66],
  ['crown_up.svg', 'images/crown_up.png', 450, 84],
  ['crown_down.svg', 'images/crown_down.png', 450, 84],
  ['quillora.svg', 'images/quillora.png', 450, 450],
];
const webp = ['home_bg.svg', 'images/home_bg.webp', 1200, 600, 0.8];

for (const [from, to] of svgCopies) copyFileSync(from, to);

const executablePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
const sized = (file, w, h) =>
  readFileSync(src(file), 'utf8').replace('<svg', `<svg width="${w}" height="${h}"`);

for (const [file, out, w, h] of pngs) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${sized(file, w, h)}</body></html>`,
  );
  await page.screenshot({
    path: path.join(assets, out),
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  });
}

{
  const [file, out, w, h, quality] = webp;
  await page.setViewportSize({ width: 100, height: 100 });
  await page.setContent('<html><body></body></html>');
  const dataUrl = await page.evaluate(
    async ({ svg, w, h, quality }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d').drawImage(img, 0, 0, w, h);
      return canvas.toDataURL('image/webp', quality);
    },
    { svg: sized(file, w, h), w, h, quality },
  );
  writeFileSync(path.join(assets, out), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
