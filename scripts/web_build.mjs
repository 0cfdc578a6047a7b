// Static web export of the app to dist/ (settings come from EXPO_PUBLIC_* in the environment).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps, root, run } from './ensure_deps.mjs';

const dist = path.join(root, 'dist');

ensureDeps();
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
preloadFonts();

// The app draws nothing until its fonts are in, so let the browser fetch them alongside the
// JavaScript instead of after it has run.
function preloadFonts() {
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ttf'))
        fonts.push(`/${path.relative(dist, full).split(path.sep).join('/')}`);
    }
  };
  walk(path.join(dist, 'assets'));
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const indexFile = path.join(dist, 'index.html');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `${links}</head>`));
  console.log(`Preloading ${fonts.length} font files`);
}
