// Shared pieces of the browser tests: a fresh demo API with its own database on a free port,
// serving the web export from its own origin (so test files run side by side), Chromium, and
// fault injection.
import { spawn, execFileSync } from 'node:child_process';
import { after, before } from 'node:test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { distDir, root } from '../server/dev/web_dist.mjs';

export const artifactsDir = path.join(root, 'e2e', 'artifacts');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** `promise`, or a failure naming `what` once `timeout` ms have passed without it settling. */
export function within(promise, what, timeout = 15000) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out after ${timeout} ms waiting for ${what}`)),
      timeout,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Asks `condition` (sync or async) every `interval` ms until it gives a truthy value, which it
 * resolves to; fails naming `what` once `timeout` ms have passed, a hung ask included.
 */
export async function waitUntil(what, condition, { timeout = 15000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = Math.max(1, deadline - Date.now());
    const value = await within(Promise.resolve().then(condition), what, left).catch((error) => {
      // a failed ask counts as a no until the time is up
      if (Date.now() >= deadline)
        throw new Error(`timed out after ${timeout} ms waiting for ${what}`, { cause: error });
      return undefined;
    });
    if (value) return value;
    if (Date.now() >= deadline)
      throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await sleep(interval);
  }
}

// What a stuck test file leaves behind is shown and stopped here: the browser test runner's own
// limit (scripts/e2e.mjs) would end the file without a word of what its pages were doing.
const openPages = new Set();
const children = new Set();
const fileLimit = Number(process.env.E2E_FILE_LIMIT_MS) || 0;
if (fileLimit > 0) {
  // ahead of the runner's limit, so this report is what ends the file
  const at = Math.max(fileLimit - 15000, fileLimit * 0.9);
  setTimeout(() => {
    const file = path.relative(root, process.argv[1] ?? '');
    const lines = [`${file} is still running after ${Math.round(at / 1000)} s: stopped.`];
    for (const { name, log } of openPages) {
      lines.push(`The page of "${name}", its last messages:`);
      lines.push(...(log.length ? log.map((line) => `  ${line}`) : ['  (none)']));
    }
    console.log(lines.join('\n'));
    for (const child of children) child.kill('SIGKILL');
    process.exit(1);
  }, at).unref();
}

/** Chromium from CHROME_PATH or PATH. */
export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH");
}

const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** Waits (up to three minutes) for another run's demo API to let go of the port. */
async function waitForPort(port) {
  for (let i = 0; i < 360; i++) {
    if (await portIsFree(port)) return;
    await sleep(500);
  }
  throw new Error(`port ${port} stays busy: is another demo API or test run still going?`);
}

/**
 * Starts the demo API with a new temporary database, the fault controls on and the web export at
 * its own origin; port 0 (the default) picks a free one. `restart()` keeps the database and the
 * port, as a server restart would. `env` adds server settings (DEMO_BENCH_POSTS, DEMO_LOG).
 */
export async function startDemoApi({ port: wanted = 0, faults = true, env = {} } = {}) {
  const port = wanted === 0 ? await freePort() : wanted;
  const dir = mkdtempSync(path.join(tmpdir(), 'coronelle-e2e-'));
  const base = `http://localhost:${port}`;
  let child;
  let output = '';

  async function launch() {
    await waitForPort(port);
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        DEMO_DB: path.join(dir, 'demo.db'),
        DEMO_FAULTS: faults ? '1' : '0',
        DEMO_WEB_DIST: distDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    child.once('exit', () => children.delete(child));
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    for (let i = 0; i < 150; i++) {
      if (child.exitCode !== null) throw new Error(`the demo API stopped:\n${output}`);
      try {
        if ((await fetch(`${base}/api/v1/modules`)).ok) return { exited };
      } catch {
        // not listening yet
      }
      await sleep(100);
    }
    child.kill('SIGTERM');
    throw new Error(`the demo API did not start on ${base}:\n${output}`);
  }

  let { exited } = await launch();
  const stopChild = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const call = async (method, p, body) => {
    const res = await fetch(base + p, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    url: base,
    apiUrl: `${base}/api/v1/`,
    /** e.g. inject({ path: 'modules', status: 500, body: { message: 'Down' } }) */
    inject: (fault) => call('POST', '/dev/faults', fault),
    clearFaults: () => call('DELETE', '/dev/faults'),
    reset: () => call('POST', '/dev/reset', {}),
    push: (message) => call('POST', '/dev/push', message),
    output: () => output,
    async restart() {
      await stopChild();
      ({ exited } = await launch());
    },
    async stop() {
      await stopChild();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The web export as the demo API serves it: the app at the API's own origin. */
export function webOf(api) {
  return { url: `${api.url}/`, close: async () => {} };
}

export const browserArgs = () => {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
};

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromePath(), args: browserArgs(), headless: true });
}

/**
 * A page in a fresh context that collects the page's errors; closed when test `t` ends.
 * `touch` gives it a touch screen (`page.touchscreen`), as on a phone. The app's offline shell
 * (a service worker) is kept out unless `serviceWorkers: 'allow'`: it would answer the code
 * requests a test routes or fails.
 */
export async function openPage(
  browser,
  t,
  { width = 412, height = 915, touch = false, serviceWorkers = 'block' } = {},
) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: touch,
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors = [];
  // the page's last messages, shown if its test file is stopped for running too long
  const opened = { name: t.name, log: [] };
  const note = (line) => {
    opened.log.push(`${new Date().toISOString().slice(11, 23)} ${line.slice(0, 500)}`);
    if (opened.log.length > 40) opened.log.shift();
  };
  openPages.add(opened);
  page.on('pageerror', (error) => {
    errors.push(String(error));
    note(`[pageerror] ${error}`);
  });
  page.on('console', (message) => {
    note(`[${message.type()}] ${message.text()}`);
    // the response listener below names the address of a failed load; the console does not
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      errors.push(`${response.status()} ${response.url()}`);
      note(`[response] ${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => note(`[requestfailed] ${request.url()}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) note(`[navigated] ${frame.url()}`);
  });
  t.after(() => {
    openPages.delete(opened);
    return context.close();
  });
  return { page, errors };
}

/** Runs `fn(page)` and keeps a screenshot named after the test when it throws. */
export async function withScreenshot(t, page, fn) {
  try {
    await fn();
  } catch (error) {
    mkdirSync(artifactsDir, { recursive: true });
    const name = t.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
    await page
      .screenshot({ path: path.join(artifactsDir, `${name}.png`), fullPage: true })
      .catch(() => {});
    throw error;
  }
}

/**
 * For one browser test file: a fresh demo API serving the web build, and a browser, started
 * before its tests and stopped after them. Read them from the returned object inside tests;
 * `api` takes the options of `startDemoApi`.
 */
export function appUnderTest({ api = {} } = {}) {
  const app = {};
  before(async () => {
    [app.api, app.browser] = await Promise.all([startDemoApi(api), launchBrowser()]);
    app.web = webOf(app.api);
  });
  after(async () => {
    await app.browser?.close();
    await app.api?.stop();
  });
  return app;
}

/**
 * Opens the app at `path` (its start by default) in a new page of `app`'s browser and waits for
 * the dashboard with its tab bar. `before(page)` runs first (to watch requests from the very
 * start); `backGuard` also waits for the dashboard's own entry on the browser's history.
 * Returns what `openPage` does; with `page`, that page is used instead of a new one.
 */
export async function openDashboard(
  app,
  t,
  { viewport, path: at = '', page: given, before: beforeGoto, backGuard = false } = {},
) {
  const opened = given ? { page: given, errors: [] } : await openPage(app.browser, t, viewport);
  const { page } = opened;
  await beforeGoto?.(page);
  await page.goto(app.web.url + at);
  await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  if (backGuard)
    await page.waitForFunction(() => window.history.state?.__dashboardGuard, null, {
      timeout: 5000,
    });
  return opened;
}

/**
 * The booking form as a fan fills it: name, phone and e-mail, then the visitor sheet's counts
 * (`{ VIP: 1, General: 2 }`), applied.
 */
export async function fillBooking(
  page,
  {
    tickets = { VIP: 1 },
    fullName = 'Jane Doe',
    phone = '9801234567',
    email = 'jane@example.com',
  } = {},
) {
  await page.getByLabel('Full Name', { exact: true }).fill(fullName);
  await page.getByLabel('Phone Number', { exact: true }).fill(phone);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: /^No\. of Visitors/ }).click();
  const sheet = page.getByTestId('ticket-selection-sheet');
  for (const [name, count] of Object.entries(tickets))
    for (let i = 0; i < count; i++)
      await sheet.getByRole('button', { name: `One ${name} ticket more` }).click();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The demo gateway's sandbox wallet, which pays. */
export const WALLET = { mobile: '9800000001', mpin: '1111', code: '987654' };

/**
 * Pays in the gateway's screen: the button `from` opens it (none: it is open), then the wallet,
 * its MPIN, "Pay <amount>" (any amount when not given), the confirmation code and, unless
 * `confirm` is false, "Confirm payment". `timeout` bounds the wait for the wallet field and the
 * code (the first payment also loads the checkout's code).
 */
export async function payWithWallet(
  page,
  {
    from = 'Pay Now',
    mobile = WALLET.mobile,
    mpin = WALLET.mpin,
    amount,
    code = WALLET.code,
    confirm = true,
    timeout,
  } = {},
) {
  if (from) await page.getByRole('button', { name: from }).click();
  await page.getByLabel('Khalti Mobile Number').fill(mobile, { timeout });
  await page.getByLabel('Khalti MPIN').fill(mpin);
  await page.getByRole('button', { name: amount ? `Pay ${amount}` : /^Pay Rs\./ }).click();
  await page.getByLabel('Confirmation code').fill(code, { timeout });
  if (confirm) await page.getByRole('button', { name: 'Confirm payment' }).click();
}

/**
 * Runs axe on what the page shows now and throws, naming each rule and the elements it flags,
 * when a serious or critical violation is found. `what` names the screen in the message.
 */
export async function assertAccessible(page, what) {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // a dialog takes its role only once its fade-in has ended: check the screen as it settles
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
      timeout: 5000,
    })
    .catch(() => undefined);
  // Colours are judged as drawn at rest: a tab's title or a row still fading in or out reads
  // half drawn. The app animates through inline styles, so wait until they stop changing.
  await page.evaluate(async () => {
    const styles = () =>
      [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style')).join('|');
    for (let i = 0, last = styles(); i < 25; i++) {
      await new Promise((resolve) => setTimeout(resolve, 120));
      const now = styles();
      if (now === last) return;
      last = now;
    }
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length === 0) return;
  const lines = bad.map((v) => {
    const nodes = v.nodes
      .slice(0, 5)
      .map(
        (node) =>
          `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}\n` +
          `      ${node.html.slice(0, 240)}`,
      )
      .join('\n');
    return `  [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} element(s))\n${nodes}`;
  });
  throw new Error(`${what}: ${bad.length} accessibility violation(s)\n${lines.join('\n')}`);
}

const channel = (v) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * The contrast of white text with what is drawn behind it, read from a screenshot of the text's
 * box: the median pixel is the background (the glyphs cover far less than half of the box).
 * This also sees a picture behind the text, which axe cannot judge.
 */
export async function whiteTextContrast(locator) {
  const png = PNG.sync.read(await locator.screenshot());
  const lightness = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    lightness.push(0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b));
  }
  lightness.sort((a, b) => a - b);
  return 1.05 / (lightness[Math.floor(lightness.length / 2)] + 0.05);
}
