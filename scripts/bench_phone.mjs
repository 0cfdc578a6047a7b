// The phone section of `npm run bench`: the cold start and the scrolls as a mid-range phone on a
// slow mobile network sees them (CPU slowed 4 x; 1.6 Mbit/s down, 750 kbit/s up, 150 ms round
// trip; 390 x 844 at DPR 3; a fresh browser context, so a cold cache). Each figure is printed
// beside its target and its floor measured in the same run. Bytes are the browser's own
// resource timing transferSize: what went over the wire, headers included.
import { startDemoApi, webOf } from '../e2e/helpers.mjs';
import { benchPhoneNet } from './bench_phone_net.mjs';
import { benchPhoneWaits } from './bench_phone_waits.mjs';
import { median, ms, kb } from './bench_figures.mjs';

const PROFILE = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  },
};
const FRAME = 1000 / 60;

/** A phone's context and page, throttled through the DevTools protocol. */
async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PROFILE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  return { context, page, cdp };
}

// Marks, in the page, the moments the start is measured by.
function markStart() {
  window.__marks = {};
  const mark = (name) => (window.__marks[name] ??= performance.now());
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__marks.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = new MutationObserver(() => {
    if (document.querySelector('[data-testid="dashboard-screen"]')) {
      if (window.__marks.dashboard === undefined) {
        mark('dashboard');
        // what came over the wire until now: the page and everything it loaded so far
        const done = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ].filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= window.__marks.dashboard);
        window.__marks.bytes = done.reduce((sum, entry) => sum + entry.transferSize, 0);
      }
    }
    if (
      document.querySelector('[data-testid="homepage-content"]') &&
      !document.querySelector('[data-testid="homepage-screen"] [data-testid="loading"]')
    ) {
      mark('home');
      // the lower sections (sponsors, posts, footer) mount just after the first screen
      if (document.querySelector('[data-testid="homepage-footer"]')) {
        mark('homeAll');
        seen.disconnect();
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true }),
  );
}

async function coldStarts(browser, web, api, runs) {
  const rows = { fcp: [], dashboard: [], home: [], homeAll: [], lcp: [], bytes: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    try {
      await context.addInitScript(markStart);
      await page.goto(web.url);
      await page.waitForFunction(() => window.__marks?.homeAll !== undefined, undefined, {
        timeout: 120000,
        polling: 100,
      });
      // the largest paint is final once the page's pictures are in: read once it has stayed
      // the same for two seconds (at most 20 s after the home sections)
      for (let last = -1, still = 0, waited = 0; still < 4 && waited < 20000; waited += 500) {
        await page.waitForTimeout(500);
        const lcp = await page.evaluate(() => window.__marks.lcp);
        still = lcp === last ? still + 1 : 0;
        last = lcp;
      }
      const marks = await page.evaluate(() => window.__marks);
      // the floor, in the same page under the same profile: the two start-up loads, one after
      // the other, and the splash's 2 s pause
      const loads = await page.evaluate(async (apiUrl) => {
        const t0 = performance.now();
        await (await fetch(`${apiUrl}settings`, { cache: 'no-store' })).json();
        await (await fetch(`${apiUrl}archives?order=-year`, { cache: 'no-store' })).json();
        return performance.now() - t0;
      }, api.apiUrl);
      for (const key of ['fcp', 'dashboard', 'home', 'homeAll', 'lcp', 'bytes'])
        rows[key].push(marks[key]);
      rows.floor.push(2000 + loads);
    } finally {
      await context.close();
    }
  }
  const floor = median(rows.floor);
  const line = (label, key, target) =>
    console.log(
      `  ${label}: median ${ms(median(rows[key]))} (${rows[key].map(Math.round).join(', ')})${target ? `; target ${target}` : ''}`,
    );
  console.log(`Phone profile, cold start over ${runs} runs (from navigation start):`);
  line('first contentful paint', 'fcp', '<= 1,800 ms');
  line('dashboard on the page', 'dashboard');
  line('home sections drawn', 'home');
  line('the rest of the home page mounted (sponsors, posts, footer)', 'homeAll');
  line('largest contentful paint', 'lcp');
  line('floor (2 s pause + settings then archives, fetched in the page)', 'floor');
  console.log(
    `  home sections drawn / floor: ${(median(rows.home) / floor).toFixed(2)} x (target <= 1.5 x)`,
  );
  console.log(
    `  bytes on the wire before the dashboard: median ${kb(median(rows.bytes))} (${rows.bytes.map(kb).join(', ')}); target <= 700 KB`,
  );
}

// Frames while `action` runs: requestAnimationFrame gaps, a gap of n frames counting n - 1
// dropped frames.
async function framesDuring(page, action) {
  await page.evaluate(() => {
    window.__gaps = [];
    window.__framing = true;
    let last = performance.now();
    const tick = (now) => {
      window.__gaps.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await action();
  const gaps = await page.evaluate(() => {
    window.__framing = false;
    return window.__gaps;
  });
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME) - 1), 0);
  const seconds = gaps.reduce((sum, gap) => sum + gap, 0) / 1000;
  return {
    fps: gaps.length / Math.max(seconds, 0.001),
    droppedShare: dropped / Math.max(dropped + gaps.length, 1),
    worst: Math.max(0, ...gaps),
  };
}

const frameText = (f) =>
  `${f.fps.toFixed(1)} fps, ${(f.droppedShare * 100).toFixed(0)} % of frames dropped, worst gap ${Math.round(f.worst)} ms`;

// The scroll: wheel gestures through the DevTools protocol (headless Chromium does not scroll a
// page on a synthesized touch), 8 x 2,000 px at 2,000 px/s, down and up in turn so a short page
// keeps moving. Frames are counted only while the list's offset is seen to change, and the
// offset travelled and its pace are printed beside the figure: a run whose list moved less than
// half of what was asked (a stroke up that met the top early, or a list that never moved) fails. One gesture per stroke: the protocol's `repeatCount`
// counts repeats after the first, so 1 there drew every stroke twice (twice the distance).
const SCROLL = { strokes: 8, distance: 2000, speed: 2000 };
const ASKED = SCROLL.strokes * SCROLL.distance;

// In the page: the list's scrolling element (the element named, one inside it, or the one around
// it; else the one under the middle of the screen), watched frame by frame. Returns the middle of
// its box on the screen, where the gesture goes.
function watchScroll(selector) {
  const scrolls = (el) =>
    el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY);
  const named = selector ? document.querySelector(selector) : null;
  let el = named ?? document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
  const inside = el && [...el.querySelectorAll('*')].find(scrolls);
  if (el && !scrolls(el)) el = inside ?? el;
  while (el && !scrolls(el)) el = el.parentElement;
  const scroller = el ?? document.scrollingElement;
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, innerHeight);
  const watch = { travel: 0, gaps: [], on: true };
  window.__scrollWatch = watch;
  let lastTop = scroller.scrollTop;
  let last = performance.now();
  const tick = (now) => {
    const top = scroller.scrollTop;
    // a frame in which the list moved; its gap counts the frames dropped before it
    if (top !== lastTop) {
      watch.travel += Math.abs(top - lastTop);
      watch.gaps.push(now - last);
    }
    lastTop = top;
    last = now;
    if (watch.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  return { x: Math.round(box.left + box.width / 2), y: Math.round((top + bottom) / 2) };
}

async function scrollRun(page, cdp, selector) {
  const point = await page.evaluate(watchScroll, selector);
  for (let stroke = 0; stroke < SCROLL.strokes; stroke++)
    await cdp.send('Input.synthesizeScrollGesture', {
      ...point,
      yDistance: stroke % 2 === 0 ? -SCROLL.distance : SCROLL.distance,
      speed: SCROLL.speed,
      gestureSourceType: 'mouse',
    });
  const { travel, gaps } = await page.evaluate(() => {
    window.__scrollWatch.on = false;
    return window.__scrollWatch;
  });
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME) - 1), 0);
  // the time the list was seen moving: each moving frame's gap since the one before it
  const moving = gaps.reduce((sum, gap) => sum + gap, 0) / 1000;
  return {
    travel,
    frames: gaps.length,
    pace: travel / Math.max(moving, 0.001),
    droppedShare: dropped / Math.max(dropped + gaps.length, 1),
  };
}

async function scrollFigures(page, cdp, label, runs, selector) {
  // the floor: the same page left alone for as long, under the same profile
  const idle = await framesDuring(page, () => page.waitForTimeout(1500));
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await scrollRun(page, cdp, selector));
    await page.waitForTimeout(300);
  }
  // a list that fell short of what was asked was not scrolled as asked: no figure for it
  const still = results.filter((r) => r.travel < ASKED / 2);
  const shares = results.map((r) => r.droppedShare);
  const chosen = results[shares.indexOf(median(shares))];
  const pct = (share) => `${(share * 100).toFixed(0)} %`;
  const px = (value) => Math.round(value).toLocaleString('en-US');
  console.log(
    `  ${label}: median ${pct(chosen.droppedShare)} of frames dropped while the list moved (${shares.map(pct).join(', ')}; target <= 5 %), ${px(median(results.map((r) => r.travel)))} px travelled of ${px(ASKED)} asked, at ${px(median(results.map((r) => r.pace)))} px/s over ${median(results.map((r) => r.frames))} moving frames; idle floor ${frameText(idle)}`,
  );
  if (still.length > 0) {
    console.log(
      `  FAILED: ${label}: the list moved less than asked in ${still.length} of ${runs} runs (${still.map((r) => `${px(r.travel)} px`).join(', ')})`,
    );
    process.exitCode = 1;
  }
}

async function scrolls(browser, runs) {
  const api = await startDemoApi({ env: { DEMO_BENCH_POSTS: '1000', DEMO_BENCH_SEASON: '1' } });
  const web = webOf(api);
  try {
    console.log(
      `Phone profile, scrolling (${runs} runs of ${SCROLL.strokes} wheel strokes of ${SCROLL.distance} px at ${SCROLL.speed} px/s each):`,
    );
    {
      const { context, page, cdp } = await phonePage(browser);
      await page.goto(`${web.url}dashboard-screen`);
      await page.getByTestId('homepage-content').waitFor({ timeout: 120000 });
      await page.waitForTimeout(2000);
      await scrollFigures(page, cdp, 'home page', runs);
      await context.close();
    }
    {
      const { context, page, cdp } = await phonePage(browser);
      await page.goto(`${web.url}dashboard-screen?index=1`);
      await page.getByTestId('events-item').first().waitFor({ timeout: 120000 });
      await page.waitForTimeout(1000);
      await scrollFigures(
        page,
        cdp,
        'Events over 1,000 posts',
        runs,
        '[data-testid="events-list"]',
      );
      // then paged to its end: the DOM nodes still alive against those in the document
      const end = page.getByText('You have reached the end');
      for (let step = 0; step < 400 && !(await end.isVisible()); step++) {
        await page.getByTestId('events-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
        await page.waitForTimeout(200);
      }
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
      console.log(
        `  Events paged to its end${(await end.isVisible()) ? '' : ' (NOT reached)'}: ${nodes.toLocaleString('en-US')} DOM nodes alive after a garbage collection, ${inDocument.toLocaleString('en-US')} in the document = ${(nodes / inDocument).toFixed(2)} x (target <= 2 x)`,
      );
      await context.close();
    }
    {
      const { context, page, cdp } = await phonePage(browser);
      await page.goto(`${web.url}dashboard-screen?index=2`);
      await page.getByText('CHANGE YEAR').click({ timeout: 120000 });
      const row = page.getByRole('button', { name: 'Coronelle 2000' });
      await row.waitFor({ state: 'visible' });
      await row.click();
      await page.getByText('Bench Contestant 1', { exact: true }).waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      await scrollFigures(
        page,
        cdp,
        '2,000-contestant season',
        runs,
        '[data-testid="contestant-list"]',
      );
      await context.close();
    }
  } finally {
    await web.close();
    await api.stop();
  }
}

// The host's own pace: a fixed piece of script and DOM work, unthrottled. Slowing the CPU 4 x
// multiplies whatever the host is doing, so the phone figures move with this one; printed beside
// them, it tells a slow hour from a slower build.
async function hostPace(browser, runs) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const times = [];
    for (let i = 0; i < runs; i++) {
      times.push(
        await page.evaluate(() => {
          const start = performance.now();
          const items = [];
          for (let n = 0; n < 200000; n++) items.push({ id: n, name: `n${(n * 7919) % 100003}` });
          items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
          const copy = JSON.parse(JSON.stringify(items.slice(0, 20000)));
          const box = document.createElement('div');
          for (let n = 0; n < 2000; n++) {
            const cell = document.createElement('span');
            cell.textContent = String(copy[n].id);
            box.appendChild(cell);
          }
          document.body.appendChild(box);
          // laid out once, as a page's first frame would be
          box.getBoundingClientRect();
          box.remove();
          return performance.now() - start;
        }),
      );
    }
    console.log(
      `Host pace: a fixed piece of script and DOM work takes median ${ms(median(times))} unthrottled (${times.map(Math.round).join(', ')}); the phone figures below scale with it`,
    );
  } finally {
    await context.close();
  }
}

export async function benchPhone(browser, web, api) {
  const runs = Number(process.env.BENCH_PHONE_RUNS ?? 5);
  // BENCH_PHONE_ONLY=start,complete,3g,scroll,vote (any of them) runs those parts alone
  const only = process.env.BENCH_PHONE_ONLY?.split(',').map((name) => name.trim());
  const wanted = (name) => !only || only.includes(name);
  await hostPace(browser, runs);
  if (wanted('start')) await coldStarts(browser, web, api, runs);
  if (wanted('complete') || wanted('3g'))
    await benchPhoneNet(browser, web, api, runs, phonePage, wanted);
  if (wanted('scroll')) await scrolls(browser, runs);
  if (wanted('vote')) await benchPhoneWaits(browser, web, api, runs, phonePage);
}
