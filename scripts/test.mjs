// The whole check: formatting, lint, the native and the web-first typecheck, the generated
// native projects (their manifests linked with aapt, the release bundling step), the unit tests
// of the app and the demo API, the phone bundles (Android and iOS JavaScript, production
// profile, scanned for the demo's addresses, the sandbox key and the sample contact rows), then
// the browser tests. Each step fails loudly.
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureDeps, root, run } from './ensure_deps.mjs';
import { cleanEnv, prebuildChecks, releaseEnv, scanBundle } from './native_checks.mjs';

ensureDeps();
console.log(`Node ${process.version} (${process.execPath})`);

const browserTests = existsSync(path.join(root, 'e2e'))
  ? readdirSync(path.join(root, 'e2e')).filter((name) => name.endsWith('.test.mjs'))
  : [];
if (!existsSync(path.join(root, 'scripts', 'e2e.mjs')) || browserTests.length === 0) {
  console.error('The browser tests are missing (scripts/e2e.mjs and e2e/*.test.mjs)');
  process.exit(1);
}

run('npx', ['prettier', '--check', '.']);
// the same lint as `npm run lint` (package.json), warnings included
run('npm', ['run', '--silent', 'lint']);
run('npx', ['tsc', '--noEmit']);
// the web build resolves each `.web` twin first: a twin that drifts from its native file fails here
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web_first.json']);

console.log(
  '\n> expo prebuild --no-install (Android and iOS, 4 configurations, in scratch folders), aapt, export:embed',
);
const missing = prebuildChecks();
if (missing.length > 0) {
  console.error(`The generated native projects lack:\n  - ${missing.join('\n  - ')}`);
  process.exit(1);
}
console.log('The generated Android and iOS projects hold the store build settings');

/**
 * Bundles one platform's JavaScript the way a store build would (production profile), into a
 * scratch folder. Its log goes to a file, shown when it fails.
 */
function exportBundle(platform, outDir) {
  const log = path.join(outDir, `${platform}.log`);
  const fd = openSync(log, 'w');
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', path.join(outDir, platform)],
      {
        cwd: root,
        env: cleanEnv(releaseEnv),
        stdio: ['ignore', fd, fd],
      },
    );
    child.on('close', (code) => {
      closeSync(fd);
      resolve({ platform, code, output: readFileSync(log, 'utf8') });
    });
  });
}

// half the cores: the HTTP and timing tests stay within their limits on a busy machine
run('npx', ['jest', '--ci', '--maxWorkers=50%']);

// the two phone bundles build side by side, after the unit tests: beside them, the tests' own
// timings would suffer. Their logs show only when they fail.
const outDir = mkdtempSync(path.join(tmpdir(), 'coronelle-bundles-'));
console.log('\n> expo export -p android, expo export -p ios');
const results = await Promise.all([exportBundle('android', outDir), exportBundle('ios', outDir)]);
const failed = results.filter((result) => result.code !== 0);
for (const { platform, output } of failed) {
  console.error(`\n${output}\nexpo export -p ${platform} failed`);
}
const findings = failed.length > 0 ? [] : scanBundle(outDir);
rmSync(outDir, { recursive: true, force: true });
if (findings.length > 0) {
  console.error(
    `A production bundle holds what a release must not:\n  - ${findings.join('\n  - ')}`,
  );
}
if (failed.length > 0 || findings.length > 0) process.exit(1);
console.log(`\nBundled the ${results.map((r) => r.platform).join(' and ')} JavaScript`);

run('node', ['scripts/e2e.mjs']);
