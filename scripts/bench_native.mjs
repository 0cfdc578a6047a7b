// The native section of `npm run bench`: how much of the production Android and iOS bundles runs
// before the first frame. Metro defines every module up front and runs one only when it is first
// required, so what the phone evaluates before it can draw is what the entry requires while its
// modules run, and what those require in turn. This walks that statically: the requires a module
// makes while it runs (at its top level or in a function it calls at once), not those inside
// functions or getters that run later (a screen's `getComponent`, React Native's own lazy
// exports). Bytes are those of the minified JavaScript; Hermes bytecode follows them closely.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from 'acorn';

import { cleanEnv, releaseEnv } from './native_checks.mjs';
import { kb } from './bench_figures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The share of the bundle's bytes that may run before the first frame. */
export const FIRST_FRAME_TARGET = 0.35;

const isFunction = (node) =>
  node.type === 'FunctionExpression' ||
  node.type === 'ArrowFunctionExpression' ||
  node.type === 'FunctionDeclaration';

/** Every child node of `node` with the key it hangs under, in source order. */
function children(node) {
  const out = [];
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item.type === 'string') out.push([key, item]);
    } else if (value && typeof value.type === 'string') out.push([key, value]);
  }
  return out;
}

/**
 * The dependency indexes a module factory requires while it runs, and those it requires only
 * from functions called later. `params` are the factory's own names for require, importDefault,
 * importAll and the dependency map.
 */
function factoryRequires(factory) {
  const [, requireName, importDefault, importAll, , , mapName] = factory.params.map((p) => p.name);
  const requireNames = new Set([requireName, importDefault, importAll].filter(Boolean));
  const eager = new Set();
  const deferred = new Set();
  // `runs`: whether the code at this node runs while the module itself runs
  const visit = (node, runs, parent, parentKey) => {
    if (isFunction(node) && node !== factory) {
      runs = runs && parent?.type === 'CallExpression' && parentKey === 'callee';
    }
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requireNames.has(node.callee.name) &&
      node.arguments[0]?.type === 'MemberExpression' &&
      node.arguments[0].object.type === 'Identifier' &&
      node.arguments[0].object.name === mapName &&
      node.arguments[0].property.type === 'Literal'
    ) {
      (runs ? eager : deferred).add(node.arguments[0].property.value);
    }
    for (const [key, child] of children(node)) visit(child, runs, node, key);
  };
  visit(factory.body, true, factory, 'body');
  return { eager, deferred };
}

/**
 * Reads a Metro bundle: its modules (`__d(factory, id, dependencies)`), the ids the bundle runs
 * at its end (`__r(id)`), and for each module its bytes and the modules it requires while it
 * runs. Returns the totals and those of the modules run before the first frame.
 */
export function walkBundle(code) {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = new Map();
  const entries = [];
  let preludeBytes = 0;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const callee = call?.type === 'CallExpression' ? call.callee : null;
    if (callee?.type === 'Identifier' && callee.name === '__d') {
      const [factory, id, deps] = call.arguments;
      const { eager, deferred } = factoryRequires(factory);
      const dependencies = deps.elements.map((element) => element.value);
      modules.set(id.value, {
        bytes: statement.end - statement.start,
        eager: [...eager].map((index) => dependencies[index]),
        deferred: [...deferred].map((index) => dependencies[index]),
      });
    } else if (callee?.type === 'Identifier' && callee.name === '__r') {
      entries.push(call.arguments[0].value);
    } else {
      // the module system and the polyfills, which run before any module
      preludeBytes += statement.end - statement.start;
    }
  }
  const seen = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    queue.push(...modules.get(id).eager);
  }
  const moduleBytes = [...modules.values()].reduce((sum, m) => sum + m.bytes, 0);
  const earlyBytes = [...seen].reduce((sum, id) => sum + modules.get(id).bytes, 0);
  return {
    modules: modules.size,
    bytes: code.length,
    early: { modules: seen.size, bytes: earlyBytes + preludeBytes },
    moduleBytes,
    runIds: seen,
    moduleTable: modules,
  };
}

/** A production-profile export of one platform's bundle as plain JavaScript; returns its text. */
function exportBundle(platform, outDir) {
  return new Promise((resolve, reject) => {
    const dir = path.join(outDir, platform);
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--no-bytecode', '--output-dir', dir],
      { cwd: root, env: cleanEnv(releaseEnv), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`expo export -p ${platform} failed:\n${output}`));
      const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
      const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
      if (files.length !== 1) {
        return reject(new Error(`expected one ${platform} bundle, found ${files.join(', ')}`));
      }
      resolve(readFileSync(path.join(jsDir, files[0]), 'utf8'));
    });
  });
}

const count = (n) => n.toLocaleString('en-US');
const percent = (share) => `${(share * 100).toFixed(1)} %`;

/**
 * Exports both production bundles and prints, for each, what runs before the first frame beside
 * the bundle's total. Fails the run when a walk found nothing to run (a bundle it cannot read)
 * and returns whether both are within the target.
 */
export async function benchNative() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'coronelle-native-bench-'));
  try {
    const platforms = ['android', 'ios'];
    const bundles = await Promise.all(platforms.map((p) => exportBundle(p, outDir)));
    console.log('Native bundles, production, before the first frame:');
    let within = true;
    platforms.forEach((platform, i) => {
      const walk = walkBundle(bundles[i]);
      if (walk.early.modules === 0 || walk.modules === 0) {
        throw new Error(`the ${platform} bundle's walk found no module run at start-up`);
      }
      const share = walk.early.bytes / walk.bytes;
      within &&= share <= FIRST_FRAME_TARGET;
      console.log(
        `  ${platform}: ${kb(walk.early.bytes)} of ${kb(walk.bytes)} (${percent(share)}, target ` +
          `at most ${percent(FIRST_FRAME_TARGET)}), ${count(walk.early.modules)} of ` +
          `${count(walk.modules)} modules`,
      );
    });
    if (!within) console.log('  over the target: a page or library runs before it is needed');
    return within;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2]) {
    // a bundle already exported: `node scripts/bench_native.mjs path/to/index.js`
    const walk = walkBundle(readFileSync(process.argv[2], 'utf8'));
    console.log(
      `${kb(walk.early.bytes)} of ${kb(walk.bytes)} (${percent(walk.early.bytes / walk.bytes)}), ` +
        `${count(walk.early.modules)} of ${count(walk.modules)} modules`,
    );
  } else {
    await benchNative();
  }
}
