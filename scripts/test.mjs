// The whole check: lint, typecheck, unit tests, then the browser tests.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();
run('npx', ['eslint', '.', '--max-warnings=0']);
run('npx', ['tsc', '--noEmit']);
run('npx', ['jest', '--ci']);
if (existsSync(path.join(root, 'scripts', 'e2e.mjs'))) run('node', ['scripts/e2e.mjs']);
