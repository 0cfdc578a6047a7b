// `npm start`: installs what is missing, builds the web app when needed and runs the demo API,
// which serves the app from its own origin. Ctrl-C stops it.
import { spawn } from 'node:child_process';

import { ensureDeps, root } from './ensure_deps.mjs';

ensureDeps();
const { distDir, ensureWebBuild } = await import('../server/dev/web_dist.mjs');

ensureWebBuild();

const port = Number(process.env.PORT ?? 8787);
const url = `http://localhost:${port}/`;

const api = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DEMO_WEB_DIST: distDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (api.exitCode === null) {
    api.once('exit', () => process.exit(code));
    api.kill('SIGTERM');
  } else process.exit(code);
}

api.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Demo API on')) {
    console.log(`\nCoronelle is running. Open ${url} in a browser (Ctrl-C stops it).`);
    console.log(`Demo API: ${url}api/v1/  (sandbox wallets: see server/README.md)\n`);
  }
});
api.on('exit', (code) => {
  if (!stopping) {
    console.error(`The demo API stopped (exit code ${code}); is port ${port} already in use?`);
    stop(1);
  }
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
