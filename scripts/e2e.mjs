// Browser tests: the web export in Debian's Chromium, each test file against its own demo API on
// its own port (which serves the app too), so files run side by side within the machine's cores.
import { availableParallelism } from 'node:os';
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
if (files.length === 0) {
  console.error(`No browser test files${only.length ? ` match ${only.join(', ')}` : ''}`);
  process.exit(1);
}

// each file runs a server, a browser and the page's own work: about two cores apiece
const concurrency = Math.max(
  1,
  Math.min(
    files.length,
    Number(process.env.E2E_CONCURRENCY) || Math.floor(availableParallelism() / 2),
  ),
);
// Each file runs under a time limit, so a wait that never ends fails its file instead of the run
// hanging: e2e/helpers.mjs stops the file shortly before, printing its pages' last messages.
const fileLimit = Number(process.env.E2E_FILE_LIMIT_MS) || 10 * 60 * 1000;
process.env.E2E_FILE_LIMIT_MS = String(fileLimit);
console.log(
  `${files.length} browser test file(s), ${concurrency} at a time, each within ${fileLimit / 1000} s`,
);
run(process.execPath, [
  '--test',
  `--test-concurrency=${concurrency}`,
  `--test-timeout=${fileLimit}`,
  ...files,
]);
