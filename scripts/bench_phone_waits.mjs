// Part of the phone section of `npm run bench`: where a fan waits on the voting path, each figure
// beside its floor from the same run. From a cold start: the banner's "Vote Now" to the vote list
// drawn (beside its contestants request), the first "Vote Now" on the list to the sheet's first
// feedback and to its packages drawn (beside the packages request), then "Confirm payment" in the
// wallet to the thanks (beside the requests that path makes, from the page's resource timing).
// Each run checks that what it timed happened: one sheet, the packages asked once, the thanks.

import { median, ms } from './bench_figures.mjs';

// In the page: from the next press (its event time) to the first moment `selectors[i]` is in the
// document, for each i; read from window.__waits.
function timeNextPress(selectors) {
  window.__waits = undefined;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const t0 = event.timeStamp;
      const seen = selectors.map(() => undefined);
      const tick = () => {
        selectors.forEach((selector, i) => {
          if (seen[i] === undefined && document.querySelector(selector))
            seen[i] = performance.now() - t0;
        });
        if (seen.every((value) => value !== undefined)) window.__waits = seen;
        else requestAnimationFrame(tick);
      };
      tick();
    },
    { capture: true, once: true },
  );
}

const waits = (page) =>
  page.waitForFunction(() => window.__waits, undefined, { timeout: 120000, polling: 50 });

/**
 * The request the page itself makes, timed in it under the same profile once nothing else is on
 * the wire (the thanks' animation and its player download for seconds after it shows: a floor
 * timed beside them would be theirs too).
 */
const fetchTime = async (page, url, inFlight) => {
  for (let quiet = 0, waited = 0; quiet < 5 && waited < 30000; waited += 100) {
    await page.waitForTimeout(100);
    quiet = inFlight.size === 0 ? quiet + 1 : 0;
  }
  return page.evaluate(async (address) => {
    const t0 = performance.now();
    await (await fetch(address, { cache: 'no-store' })).json();
    return performance.now() - t0;
  }, url);
};

async function votingRun(page, api) {
  const failures = [];
  const priceRequests = [];
  const inFlight = new Set();
  page.on('request', (request) => {
    inFlight.add(request);
    if (new URL(request.url()).pathname === '/api/v1/price-list') priceRequests.push(request);
  });
  for (const done of ['requestfinished', 'requestfailed'])
    page.on(done, (request) => inFlight.delete(request));
  await page.goto(api.webUrl);
  await page.getByText('Voting ends in').waitFor({ timeout: 120000 });
  await page.waitForTimeout(1000);

  // the banner's "Vote Now" to the list's rows drawn
  await page.evaluate(timeNextPress, ['[aria-label^="Vote Now for "]']);
  await page.getByText('Vote Now', { exact: true }).first().click();
  const [list] = await (await waits(page)).jsonValue();

  // a fan finds a name: a second later, the first "Vote Now" on the list
  await page.waitForTimeout(1000);
  const sheetSurface = '[data-testid="vote-sheet-stand-in"], [data-testid="vote-payment-sheet"]';
  await page.evaluate(timeNextPress, [sheetSurface, '[data-testid="amount-chip"]']);
  await page
    .getByRole('button', { name: /^Vote Now for / })
    .first()
    .click();
  const [feedback, packages] = await (await waits(page)).jsonValue();
  await page.waitForTimeout(500);
  const sheets = await page.locator('[data-testid="vote-payment-sheet"]').count();
  if (sheets !== 1) failures.push(`${sheets} vote sheets open`);
  if (priceRequests.length !== 1) failures.push(`packages asked ${priceRequests.length} times`);

  // paid through the wallet: "Confirm payment" to the thanks
  await page.getByText('Proceed with Khalti').click();
  await page.getByLabel('Khalti Mobile Number').fill('9800000001', { timeout: 120000 });
  await page.getByLabel('Khalti MPIN').fill('1111');
  await page.getByRole('button', { name: /^Pay Rs\./ }).click();
  await page.getByLabel('Confirmation code').fill('987654', { timeout: 120000 });
  const startedAt = await page.evaluate(() => performance.now());
  await page.evaluate(timeNextPress, ['[aria-label="Thanks for your support"]']);
  await page.getByRole('button', { name: 'Confirm payment' }).click();
  const [thanks] = await (await waits(page)).jsonValue();
  // its floor: the requests made on the way, one after the other (the gateway's confirm, the vote)
  const requests = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since && /\/(confirm\/|votings)/.test(e.name))
        .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0),
    startedAt,
  );
  await page.getByText(/^You have successfully given /).waitFor({ timeout: 120000 });

  const year = (await (await fetch(`${api.apiUrl}archives?order=-year`)).json()).data[0].year;
  return {
    failures,
    list,
    listFloor: await fetchTime(page, `${api.apiUrl}archives/${year}/contestants`, inFlight),
    feedback,
    packages,
    packagesFloor: await fetchTime(page, `${api.apiUrl}price-list`, inFlight),
    thanks,
    thanksFloor: requests,
  };
}

export async function benchPhoneWaits(browser, web, api, runs, phonePage) {
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    try {
      rows.push(await votingRun(page, { ...api, webUrl: web.url }));
    } finally {
      await context.close();
    }
  }
  const figure = (key) => median(rows.map((r) => r[key]));
  const all = (key) => rows.map((r) => Math.round(r[key])).join(', ');
  const line = (label, key, floorKey, target) =>
    console.log(
      `  ${label}: median ${ms(figure(key))} (${all(key)}) beside ${ms(figure(floorKey))} = ${(figure(key) / figure(floorKey)).toFixed(2)} x (target ${target})`,
    );
  console.log(`Phone profile, the voting path from a cold start over ${runs} runs:`);
  line(
    'banner "Vote Now" -> vote list drawn, beside its contestants request',
    'list',
    'listFloor',
    '<= 1.5 x',
  );
  console.log(
    `  first "Vote Now" on the list -> the sheet on screen: median ${ms(figure('feedback'))} (${all('feedback')}; target <= 100 ms)`,
  );
  line(
    'first "Vote Now" on the list -> packages drawn, beside the packages request',
    'packages',
    'packagesFloor',
    '<= 1.3 x',
  );
  line(
    '"Confirm payment" -> thanks, beside its confirm and vote requests',
    'thanks',
    'thanksFloor',
    '<= 1.3 x',
  );
  const failed = rows.flatMap((r, i) => r.failures.map((f) => `run ${i + 1}: ${f}`));
  if (failed.length > 0) {
    console.log(`  FAILED: ${failed.join('; ')}`);
    process.exitCode = 1;
  }
}
