// Renders the app's own SVG artwork to transparent PNGs with the local Chromium.
// Usage: node scripts/artwork/render_svg.mjs <in.svg> <out.png> <width> <height> [--palette]
// --palette reduces the PNG to a palette with pngquant (Debian's package of that name). The
// splash's logo and mark are made so (logo.svg at 540 x 360, velmora.svg at 120 x 120): the web
// page's splash sends them beside the first script, and each kilobyte there delays the app.
import { readFileSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const [input, output, width, height, option] = process.argv.slice(2);
const executablePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({
  viewport: { width: Number(width), height: Number(height) },
});
const svg = readFileSync(input, 'utf8');
await page.setContent(
  `<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</body></html>`,
);
await page.screenshot({
  path: output,
  omitBackground: true,
  clip: { x: 0, y: 0, width: Number(width), height: Number(height) },
});
await browser.close();
if (option === '--palette') {
  execFileSync('pngquant', [
    '--quality=70-90',
    '--speed',
    '1',
    '--strip',
    '--force',
    '--output',
    output,
    output,
  ]);
}
