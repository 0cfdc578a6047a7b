// The browser part of the durability soak: paid votes in the web build (SQLite in wasm) with a
// fault drawn at random for each (the gateway's confirm answer lost, the vote's answer lost, a
// 500, a proxy's 401 or 404 page, a reload right after "Confirm payment" or during the thanks)
// and now and then a second tab, which must not start a payment and takes the kept ones over
// when the first closes. At the end nothing paid is lost or doubled and nothing stays kept.
// SOAK_BROWSER_FLOWS sets the number of flows, SOAK_SEED the draw.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage } from './helpers.mjs';

const FLOWS = Number(process.env.SOAK_BROWSER_FLOWS ?? 10);
const SEED = Number(process.env.SOAK_SEED ?? 20261221);
const TOKEN_LIFETIME_MS = 3000;
const NAME = 'Yamuna Gurung';
const IN_USE = 'Coronelle is open in another tab';

const app = appUnderTest({
  api: { env: { DEMO_KHALTI_TOKEN_LIFETIME_MS: String(TOKEN_LIFETIME_MS) } },
});

function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const proxyPage = (status) => `<html><body><h1>${status}</h1>nginx</body></html>`;
const faults = [
  ['none', null],
  ['confirm answer lost', { path: '/khalti/api/v2/payment/confirm/', after: true, drop: true }],
  ['vote answer lost', { path: 'votings', after: true, drop: true }],
  ['500', { path: 'votings', status: 500, body: { message: 'Server Error' } }],
  ['proxy 401', { path: 'votings', status: 401, body: proxyPage(401) }],
  ['proxy 404', { path: 'votings', status: 404, body: proxyPage(404) }],
  ['reload after confirm', null],
  ['reload during thanks', null],
  // a "Success" that is not the API's record of the vote: kept and sent again, never thanked
  ...[
    ['without data', { message: 'Success', data: null }],
    ['without a data key', { message: 'Success' }],
    ['naming another contestant', { message: 'Success', data: { contestant_id: 99, votes: 1 } }],
  ].map(([what, body]) => [
    `vote answered "Success" ${what}`,
    { path: 'votings', after: true, status: 200, body },
  ]),
  // the browser gone at each step, the same profile opened again
  ['reload at the code step', null],
  ['tab closed after confirm', null],
  ['clock moved by days', null],
];
const DAY = 86_400_000;

// The page's last words, printed when a flow stalls, so a failed run says where it stood.
const lastWords = new WeakMap();
function listen(page) {
  if (lastWords.has(page)) return;
  const lines = [];
  lastWords.set(page, lines);
  const note = (line) => {
    lines.push(`${new Date().toISOString()} ${line}`.slice(0, 300));
    if (lines.length > 40) lines.shift();
  };
  page.on('console', (message) => note(`${message.type()} ${message.text()}`));
  page.on('pageerror', (error) => note(`page error ${error.message}`));
  page.on('requestfailed', (request) =>
    note(`failed ${request.url()} ${request.failure()?.errorText}`),
  );
}

/**
 * Opens the app afresh. A sheet or checkout that closed a moment ago takes its history entry
 * back itself, and that move can cut short a navigation begun in the same moment (the goto is
 * aborted, or the tab lands on the page below): then the app is opened again.
 */
async function openApp(page) {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(app.web.url);
      // the splash's loads and pause, and the app's code on a machine busy with other tests
      await page.waitForURL(/\/dashboard-screen/, { timeout: attempt < 3 ? 30000 : 60000 });
      return;
    } catch (error) {
      if (attempt === 3) {
        console.log(`stalled at ${page.url()}:\n${lastWords.get(page).join('\n')}`);
        throw error;
      }
      console.log(`opening the app again (${page.url()}): ${error.message.split('\n')[0]}`);
    }
  }
}

/** Reloads the tab; a reload cut short by a sheet's own history move opens the app again. */
async function reloadApp(page) {
  try {
    await page.reload();
  } catch (error) {
    console.log(
      `opening the app again after a reload (${page.url()}): ${error.message.split('\n')[0]}`,
    );
    await openApp(page);
  }
}

async function openSheet(page) {
  listen(page);
  await openApp(page);
  await page.getByText('Voting ends in').waitFor({ timeout: 20000 });
  await page.getByText('Vote Now', { exact: true }).first().click();
  await page.getByRole('button', { name: `Vote Now for ${NAME}` }).click({ timeout: 20000 });
  await page.getByText('Proceed with Khalti').waitFor({ timeout: 20000 });
}

async function startPayment(page) {
  await page.getByRole('radio', { name: '10 Votes for Rs. 10' }).click();
  await page.getByText('Proceed with Khalti').click();
}

/** One payment with its fault; returns the page the flow ends on (a closed tab's successor). */
async function pay(page, random, fault) {
  await startPayment(page);
  await page.getByLabel('Khalti Mobile Number').fill('9800000002', { timeout: 20000 });
  await page.getByLabel('Khalti MPIN').fill('1111');
  await page.getByRole('button', { name: 'Pay Rs. 10' }).click();
  if (fault === 'reload at the code step') {
    await page.getByLabel('Confirmation code').waitFor({ timeout: 20000 });
    await reloadApp(page);
    return page;
  }
  await page.getByLabel('Confirmation code').fill('987654', { timeout: 20000 });
  await page.getByRole('button', { name: 'Confirm payment' }).click();
  if (fault === 'reload after confirm') {
    await sleep(random() * 1000);
    await reloadApp(page);
    return page;
  }
  if (fault === 'tab closed after confirm') {
    await sleep(random() * 1000);
    const next = await page.context().newPage();
    await page.close();
    // the app opened again at once, as a payer would, on the same profile
    await next.goto(app.web.url);
    await next.waitForURL(/\/dashboard-screen/, { timeout: 60000 });
    // a closed owner is waited for a moment, in case it was only reloading: then this tab owns
    await sleep(5000);
    return next;
  }
  await page
    .getByRole('button', { name: 'Confirm payment' })
    .waitFor({ state: 'detached', timeout: 30000 });
  const thanks = page.getByText('Thanks for your support');
  await thanks.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (fault === 'reload during thanks') await reloadApp(page);
  return page;
}

test(
  `paid votes through ${FLOWS} faulted flows in the browser (seed ${SEED})`,
  { timeout: FLOWS * 60000 + 120000 },
  async (t) => {
    console.log(
      `browser durability soak: ${FLOWS} flows, seed ${SEED} (SOAK_SEED=${SEED} replays it)`,
    );
    const random = generator(SEED);
    let { page } = await openPage(app.browser, t);
    let refusedInSecondTab = 0;
    let movedDays = 0;
    for (let n = 0; n < FLOWS; n++) {
      if (n % 5 === 4) {
        // a second tab may not start a payment; once the first closes it owns the kept ones
        const second = await page.context().newPage();
        await openSheet(second);
        await startPayment(second);
        await second.getByText(IN_USE).waitFor({ timeout: 20000 });
        assert.equal(await second.getByLabel('Khalti Mobile Number').count(), 0);
        refusedInSecondTab++;
        await page.close();
        page = second;
      }
      const [fault, injected] = faults[Math.floor(random() * faults.length)];
      console.log(`flow ${n + 1}: ${fault}`);
      if (fault === 'clock moved by days') {
        // the device's clock only: a day back or two days on, inside the voting window
        movedDays = movedDays > 0 ? -1 : 2;
        await page.clock.setSystemTime(Date.now() + movedDays * DAY);
      }
      await openSheet(page);
      if (injected) await app.api.inject({ ...injected, times: 1 });
      page = await pay(page, random, fault);
      await app.api.clearFaults();
    }

    // the faults stop; unconfirmed payments expire; the next starts send whatever is kept
    await sleep(TOKEN_LIFETIME_MS + 500);
    let kept = Infinity;
    for (let round = 0; round < 6 && kept > 0; round++) {
      await openSheet(page);
      await sleep(2000);
      await openSheet(page);
      kept = await page.getByText(/is waiting to be recorded/).count();
    }
    await page.getByRole('button', { name: 'Close the vote sheet' }).click();

    const { data } = await (await fetch(`${app.api.url}/dev/accepted`)).json();
    const references = data.votes.map((v) => v.reference_number);
    const recorded = new Set(references);
    const lost = data.payments.filter((p) => !recorded.has(p.idx)).length;
    const doubled = references.length - recorded.size;
    const serverCount = data.votes
      .filter((v) => v.contestant_id === 2)
      .reduce((sum, v) => sum + v.vote_count, 0);

    await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
    await page.getByText('BIOGRAPHY').waitFor({ timeout: 20000 });
    const line = page.getByText(/You’ve already voted \( \d+ votes \)/);
    await line.waitFor({ timeout: 10000 }).catch(() => undefined);
    const shown = (await line.count())
      ? Number(/\( (\d+) votes/.exec(await line.textContent())[1])
      : 0;
    console.log(
      `browser: ${refusedInSecondTab} payments refused in a second tab, device count ${shown}, server count ${serverCount}\n` +
        `${FLOWS} flows, ${data.payments.length} completed, ${references.length} recorded, ${lost} lost, ${doubled} doubled, ${kept} still kept`,
    );
    assert.deepEqual(
      { lost, doubled, kept, shown },
      { lost: 0, doubled: 0, kept: 0, shown: serverCount },
    );
    assert.ok(data.payments.length > 0);
  },
);
