// `npm start`: installs what is missing, builds the web app when needed, runs the demo API and
// serves the app against it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { ensureDeps, root } from './ensure_deps.mjs';

ensureDeps();
const { distDir, ensureWebBuild } = await import('../server/dev/web_dist.mjs');
const { serveDist } = await import('../server/dev/static_site.mjs');

ensureWebBuild();

const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const api = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(apiPort) },
  stdio: 'inherit',
});

let web;
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  web?.server.close();
  if (api.exitCode === null) {
    api.once('exit', () => process.exit(code));
    api.kill('SIGTERM');
  } else process.exit(code);
}

api.on('exit', (code) => {
  if (!stopping) {
    console.error(`The demo API stopped (exit code ${code}); is port ${apiPort} already in use?`);
    stop(1);
  }
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  web = await serveDist(distDir, { port: webPort });
} catch (error) {
  console.error(`Cannot serve the web app on port ${webPort}: ${error.message}`);
  stop(1);
}
if (web) {
  console.log(`\nCoronelle is running. Open ${web.url} in a browser (Ctrl-C stops it).`);
  console.log(
    `Demo API: http://localhost:${apiPort}/api/v1/  (sandbox wallets: see server/README.md)\n`,
  );
}
