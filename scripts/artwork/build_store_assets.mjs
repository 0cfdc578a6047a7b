// Renders the store artwork from the SVG sources: the square app icon (opaque, 1024 px), Android's
// adaptive icon layers, the status bar's monochrome notification icon and the splash logo.
// Usage: node scripts/artwork/build_store_assets.mjs
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const icons = path.join(here, '..', '..', 'assets', 'icons');

// [source, output, width, height, transparent]
const renders = [
  ['src/app_icon.svg', 'app_icon.png', 1024, 1024, false],
  ['src/adaptive_icon.svg', 'adaptive_icon.png', 1024, 1024, true],
  ['src/adaptive_icon_monochrome.svg', 'adaptive_icon_monochrome.png', 1024, 1024, true],
  ['src/notification_icon.svg', 'notification_icon.png', 96, 96, true],
  ['logo.svg', 'splash_logo.png', 720, 480, true],
];

const executablePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const [file, out, w, h, transparent] of renders) {
  const svg = readFileSync(path.join(here, file), 'utf8').replace(
    '<svg',
    `<svg width="${w}" height="${h}"`,
  );
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:${transparent ? 'transparent' : '#000'}">${svg}</body></html>`,
  );
  await page.screenshot({
    path: path.join(icons, out),
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
}
await browser.close();
