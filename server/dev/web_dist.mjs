// Keeps dist/ (the app's web export) in step with the sources: rebuilt when missing or older
// than anything it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const distDir = path.join(root, 'dist');

const inputs = [
  'src',
  'assets',
  'app.json',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web_build.mjs',
  'scripts/font_subset.mjs',
  'scripts/font_layout.mjs',
  'scripts/glyph_outlines.mjs',
  'scripts/splash_text.mjs',
  // the library patches change what the export bundles
  'patches',
];

function newest(p) {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === '__tests__' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    latest = Math.max(latest, newest(path.join(p, entry)));
  }
  return latest;
}

export function webBuildIsStale() {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return inputs.some((input) => newest(path.join(root, input)) > built);
}

/** Builds the web export when it is missing or stale; exits on a failed build. */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app (dist/)...');
  const result = spawnSync(process.execPath, ['scripts/web_build.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The web build failed');
    process.exit(result.status ?? 1);
  }
}
