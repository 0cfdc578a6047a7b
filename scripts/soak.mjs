// The durability soak: 1,000 paid flows (votes and tickets) at the holder level over
// better-sqlite3, then 50 in the browser, each with faults drawn at random. SOAK_FLOWS,
// SOAK_BROWSER_FLOWS and SOAK_SEED change the run; each part prints its seed and closing line.
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
const env = {
  SOAK_FLOWS: process.env.SOAK_FLOWS ?? '1000',
  SOAK_BROWSER_FLOWS: process.env.SOAK_BROWSER_FLOWS ?? '50',
  // fifty flows in the browser outlast the usual limit of a browser test file
  E2E_FILE_LIMIT_MS: process.env.E2E_FILE_LIMIT_MS ?? String(40 * 60 * 1000),
};
Object.assign(process.env, env);
run('npx', ['jest', '--ci', 'soak/durability_soak.test.ts']);
run('node', ['scripts/e2e.mjs', 'durability_soak']);
