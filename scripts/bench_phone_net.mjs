// Part of the phone section of `npm run bench`: how finished Home is when it is shown, and the
// start over a slower line and from the HTTP cache, each beside its floor from the same run.
// - "complete": from a cold start, Home drawn and Home visually complete (the first moment from
//   which every frame is 98 % like the final one; the frames come from the DevTools protocol's
//   screencast; the final frame is the last before the slides first advance), beside the design floor: the document, the settings, then the seasons, one
//   after the other, and the splash's 2 s pause.
// - "3g": on Regular 3G (750 / 250 kbit/s, 300 ms), Home's cold start and a shared contestant
//   address opened cold, each beside its bytes floor: the line's round trip and the time it takes
//   to carry what came over the wire before the page was drawn (for Home, never below the
//   design floor); then a
//   warm start under the phone profile (the page opened again in the same browser, its code from
//   the cache) beside its design floor.
// A run whose measured thing did not happen (no frames, never 98 % like the end, a page not
// drawn, a warm start that downloaded the code again) fails the run.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import { median, ms, kb } from './bench_figures.mjs';

const REGULAR_3G = {
  offline: false,
  latency: 300,
  downloadThroughput: (750 * 1000) / 8,
  uploadThroughput: (250 * 1000) / 8,
};
const SIMILAR = 0.98;
// the marks in the page time the start: the load event is not waited for
const OPEN = { waitUntil: 'commit', timeout: 120000 };
// a warm start that moved more than this downloaded its code again
const WARM_MAX_BYTES = 150 * 1024;

// In the page: the moments a page is first drawn with its content, and the bytes that came over
// the wire until then (the page and everything it loaded).
function markDrawn() {
  window.__drawn = {};
  const bytesUntil = (t) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= t)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
  const mark = (name) => {
    if (window.__drawn[name]) return;
    const at = performance.now();
    window.__drawn[name] = { at, bytes: bytesUntil(at) };
  };
  const seen = new MutationObserver(() => {
    if (
      document.querySelector('[data-testid="homepage-content"]') &&
      !document.querySelector('[data-testid="homepage-screen"] [data-testid="loading"]')
    )
      mark('home');
    if (document.querySelector('[data-testid="homepage-footer"]')) mark('homeAll');
    if (document.querySelector('[data-testid="contestant-panel"]')) mark('contestant');
    // the slides' first advance, 4 s after they show: the page changes from there on its own
    const slide = document.querySelector('[data-testid="slide"]');
    if (slide && !watching) {
      watching = true;
      const strip = slide.parentElement;
      const rest = getComputedStyle(strip).transform;
      const look = () => {
        if (getComputedStyle(strip).transform !== rest) mark('advance');
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }
  });
  let watching = false;
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true }),
  );
}

const drawn = (page, name) =>
  page
    .waitForFunction((key) => window.__drawn?.[key], name, { timeout: 120000, polling: 50 })
    .then((handle) => handle.jsonValue());

/** The design floor, in the page: the document, the settings, then the seasons, and 2 s. */
const designFloor = (page, apiUrl) =>
  page.evaluate(async (api) => {
    const t0 = performance.now();
    for (const url of [location.origin + '/', `${api}settings`, `${api}archives?order=-year`])
      await (await fetch(url, { cache: 'no-store' })).text();
    return 2000 + performance.now() - t0;
  }, apiUrl);

/** The bytes floor: the line's round trip and the time it needs to carry `bytes`. */
const bytesFloor = (bytes, line) => line.latency + (bytes / line.downloadThroughput) * 1000;

// --- visually complete ---------------------------------------------------------------------------

/** The share of pixels of `a` within a small distance of `b`'s (PNG images of one size). */
function likeness(a, b) {
  if (a.width !== b.width || a.height !== b.height) return 0;
  let same = 0;
  const n = a.width * a.height;
  for (let i = 0; i < 4 * n; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (d <= 24) same++;
  }
  return same / n;
}

async function completeRun(browser, phonePage, web, api) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await context.addInitScript(markDrawn);
    const frames = [];
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push({ data: frame.data, wall: frame.metadata.timestamp * 1000 });
      cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send('Page.enable');
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390, maxHeight: 844 });
    await page.goto(web.url, OPEN);
    const home = await drawn(page, 'home');
    await drawn(page, 'homeAll');
    // the final frame: once the pictures and faces are in and nothing has changed for a while
    await page.waitForTimeout(5000);
    await cdp.send('Page.stopScreencast');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const floor = await designFloor(page, api.apiUrl);
    const images = frames.map((f) => ({
      at: f.wall - origin,
      image: PNG.sync.read(Buffer.from(f.data, 'base64')),
    }));
    // the final frame is the last before the slides first move, if they did
    const advance = await page.evaluate(() => window.__drawn.advance?.at);
    const before = images.filter((f) => advance === undefined || f.at < advance);
    if (before.length < 2) return { failure: `${before.length} screencast frames` };
    const final = before[before.length - 1].image;
    // the first frame from which every later one is like the final frame
    let complete;
    for (let i = before.length - 1; i >= 0; i--) {
      if (likeness(before[i].image, final) < SIMILAR) break;
      complete = before[i].at;
    }
    // BENCH_PHONE_FRAMES=<folder> keeps the frames, named by their time and likeness
    if (process.env.BENCH_PHONE_FRAMES) {
      mkdirSync(process.env.BENCH_PHONE_FRAMES, { recursive: true });
      images.forEach(({ at, image }, i) =>
        writeFileSync(
          path.join(
            process.env.BENCH_PHONE_FRAMES,
            `${String(i).padStart(3, '0')}-${Math.round(at)}ms-${(likeness(image, final) * 100).toFixed(1)}.png`,
          ),
          PNG.sync.write(image),
        ),
      );
    }
    if (complete === undefined || complete < home.at - 50)
      return { failure: `visually complete at ${complete} before Home was drawn (${home.at})` };
    return { home: home.at, complete, floor, frames: images.length };
  } finally {
    await context.close();
  }
}

// --- Regular 3G and the warm start ----------------------------------------------------------------

async function coldOn3g(browser, phonePage, url, what, apiUrl) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Network.emulateNetworkConditions', REGULAR_3G);
    await context.addInitScript(markDrawn);
    await page.goto(url, OPEN);
    const shown = await drawn(page, what);
    const design = await designFloor(page, apiUrl);
    return {
      at: shown.at,
      bytes: shown.bytes,
      bytesFloor: bytesFloor(shown.bytes, REGULAR_3G),
      design,
    };
  } finally {
    await context.close();
  }
}

async function warmStart(browser, phonePage, web, api) {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript(markDrawn);
    await page.goto(web.url, OPEN);
    await drawn(page, 'homeAll');
    // the fan leaves the app and comes back: the code is in the cache by then
    await page.waitForTimeout(3000);
    await page.goto('about:blank');
    await page.goto(web.url, OPEN);
    const home = await drawn(page, 'home');
    const floor = await designFloor(page, api.apiUrl);
    const failure =
      home.bytes > WARM_MAX_BYTES ? `the warm start moved ${kb(home.bytes)}` : undefined;
    return { at: home.at, bytes: home.bytes, floor, failure };
  } finally {
    await context.close();
  }
}

export async function benchPhoneNet(browser, web, api, runs, phonePage, wanted) {
  const failures = [];
  const list = (rows, key) => rows.map((r) => Math.round(r[key])).join(', ');
  const ratio = (a, b) => `${(a / b).toFixed(2)} x`;
  if (wanted('complete')) {
    const rows = [];
    for (let i = 0; i < runs; i++) {
      const row = await completeRun(browser, phonePage, web, api);
      if (row.failure) failures.push(`visually complete, run ${i + 1}: ${row.failure}`);
      else rows.push(row);
    }
    console.log(`Phone profile, Home finished when shown over ${runs} runs:`);
    if (rows.length) {
      const floor = median(rows.map((r) => r.floor));
      const home = median(rows.map((r) => r.home));
      const complete = median(rows.map((r) => r.complete));
      console.log(
        `  Home drawn: median ${ms(home)} (${list(rows, 'home')}) = ${ratio(home, floor)} the design floor`,
      );
      console.log(
        `  Home visually complete (${SIMILAR * 100} % like its final frame): median ${ms(complete)} (${list(rows, 'complete')}) beside the design floor ${ms(floor)} (${list(rows, 'floor')}; the document, settings, then seasons, and the 2 s pause) = ${ratio(complete, floor)} (target <= 1.15 x); ${median(rows.map((r) => r.frames))} frames`,
      );
    }
  }
  if (wanted('3g')) {
    const cold = [];
    const shared = [];
    const warm = [];
    const contestantUrl = `${web.url}contestant/2025/16`;
    for (let i = 0; i < runs; i++) {
      cold.push(await coldOn3g(browser, phonePage, web.url, 'home', api.apiUrl));
      shared.push(await coldOn3g(browser, phonePage, contestantUrl, 'contestant', api.apiUrl));
      const w = await warmStart(browser, phonePage, web, api);
      if (w.failure) failures.push(`warm start, run ${i + 1}: ${w.failure}`);
      warm.push(w);
    }
    // Home waits for the splash's loads and pause too: its floor is never below the design floor
    const bytesLine = (label, rows, paused) => {
      const at = median(rows.map((r) => r.at));
      const floor = median(
        rows.map((r) => (paused ? Math.max(r.bytesFloor, r.design) : r.bytesFloor)),
      );
      const design = paused ? `; design floor ${list(rows, 'design')}` : '';
      console.log(
        `  ${label}: median ${ms(at)} (${list(rows, 'at')}), ${kb(median(rows.map((r) => r.bytes)))} over the wire, beside its bytes floor ${ms(floor)} (300 ms and those bytes at 750 kbit/s: ${list(rows, 'bytesFloor')}${design}) = ${ratio(at, floor)} (target <= 1.1 x)`,
      );
    };
    console.log(`Regular 3G (750 / 250 kbit/s, 300 ms; CPU 4 x), cold, over ${runs} runs:`);
    bytesLine('Home drawn', cold, true);
    bytesLine('a shared contestant address (contestant/2025/16) drawn', shared, false);
    const at = median(warm.map((r) => r.at));
    const floor = median(warm.map((r) => r.floor));
    console.log(
      `Phone profile, warm start (the page opened again, its code cached), over ${runs} runs:\n  Home drawn: median ${ms(at)} (${list(warm, 'at')}), ${kb(median(warm.map((r) => r.bytes)))} over the wire, beside its design floor ${ms(floor)} (${list(warm, 'floor')}) = ${ratio(at, floor)} (target <= 1.05 x)`,
    );
  }
  if (failures.length > 0) {
    console.log(`  FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}
