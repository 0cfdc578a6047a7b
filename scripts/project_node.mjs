// The project brings its own Node: when the running one is older than what the toolchain needs,
// the version in .nvmrc is installed from the npm registry (the `node-<platform>-<arch>` package)
// into .node/ and the calling script is run again under it, with that Node first on the PATH and
// npm_config_nodedir at its headers, so native addons (better-sqlite3) build for the Node that
// loads them. Under a suitable Node nothing is fetched or run again.
//
//   node scripts/project_node.mjs --env   prints the shell exports that select the project's Node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// React Native 0.88 and Expo SDK 58 need at least this (package.json `engines`)
const minimum = [22, 13, 0];

const parse = (version) => version.replace(/^v/, '').split('.').map(Number);

function suitable(version) {
  const parts = parse(version);
  for (let i = 0; i < minimum.length; i++) {
    if (parts[i] !== minimum[i]) return parts[i] > minimum[i];
  }
  return true;
}

/** The headers of the Node at `execPath` (`<prefix>/include/node`), as node-gyp's nodedir. */
function headersOf(execPath) {
  const prefix = path.resolve(path.dirname(execPath), '..');
  return existsSync(path.join(prefix, 'include', 'node', 'node.h')) ? prefix : undefined;
}

/** Installs the .nvmrc version under .node/ unless it is there already; returns its `node`. */
function installProjectNode() {
  const version = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
  const pkg = `node-${process.platform}-${process.arch}`;
  const prefix = path.join(root, '.node', `v${version}`);
  const bin = path.join(prefix, 'node_modules', pkg, 'bin', 'node');
  if (existsSync(bin)) return bin;
  // progress goes to stderr: with --env, stdout is read by the shell
  console.error(
    `Node ${process.version} is older than ${minimum.join('.')}: fetching ${pkg}@${version}`,
  );
  // into a scratch folder first, so an interrupted download never looks installed
  const scratch = `${prefix}.partial-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const result = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      scratch,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      `${pkg}@${version}`,
    ],
    { stdio: ['ignore', 2, 2] },
  );
  const fetched = path.join(scratch, 'node_modules', pkg, 'bin', 'node');
  if (result.status !== 0 || !existsSync(fetched)) {
    rmSync(scratch, { recursive: true, force: true });
    console.error(`Could not install ${pkg}@${version}; install Node ${version} and run again.`);
    process.exit(result.status || 1);
  }
  rmSync(prefix, { recursive: true, force: true });
  renameSync(scratch, prefix);
  return bin;
}

/** The environment that runs everything under `node` (an absolute path), headers included. */
function envFor(node) {
  const env = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH}` };
  const headers = headersOf(node);
  if (headers) env.npm_config_nodedir = headers;
  return env;
}

/** The Node to run the project under: the running one when suitable, else the project's own. */
export function projectNode() {
  return suitable(process.version) ? process.execPath : installProjectNode();
}

/**
 * Runs the calling script again under the project's Node when the running one is too old, and
 * exits with its status; otherwise returns at once (after pointing npm at this Node's headers).
 */
export function ensureNode() {
  const node = projectNode();
  if (node === process.execPath) {
    const parent = Number(process.env.PROJECT_NODE_PARENT);
    delete process.env.PROJECT_NODE_PARENT; // this process's own: not for the scripts it runs
    if (parent) {
      // run again by an older Node, which a signal can end without passing it on: stop with it
      setInterval(() => {
        if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
      }, 1000).unref();
    }
    // the tools this script starts (npm, npx) run under this Node too, and build for it
    const bin = path.dirname(node);
    if (process.env.PATH?.split(path.delimiter)[0] !== bin) {
      process.env.PATH = `${bin}${path.delimiter}${process.env.PATH}`;
    }
    const headers = headersOf(node);
    if (headers && !process.env.npm_config_nodedir) process.env.npm_config_nodedir = headers;
    return;
  }
  const result = spawnSync(node, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...envFor(node), PROJECT_NODE_PARENT: String(process.pid) },
  });
  process.exit(result.status ?? 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv[2] !== '--env') {
    console.error('usage: node scripts/project_node.mjs --env');
    process.exit(2);
  }
  const env = envFor(projectNode());
  const quote = (value) => `'${value.replace(/'/g, `'\\''`)}'`;
  console.log(`export PATH=${quote(env.PATH)}`);
  if (env.npm_config_nodedir)
    console.log(`export npm_config_nodedir=${quote(env.npm_config_nodedir)}`);
}
