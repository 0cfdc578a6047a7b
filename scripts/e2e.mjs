// Browser tests: the web export in Debian's Chromium against a fresh demo API per test file.
// Files run one at a time because the web export talks to the demo API on its built-in port.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps, root, run } from './ensure_deps.mjs';
import { ensureWebBuild } from '../server/dev/web_dist.mjs';
import { chromePath } from '../e2e/helpers.mjs';

ensureDeps();
console.log(`Chromium: ${chromePath()}`);
ensureWebBuild();

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => path.join('e2e', name));

run(process.execPath, ['--test', '--test-concurrency=1', ...files]);
