// A paid vote in the browser against the demo API and its gateway sandbox: from the home banner
// through the list, the sheet and the wallet checkout to the thank-you dialog and the stored
// count; a refused MPIN; and a confirmation that fails, kept and recorded once after a reload.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

/** Every POST to "votings" the page sends, with the status it got back. */
function watchVotings(page) {
  const sent = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(response.url()).pathname === '/api/v1/votings')
      sent.push({ status: response.status(), body: request.postDataJSON() });
  });
  return sent;
}

async function openVoteList(page) {
  await page.goto(app.web.url);
  await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
  await page.getByText('Voting ends in').waitFor({ timeout: 15000 });
  await page.getByText('Vote Now', { exact: true }).first().click();
  await page.waitForURL(/\/vote-screen/);
  await page.getByText('Vote your favourite contestants').waitFor({ timeout: 15000 });
}

async function openSheet(page, name) {
  await page.getByRole('button', { name: `Vote Now for ${name}` }).click();
  await page.getByText('Proceed with Khalti').waitFor({ timeout: 15000 });
}

/** Wallet, MPIN and code in the gateway's screen; `mpin` other than the sandbox's is refused. */
async function payInCheckout(page, { mpin = '1111', amount = 'Rs. 50' } = {}) {
  await page.getByText('Proceed with Khalti').click();
  const checkout = page.getByLabel('Khalti Mobile Number');
  await checkout.waitFor({ timeout: 15000 });
  await page.getByText(amount, { exact: true }).first().waitFor();
  await checkout.fill('9800000001');
  await page.getByLabel('Khalti MPIN').fill(mpin);
  await page.getByRole('button', { name: `Pay ${amount}` }).click();
  if (mpin !== '1111') return;
  await page.getByLabel('Confirmation code').fill('987654');
  await page.getByRole('dialog', { name: 'Khalti payment' }).waitFor();
  await assertAccessible(page, 'the checkout asking for the code');
  await page.getByRole('button', { name: 'Confirm payment' }).click();
}

async function openContestantPage(page, name) {
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.waitForURL(/\/contestant\/\d{4}\/\d+$/);
  await page.getByText('BIOGRAPHY').waitFor({ timeout: 15000 });
}

test('a vote from the home banner: list, search, sheet, checkout, thanks and the stored count', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  const votings = watchVotings(page);
  await withScreenshot(t, page, async () => {
    await openVoteList(page);
    await page.getByLabel('Search Name Here').fill('  niharika ');
    await page.getByRole('button', { name: 'Vote Now for Niharika Gurung' }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Vote Now for / }).count(), 2);

    await openSheet(page, 'Niharika Rai');
    await page.getByRole('radio', { name: '55 Votes for Rs. 50' }).click();
    await assertAccessible(page, 'the vote sheet');
    await payInCheckout(page);

    await page.getByText('You have successfully given 55 votes to Niharika Rai.').waitFor({
      timeout: 15000,
    });
    // checked once its fade-in has ended and it is the page's dialog
    await page.getByRole('dialog', { name: 'Thanks for your support' }).waitFor();
    await assertAccessible(page, 'the thank-you dialog');
    await page.getByRole('button', { name: 'Continue' }).click();
    assert.deepEqual(
      votings.map((v) => [v.status, v.body.contestant_id, v.body.amount, v.body.price]),
      [[200, 13, 5000, 50]],
    );

    // the next opening keeps the package chosen last
    await openSheet(page, 'Niharika Rai');
    assert.equal(
      await page.getByRole('radio', { name: '55 Votes for Rs. 50' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('button', { name: 'Close the vote sheet' }).click();
    await page.getByText('Proceed with Khalti').waitFor({ state: 'detached' });

    // the contestant page reads the count this device stored, and a vote from there adds to it
    await openContestantPage(page, 'Niharika Rai');
    await page.getByText('You’ve already voted ( 55 votes )').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Vote Now' }).click();
    await page.getByText('Proceed with Khalti').waitFor({ timeout: 15000 });
    await payInCheckout(page);
    await page.getByText('You have successfully given 55 votes to Niharika Rai.').waitFor({
      timeout: 15000,
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('You’ve already voted ( 110 votes )').waitFor();
    assert.equal(votings.length, 2);
    assert.deepEqual(errors, []);
  });
});

test('a wrong MPIN shows the gateway’s message and records nothing', async (t) => {
  const { page } = await openPage(app.browser, t);
  const votings = watchVotings(page);
  await withScreenshot(t, page, async () => {
    await openVoteList(page);
    await openSheet(page, 'Hima Rana');
    await page.getByRole('radio', { name: '10 Votes for Rs. 10' }).click();
    await payInCheckout(page, { mpin: '2222', amount: 'Rs. 10' });
    await page.getByText('Invalid MPIN').waitFor({ timeout: 15000 });
    // the checkout is gone, the sheet stays, nothing was sent to be recorded
    assert.equal(await page.getByLabel('Khalti MPIN').count(), 0);
    await page.getByText('Proceed with Khalti').waitFor();
    assert.deepEqual(votings, []);
  });
});

test('a confirmation that fails keeps the paid vote, which is recorded once after a reload', async (t) => {
  const { page } = await openPage(app.browser, t);
  const votings = watchVotings(page);
  await withScreenshot(t, page, async () => {
    await openVoteList(page);
    await openSheet(page, 'Trishna Dahal');
    await page.getByRole('radio', { name: '55 Votes for Rs. 50' }).click();
    await app.api.inject({
      path: 'votings',
      status: 503,
      body: { message: 'The vote service is busy' },
      times: 1,
    });
    await payInCheckout(page);
    await page.getByText('The vote service is busy').waitFor({ timeout: 15000 });
    await page.getByText('Your paid vote of 55 votes is waiting to be recorded.').waitFor();
    await assertAccessible(page, 'the vote sheet with a vote waiting');
    assert.deepEqual(
      votings.map((v) => v.status),
      [503],
    );

    // the next start sends it again by itself
    await page.reload();
    await page.getByText('Your paid vote of 55 votes has now been recorded').waitFor({
      timeout: 20000,
    });
    assert.deepEqual(
      votings.map((v) => v.status),
      [503, 200],
    );
    assert.deepEqual(votings[1].body, votings[0].body);

    await page.reload();
    await openVoteList(page);
    await openContestantPage(page, 'Trishna Dahal');
    await page.getByText('You’ve already voted ( 55 votes )').waitFor({ timeout: 15000 });
    assert.equal(votings.length, 2);
  });
});

test('the first vote: its sheet shows at once, two quick presses open one sheet, the packages are asked once', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  const asked = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/price-list') asked.push(request.url());
  });
  await withScreenshot(t, page, async () => {
    await openVoteList(page);
    // the packages are slow to come, so the sheet is seen in its loading state
    await app.api.inject({ path: 'price-list', delay_ms: 1500, times: 1 });
    // both rows on the screen, where a finger can reach them
    await page.getByLabel('Search Name Here').fill('niharika');
    const first = page.getByRole('button', { name: 'Vote Now for Niharika Rai' });
    const second = page.getByRole('button', { name: 'Vote Now for Niharika Gurung' });
    await second.waitFor();
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page
      .locator('[data-testid="vote-sheet-stand-in"], [data-testid="vote-payment-sheet"]')
      .first()
      .waitFor({ timeout: 5000 });
    await page.getByText('Proceed with Khalti').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('vote-payment-sheet').count(), 1);
    await page.getByTestId('vote-payment-sheet').getByText('Niharika Rai').waitFor();
    assert.equal(asked.length, 1);

    // closed and opened again: one more request, for that opening
    await page.getByRole('button', { name: 'Close the vote sheet' }).click();
    await page.getByText('Proceed with Khalti').waitFor({ state: 'detached', timeout: 5000 });
    await first.click();
    await page.getByText('Proceed with Khalti').waitFor({ timeout: 15000 });
    assert.equal(asked.length, 2);
    assert.deepEqual(errors, []);
  });
});
