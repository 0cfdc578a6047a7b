// Static web export of the app to dist/ (settings come from EXPO_PUBLIC_* in the environment).
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { ensureDeps, root, run } from './ensure_deps.mjs';
import { latinUnicodeRange, subsetFont } from './font_subset.mjs';

const dist = path.join(root, 'dist');

// The faces the splash draws with: only these are preloaded beside the first script, which they
// would otherwise share the bandwidth with; the others load when a page first uses them.
const splashFaces = ['Inter_400Regular', 'Inter_600SemiBold'];

ensureDeps();
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
await declareFonts();
compressTextFiles();

// The app draws nothing until its fonts are in. The browser fetches them alongside the
// JavaScript, and their @font-face rules sit in the page under the id expo-font looks for, so
// the font hook finds them declared and the first screen renders without waiting on a loader.
// Browsers get each face as WOFF2 (about a third of the TrueType file), TrueType as the fallback.
async function declareFonts() {
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ttf')) fonts.push(full);
    }
  };
  walk(path.join(dist, 'assets'));
  const href = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;
  const faces = [];
  for (const ttf of fonts) {
    const woff2 = ttf.replace(/\.ttf$/, '.woff2');
    writeFileSync(woff2, await compressedFont(ttf));
    // Inter_400Regular.<hash>.ttf is the family Inter_400Regular, as the app names it
    faces.push({ family: path.basename(ttf).split('.')[0], ttf: href(ttf), woff2: href(woff2) });
  }
  const links = faces
    .filter((f) => splashFaces.includes(f.family))
    .map((f) => `<link rel="preload" href="${f.woff2}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const rules = faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url("${f.woff2}") format("woff2"),url("${f.ttf}") format("truetype");font-display:auto;unicode-range:${latinUnicodeRange}}`,
    )
    .join('');
  const indexFile = path.join(dist, 'index.html');
  const head = `${links}<style id="expo-generated-fonts">${rules}</style></head>`;
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', head));
  console.log(`Preloading and declaring ${faces.length} font files`);
}

// The WOFF2 face holds the Latin characters only (a third of the glyphs, kerning kept); the
// TrueType fallback stays whole. Compressing takes a couple of seconds a face; the file name
// carries the source's hash, so a face compressed once is reused from the cache.
async function compressedFont(ttf) {
  const name = `${path.basename(ttf)}.latin.woff2`;
  const cached = path.join(root, 'node_modules', '.cache', 'woff2', name);
  if (existsSync(cached)) return readFileSync(cached);
  const { compress } = (await import('wawoff2')).default;
  const woff2 = Buffer.from(await compress(subsetFont(readFileSync(ttf)).font));
  mkdirSync(path.dirname(cached), { recursive: true });
  writeFileSync(cached, woff2);
  return woff2;
}

// Text files get a Brotli and a gzip copy beside them (x.js.br, x.js.gz), which the demo API
// serves to browsers that accept them, as a static host or CDN can (README). Compressed once at
// build time, at the best ratio, instead of on every request.
function compressTextFiles() {
  const textFile = /\.(html|js|mjs|css|json|map|svg|ttf|otf|wasm|ico)$/;
  let raw = 0;
  let brotli = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (textFile.test(entry.name)) {
        const data = readFileSync(full);
        const br = brotliCompressSync(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
        writeFileSync(`${full}.br`, br);
        writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
        raw += data.length;
        brotli += br.length;
      }
    }
  };
  walk(dist);
  console.log(
    `Compressed ${(raw / 1024).toFixed(0)} KB of text files to ${(brotli / 1024).toFixed(0)} KB (Brotli)`,
  );
}
