// `npm run bench`: the web build's initial JavaScript (raw and gzip), the splash's time to the
// dashboard against the demo API beside its floor (the 2 s pause plus the two start-up
// requests), and the home page's time to its sections. A benchmark, not a test: it only prints.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDeps } from './ensure_deps.mjs';
import { median } from './bench_figures.mjs';

ensureDeps();
const { distDir, ensureWebBuild } = await import('../server/dev/web_dist.mjs');
const { launchBrowser, startDemoApi, webOf } = await import('../e2e/helpers.mjs');
const { benchVoteSearch } = await import('./bench_vote_search.mjs');
const { benchTicketBooking } = await import('./bench_ticket_booking.mjs');
const { benchPhone } = await import('./bench_phone.mjs');
const { benchNative } = await import('./bench_native.mjs');

ensureWebBuild();

// BENCH_ONLY=archive (or a comma-separated list of: size, splash, home, search, vote, ticket,
// archive, events, phone, native) runs those sections alone; unset, everything runs
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name) => !only || only.includes(name);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// the production Android and iOS bundles: what runs before the first frame (bench_native.mjs)
if (wanted('native')) await benchNative();

if (wanted('size')) {
  // the scripts index.html loads before anything else; chunks loaded later are not counted
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const src of scripts) {
    const file = path.join(distDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    const size = { name: path.basename(file), raw: statSync(file).size };
    size.gzip = gzipSync(readFileSync(file), { level: 9 }).length;
    files.push(size);
    raw += size.raw;
    gzip += size.gzip;
  }
  console.log(`Initial JavaScript: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip`);
  // __common holds every module that two on-demand bundles share: when it grows, a library has
  // started to be imported from two of them
  for (const f of files) console.log(`  ${f.name}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);

  // Strings only the slide show, the photo viewer and the paged list carry: none may be in the
  // first download.
  const lateModules = {
    'slide show': '__CAROUSEL_ITEM_',
    'photo viewer': 'GalleryGestureHandler',
    'paged list': 'FlashList',
  };
  const initialCode = scripts
    .map((src) =>
      readFileSync(
        path.join(distDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0])),
        'utf8',
      ),
    )
    .join('\n');
  const early = Object.entries(lateModules).filter(([, marker]) => initialCode.includes(marker));
  console.log(
    `  slide show, photo viewer and paged list in it: ${early.length === 0 ? 'none' : early.map(([name]) => name).join(', ')}`,
  );
}

// ---- Home page: from the dashboard's address to every home section drawn ----------------
// Counted from the dashboard page appearing until the module sections are on screen and no
// section is still showing its loading indicator.
async function benchHomePage(browser, web, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 30000 });
    const t0 = performance.now();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="homepage-content"]') !== null &&
        document.querySelector('[data-testid="homepage-screen"] [data-testid="loading"]') === null,
      undefined,
      { timeout: 30000 },
    );
    times.push(performance.now() - t0);
    await context.close();
  }
  console.log(
    `Dashboard to home sections drawn: median ${Math.round(median(times))} ms over ${runs} runs (${times.map(Math.round).join(', ')})`,
  );
}
// ---- end of the home page measurement ----------------------------------------------------

// ---- Events tab over a long list, and a post's gallery seen twice --------------------------
// The demo API serves 1,000 generated posts (DEMO_BENCH_POSTS). The list is scrolled to its end
// page by page; the JavaScript heap is read after a garbage collection before and after, and the
// cards in the document are counted after every step. Then a post's photos are opened twice:
// the second time must need no picture from the server (counted in the API's request log).
const BENCH_POSTS = 1000;

async function benchEventsTab(browser) {
  process.env.DEMO_BENCH_POSTS = String(BENCH_POSTS);
  process.env.DEMO_LOG = '1';
  const api = await startDemoApi();
  delete process.env.DEMO_BENCH_POSTS;
  delete process.env.DEMO_LOG;
  const web = webOf(api);
  try {
    await scrollEventsTab(browser, web, api);
  } finally {
    await api.stop();
  }
}

async function scrollEventsTab(browser, web, api) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let pagesAsked = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/articles/postpagination') pagesAsked += 1;
  });
  await page.goto(`${web.url}dashboard-screen?index=1`);
  await page.getByTestId('events-item').first().waitFor({ timeout: 30000 });
  const list = page.getByTestId('events-list');
  const before = await heap();
  const t0 = performance.now();
  let mostMounted = 0;
  const end = page.getByText('You have reached the end');
  const last = page.getByRole('link', { name: 'Season note 1', exact: true });
  for (let step = 0; step < 2000; step++) {
    mostMounted = Math.max(mostMounted, await page.getByTestId('events-item').count());
    if ((await end.isVisible()) && (await last.count()) > 0) break;
    const asked = pagesAsked;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // the next step once a page came in, or the list has had a moment to lay out
    const deadline = performance.now() + 2000;
    while (pagesAsked === asked && performance.now() < deadline && !(await end.isVisible()))
      await page.waitForTimeout(20);
  }
  const seconds = (performance.now() - t0) / 1000;
  const after = await heap();
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `Events tab over ${BENCH_POSTS} posts: the end after ${pagesAsked} page requests in ${seconds.toFixed(1)} s; JS heap ${mb(before)} -> ${mb(after)} MB (growth ${mb(after - before)} MB, target <= 30); most cards mounted at once ${mostMounted} (target <= 30, 3 pages)`,
  );

  // a post's gallery, twice
  const pictures = () =>
    api
      .output()
      .split('\n')
      .filter((line) => line.includes('"url":"/storage/posts/')).length;
  // counted from the tap on "GALLERIES" to its photos drawn, so the home list's thumbnails,
  // which load or not depending on how fast the post was opened, stay out of it
  const openGallery = async () => {
    await page.goto(web.url + 'dashboard-screen');
    await page.getByRole('link', { name: 'Season note 999', exact: true }).click();
    const before = pictures();
    await page.getByText('GALLERIES').last().click();
    await page.waitForFunction(
      () => {
        const images = [...document.querySelectorAll('[data-testid="photo-mosaic"] img')];
        return images.length === 7 && images.every((img) => img.complete && img.naturalWidth > 0);
      },
      undefined,
      { timeout: 30000 },
    );
    const asked = pictures() - before;
    await page
      .getByTestId('news-detail-screen')
      .last()
      .getByRole('button', { name: 'Back' })
      .click();
    return asked;
  };
  const first = await openGallery();
  const second = await openGallery();
  console.log(
    `Post gallery of 7 photos: ${first} picture request(s) on the first visit, ${second} new on the second (target 0)`,
  );
  await context.close();
}
// ---- end of the Events tab measurement ----------------------------------------------------
// ---- Vote sheet: "Vote Now" to its packages drawn, beside the packages request alone --------
// The request is slowed to a phone network's pace: a local answer takes a few milliseconds,
// next to which any drawing at all would read as a large multiple. Both spans are timed in the
// page: the request by fetch, the sheet from the press on a row's "Vote Now" (the stored count
// is read first, then the sheet opens and asks for the packages) to the chips on screen.
async function benchVoteSheet(browser, web, api, runs) {
  const delay = 150;
  await api.inject({ path: 'price-list', delay_ms: delay });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 30000 });
    await page.getByText('Voting ends in').waitFor({ timeout: 30000 });
    await page.getByText('Vote Now', { exact: true }).first().click();
    const voteNow = page.getByRole('button', { name: /^Vote Now for / }).first();
    await voteNow.waitFor({ timeout: 30000 });
    const request = [];
    const sheet = [];
    for (let i = 0; i < runs; i++) {
      request.push(
        await page.evaluate(async (url) => {
          const t0 = performance.now();
          await (await fetch(url, { cache: 'no-store' })).json();
          return performance.now() - t0;
        }, `${api.apiUrl}price-list`),
      );
      await page.evaluate(() => {
        window.__sheetMs = undefined;
        const start = (event) => {
          const t0 = event.timeStamp;
          const tick = () => {
            if (document.querySelector('[data-testid="amount-chip"]'))
              window.__sheetMs = performance.now() - t0;
            else requestAnimationFrame(tick);
          };
          tick();
        };
        document.addEventListener('pointerdown', start, { capture: true, once: true });
      });
      await voteNow.click();
      await page.waitForFunction(() => window.__sheetMs !== undefined, undefined, {
        timeout: 30000,
      });
      sheet.push(await page.evaluate(() => window.__sheetMs));
      await page.getByRole('button', { name: 'Close the vote sheet' }).click();
      await page.getByText('Proceed with Khalti').waitFor({ state: 'detached' });
    }
    const ratio = median(sheet) / median(request);
    console.log(
      `Vote sheet, "Vote Now" to packages drawn: median ${Math.round(median(sheet))} ms (${sheet.map(Math.round).join(', ')}); the packages request alone (${delay} ms server delay): median ${Math.round(median(request))} ms; ${ratio.toFixed(2)}x (target at most 1.2x)`,
    );
  } finally {
    await context.close();
    await api.clearFaults();
  }
}
// ---- end of the vote sheet measurement -----------------------------------------------------
// ---- Archive: a season switch, and a 2,000-contestant season scrolled to its end ----------
// The switch is counted in the page from the tap on a year in the panel to that season's first
// contestant drawn, beside the same page request made alone from the page. Both run once as the
// demo answers (a few milliseconds) and once with 200 ms added to every answer, as a network
// would. The long season is the demo's bench fixture (DEMO_BENCH_SEASON=1, season 2000).
async function benchArchive(browser, runs) {
  process.env.DEMO_BENCH_SEASON = '1';
  const api = await startDemoApi();
  delete process.env.DEMO_BENCH_SEASON;
  const web = webOf(api);
  const firstName = async (year) => {
    const res = await fetch(`${api.apiUrl}archives/${year}/contestpaginate?page=1`);
    return (await res.json()).data.data[0].full_name;
  };
  const names = { 2022: await firstName('2022'), 2024: await firstName('2024') };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 30000 });
    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByTestId('participant-row').first().waitFor({ timeout: 30000 });

    for (const delay of [0, 200]) {
      if (delay) await api.inject({ path: 'archives/2022/contestpaginate', delay_ms: delay });
      if (delay) await api.inject({ path: 'archives/2024/contestpaginate', delay_ms: delay });
      const switches = [];
      const requests = [];
      for (let i = 0; i < runs; i++) {
        const year = i % 2 === 0 ? '2022' : '2024';
        await page.getByText('CHANGE YEAR').click();
        const row = page.getByRole('button', { name: `Coronelle ${year}` });
        await row.waitFor({ state: 'visible' });
        await page.evaluate((name) => {
          window.__switch = new Promise((resolve) => {
            let t0;
            document.addEventListener('pointerup', () => (t0 = performance.now()), {
              capture: true,
              once: true,
            });
            const seen = new MutationObserver(() => {
              const drawn = [...document.querySelectorAll('[data-testid="participant-row"]')].some(
                (el) => el.textContent.includes(name),
              );
              if (t0 !== undefined && drawn) {
                seen.disconnect();
                resolve(performance.now() - t0);
              }
            });
            seen.observe(document.body, { childList: true, subtree: true, characterData: true });
          });
        }, names[year]);
        await row.click();
        switches.push(await page.evaluate(() => window.__switch));
        requests.push(
          await page.evaluate(async (url) => {
            const t0 = performance.now();
            await (await fetch(url)).json();
            return performance.now() - t0;
          }, `${api.apiUrl}archives/${year}/contestpaginate?page=1`),
        );
      }
      await api.clearFaults();
      const ratio = median(switches) / median(requests);
      console.log(
        `Archive season switch to contestants drawn${delay ? ` (+${delay} ms per answer)` : ''}: median ${Math.round(median(switches))} ms beside ${Math.round(median(requests))} ms for the request alone = ${ratio.toFixed(2)} x (${switches.map(Math.round).join(', ')})`,
      );
    }

    // the long season: scroll to its end, counting the rows mounted after every step
    await page.getByText('CHANGE YEAR').click();
    const row = page.getByRole('button', { name: 'Coronelle 2000' });
    await row.waitFor({ state: 'visible' });
    await row.click();
    await page.getByText('Bench Contestant 1', { exact: true }).waitFor({ timeout: 30000 });
    const t0 = performance.now();
    let mostMounted = 0;
    let steps = 0;
    // As a user would: wheel steps over the list until its last row is on screen. A step that
    // reaches the end asks for the next page, so each waits for the list to grow (or 2 s). There
    // is no time limit, which a busy machine would hit first; the run stops when the list has not
    // grown for 30 s, and then says how far it got.
    await page.getByTestId('participant-row').first().hover();
    // On screen, not only mounted: the list mounts rows a little below its bottom edge, and the
    // last page's arrival mounts all of its rows for a moment before the window settles.
    const lastOnScreen = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="contestant-list"]');
        const last = [...list.querySelectorAll('[data-testid="participant-row"]')].find((el) =>
          el.textContent.includes('Bench Contestant 2000'),
        );
        if (!last) return false;
        const [box, frame] = [last.getBoundingClientRect(), list.getBoundingClientRect()];
        return box.top >= frame.top && box.bottom <= frame.bottom + 1;
      });
    const contentHeight = () =>
      page.evaluate(() => document.querySelector('[data-testid="contestant-list"]').scrollHeight);
    let grewAt = performance.now();
    while (performance.now() - grewAt < 30000) {
      const before = await contentHeight();
      await page.mouse.wheel(0, 1500);
      steps += 1;
      await page
        .waitForFunction(
          (height) =>
            document.querySelector('[data-testid="contestant-list"]').scrollHeight > height,
          before,
          { timeout: 2000, polling: 20 },
        )
        .then(() => (grewAt = performance.now()))
        .catch(() => undefined);
      const mounted = await page.getByTestId('participant-row').count();
      mostMounted = Math.max(mostMounted, mounted);
      if (await lastOnScreen()) break;
    }
    const reached = await lastOnScreen();
    const furthest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[data-testid="participant-row"]')].map((el) =>
          Number(/Bench Contestant (\d+)/.exec(el.textContent)?.[1] ?? 0),
        ),
      ),
    );
    console.log(
      `2,000-contestant season scrolled to its end${reached ? '' : ` (NOT reached: stuck at row ${furthest})`} in ${Math.round((performance.now() - t0) / 1000)} s and ${steps} wheel steps: at most ${mostMounted} rows mounted (3 pages = 30 rows)`,
    );
    await context.close();
  } finally {
    await api.stop();
  }
}
// ---- end of the archive measurement -------------------------------------------------------

const runs = Number(process.env.BENCH_RUNS ?? 9);
const api = await startDemoApi();
const web = webOf(api);
const browser = await launchBrowser();
try {
  if (wanted('splash')) {
    const requestTimes = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await (await fetch(`${api.apiUrl}settings`)).json();
      await (await fetch(`${api.apiUrl}archives?order=-year`)).json();
      requestTimes.push(performance.now() - t0);
    }
    // Timed inside the page. The splash's own span runs from the moment it is on the page to the
    // moment the dashboard is: that is what its floor (the pause and the two loads) bounds. Before
    // it lies the browser's start of the app (downloading and running the code, the first render),
    // shown apart from the navigation's start and from the load event.
    const spans = { splash: [], load: [], start: [] };
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!window.__splashAt && document.querySelector('[data-testid="splash-screen"]'))
            window.__splashAt = performance.now();
          if (!window.__dashboardAt && document.querySelector('[data-testid="dashboard-screen"]')) {
            window.__dashboardAt = performance.now();
            seen.disconnect();
          }
        });
        document.addEventListener('DOMContentLoaded', () =>
          seen.observe(document.body, { childList: true, subtree: true }),
        );
      });
      const page = await context.newPage();
      await page.goto(web.url);
      await page.waitForFunction(() => window.__dashboardAt, undefined, { timeout: 30000 });
      const [splashAt, dashboardAt, loadAt] = await page.evaluate(() => [
        window.__splashAt,
        window.__dashboardAt,
        performance.getEntriesByType('navigation')[0].loadEventStart,
      ]);
      spans.splash.push(dashboardAt - splashAt);
      spans.load.push(dashboardAt - loadAt);
      spans.start.push(dashboardAt);
      await context.close();
    }
    const floor = 2000 + median(requestTimes);
    const report = (label, values) =>
      console.log(
        `${label}: median ${Math.round(median(values))} ms = ${(median(values) / floor).toFixed(3)} x floor (${values.map(Math.round).join(', ')})`,
      );
    console.log(
      `Floor: ${Math.round(floor)} ms (2000 ms pause + ${Math.round(median(requestTimes))} ms for settings and archive years)`,
    );
    report('Splash on the page to dashboard on the page', spans.splash);
    report('  from the page load event', spans.load);
    report('  from the navigation start', spans.start);
  }
  if (wanted('home')) await benchHomePage(browser, web, runs);
  if (wanted('search')) await benchVoteSearch(browser, web);
  if (wanted('vote')) await benchVoteSheet(browser, web, api, runs);
  if (wanted('ticket')) await benchTicketBooking(browser, web, api);
  if (wanted('archive')) await benchArchive(browser, runs);
  if (wanted('events')) await benchEventsTab(browser);
  if (wanted('phone')) await benchPhone(browser, web, api);
} finally {
  await browser.close();
  await web.close();
  await api.stop();
}
