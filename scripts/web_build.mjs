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

// The app draws nothing until its fonts are in. The browser fetches them alongside the
// JavaScript, and their @font-face rules sit in the page under the id expo-font looks for, so
// the font hook finds them declared and the first screen renders without waiting on a loader.
function preloadFonts() {
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ttf'))
        fonts.push({
          // Inter_400Regular.<hash>.ttf is the family Inter_400Regular, as the app names it
          family: entry.name.split('.')[0],
          href: `/${path.relative(dist, full).split(path.sep).join('/')}`,
        });
    }
  };
  walk(path.join(dist, 'assets'));
  const links = fonts
    .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const rules = fonts
    .map(({ family, href }) => `@font-face{font-family:"${family}";src:url("${href}");font-display:auto}`)
    .join('');
  const indexFile = path.join(dist, 'index.html');
  const head = `${links}<style id="expo-generated-fonts">${rules}</style></head>`;
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', head));
  console.log(`Preloading and declaring ${fonts.length} font files`);
}

