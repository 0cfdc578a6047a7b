// Runs the calling script under the project's Node (scripts/project_node.mjs) and installs the
// locked dependencies when node_modules is missing or older than the lock file, so `npm start` and
// `npm test` work on a fresh clone.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureNode } from './project_node.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Whether better-sqlite3's addon loads under this Node: npm ci succeeds with one built for another. */
function sqliteLoads() {
  const probe = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').close()"],
    { cwd: root, encoding: 'utf8' },
  );
  return probe.status === 0;
}

export function ensureDeps() {
  ensureNode();
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log(`Installing dependencies (npm ci, Node ${process.version})...`);
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  if (sqliteLoads()) return;
  // node_modules from another Node (or built against other headers): build the addon again
  console.log(`Rebuilding better-sqlite3 for Node ${process.version}...`);
  const rebuilt = spawnSync('npm', ['rebuild', 'better-sqlite3'], { cwd: root, stdio: 'inherit' });
  if (rebuilt.status !== 0 || !sqliteLoads()) {
    console.error(`better-sqlite3 does not load under Node ${process.version}`);
    process.exit(1);
  }
}

export function run(cmd, args, options = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}
