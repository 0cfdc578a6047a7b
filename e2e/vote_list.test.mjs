// The vote list and the contestant page in a browser: from the home banner's "Vote Now" to the
// season's contestants, a search, and one contestant's page with its biography and photos.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

/** Opens the app and follows the voting banner to the vote list. */
async function openVoteList(t) {
  const { page, errors } = await openPage(app.browser, t);
  // the vote store reports a database it cannot open as a warning; here that is a failure
  page.on('console', (message) => {
    if (message.type() === 'warning' && /vote count could not be read/.test(message.text()))
      errors.push(message.text());
  });
  await page.goto(app.web.url);
  await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
  await page.getByText('Voting ends in').waitFor({ timeout: 15000 });
  await page.getByText('Vote Now', { exact: true }).first().click();
  await page.waitForURL(/\/vote-screen/);
  await page.getByText('Vote your favourite contestants').waitFor({ timeout: 15000 });
  return { page, errors };
}

const rows = (page) => page.getByTestId('vote-item');

test('the banner opens the season list; a search narrows it; a row opens the page', async (t) => {
  const { page, errors } = await openVoteList(t);
  await withScreenshot(t, page, async () => {
    const { data: contestants } = await (
      await fetch(`${app.api.apiUrl}archives/2025/contestants`)
    ).json();
    const first = contestants[0];
    await rows(page).first().waitFor();
    assert.ok((await rows(page).count()) >= Math.min(contestants.length, 4));
    await assertAccessible(page, 'the vote list');
    // the settings' heading over the list
    await page.getByTestId('vote-screen').getByText('Vote for your favourite').waitFor();

    // a fragment of one name, with spaces around it and in another case
    const fragment = first.full_name.split(' ')[0].slice(0, 4).toUpperCase();
    const search = page.getByLabel('Search Name Here');
    await search.pressSequentially(`  ${fragment} `);
    const matching = contestants.filter((c) =>
      c.full_name.toLowerCase().includes(fragment.toLowerCase()),
    );
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="vote-item"]').length === n,
      matching.length,
    );
    await search.fill('no such name');
    await page.getByText('No Data Available').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await rows(page).first().waitFor();
    await search.fill(first.full_name);

    await page.getByRole('button', { name: new RegExp(`^${first.full_name}`) }).click();
    // her page has her own address: her season and her id
    await page.waitForURL(new RegExp(`/contestant/2025/${first.id}$`));
    await page.getByText(`C No:`).waitFor();
    await page.getByText(first.bio.split('&nbsp;')[0], { exact: false }).waitFor();
    // voting mode: the vote button, and no stored count yet on this new device
    await page.getByRole('button', { name: 'Vote Now' }).waitFor();
    assert.equal(await page.getByText(/already voted/).count(), 0);
    await assertAccessible(page, 'the contestant page');

    await page.getByRole('tab', { name: 'Social Feed' }).click();
    await page.getByText('Recent Posts').waitFor();
    assert.equal(await page.getByRole('link', { name: 'Instagram' }).count(), 1);
    await assertAccessible(page, "the contestant's social feed");
    await page.getByRole('button', { name: `Photo 2 of ${first.images.length}` }).click();
    await page.waitForURL(/\/image-detail-view\?/);
    assert.match(page.url(), /index=1/);
    assert.deepEqual(errors, []);
  });
});

test('a contestant opened from the vote list, reloaded, is still her page with Vote Now', async (t) => {
  const { page, errors } = await openVoteList(t);
  await withScreenshot(t, page, async () => {
    const row = page.getByRole('button', { name: /^Niharika Gurung/ });
    await row.click();
    await page.waitForURL(/\/contestant\/2025\/\d+$/);
    const address = page.url();
    await page.getByRole('heading', { name: 'Niharika Gurung' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Niharika Gurung' }).waitFor({ timeout: 20000 });
    assert.equal(page.url(), address);
    await page.getByRole('button', { name: 'Vote Now' }).waitFor();
    // the same address opened in a new tab is her page too
    const { page: other } = await openPage(app.browser, t);
    await other.goto(address);
    await other.getByRole('heading', { name: 'Niharika Gurung' }).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});

// Rows measure themselves after they are drawn; a search that narrows the list between the two
// must not trip the list over a row that is no longer there.
test('a search typed and cleared again and again, at different speeds, raises no error', async (t) => {
  const { page, errors } = await openVoteList(t);
  await withScreenshot(t, page, async () => {
    const search = page.getByLabel('Search Name Here');
    await rows(page).first().waitFor();
    for (let round = 0; round < 8; round += 1) {
      await search.pressSequentially(round % 2 ? 'nih' : 'niharika', { delay: round * 15 });
      await page.getByRole('button', { name: 'Vote Now for Niharika Gurung' }).waitFor();
      await search.fill('');
      await page.waitForTimeout(200);
    }
    await rows(page).nth(3).waitFor();
    assert.deepEqual(errors, []);
  });
});

test('a list that answers 25 s late fails after the 20 s limit as the receive time-out', async (t) => {
  const { page } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page.getByText('Voting ends in').waitFor({ timeout: 15000 });
    // the server has answered the start-up loads: it takes connections, and is slow
    await app.api.inject({ path: 'archives/2025/contestants', delay_ms: 25000, times: 1 });
    const asked = Date.now();
    await page.getByText('Vote Now', { exact: true }).first().click();
    await page
      .getByText('NetworkExceptions.receiveTimeout(errorMessage: Receive timeout)', {
        exact: true,
      })
      .waitFor({ timeout: 30000 });
    const waited = Date.now() - asked;
    assert.ok(waited >= 19500 && waited < 25000, `failed after ${waited} ms`);
  });
});

test('participants mode lists without vote buttons; a failed list offers Retry', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    await app.api.inject({
      path: 'archives/2025/contestants',
      status: 500,
      body: { message: 'Down' },
    });
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page
      .getByTestId('banner-ticketBooking')
      .getByRole('button', { name: 'View Participants' })
      .click();
    await page.waitForURL(/\/vote-screen\?hasShowVote=false/);
    await page.getByText('Oops! Something went wrong').waitFor({ timeout: 15000 });
    await page
      .getByText('NetworkExceptions.internalServerError(errorMessage: Down)', { exact: true })
      .waitFor();
    await app.api.clearFaults();
    await page.getByText('Retry').click();
    await page.getByText('Event Participants').waitFor({ timeout: 15000 });
    await rows(page).first().waitFor();
    assert.equal(await page.getByTestId('vote-screen').getByText('Vote Now').count(), 0);
    await assertAccessible(page, 'the participants list');
    // the failed request is the one error the page may report
    assert.deepEqual(
      errors.filter((e) => !e.includes('/contestants')),
      [],
    );
  });
});
