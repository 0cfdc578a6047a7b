// What the device keeps and what can be shared: a booked ticket shown again from My Tickets with
// no connection; the votes given from this device in My Votes after a reload; a contestant's
// address opened in a fresh page and voted from; an address that names nobody.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  appUnderTest,
  assertAccessible,
  fillBooking,
  openDashboard,
  openPage,
  payWithWallet,
  withScreenshot,
} from './helpers.mjs';

/**
 * Tests that need a listener or a permission call openPage first and load the app afterwards, so
 * that these are in place before the first request. Passing that page to openDashboard makes it
 * work in the same page.
 */
const app = appUnderTest();
afterEach(() => app.api.clearFaults());

/** The text of the QR code on screen, read from a screenshot of it. */
async function scanQr(page) {
  const qr = page.getByTestId('ticket-qr');
  // The code has to be drawn before the screenshot, or the picture would show an empty frame.
  await qr.locator('svg').waitFor();
  const png = PNG.sync.read(await qr.screenshot());
  // jsQR wants RGBA bytes, which is how pngjs decodes a picture. The size comes from the picture
  // and not from the element, since a screenshot may have more pixels than the layout.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // jsQR returns null when it finds no code.
  assert.ok(code, 'the QR code on screen does not scan');
  return code.data;
}

/** One paid vote from the open vote sheet of `name`. */
async function voteFromSheet(page, name, votes, price) {
  // The sheet must already be open or opening, as this function does not open it.
  await page.getByText('Proceed with Khalti').waitFor({ timeout: 15000 });
  await page.getByRole('radio', { name: `${votes} Votes for Rs. ${price}` }).click();
  await page.getByText('Proceed with Khalti').click();
  await payWithWallet(page, {
    from: null,
    mobile: '9800000002',
    amount: `Rs. ${price}`,
    timeout: 15000,
  });
  await page
    .getByText(`You have successfully given ${votes} votes to ${name}.`)
    .waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  // Waits until the sheet is gone, so that the caller's next click does not land on it.
  await page.getByText('Proceed with Khalti').waitFor({ state: 'detached' });
}

test('a booked ticket shows again from My Tickets with no connection, its QR code intact', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  let issued;
  // Set up before the booking so that the answer is caught. The address it stores is what the
  // scanned code is compared with later.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/api/v1/tickets' && response.ok())
      issued = (await response.json()).data;
  });
  await withScreenshot(t, page, async () => {
    await openDashboard(app, t, { page });
    await page.getByText('BOOK NOW', { exact: true }).click();
    await page.getByText('Tickets Booking').waitFor();
    await fillBooking(page, { tickets: { VIP: 1, General: 1 } });
    await payWithWallet(page);

    const dialog = page.getByTestId('booking-success');
    await dialog.getByText('Saved to My Tickets').waitFor({ timeout: 15000 });
    // Also fails when the listener caught no answer, because issued would still be undefined.
    assert.match(issued, /\/tickets\/[\w-]+$/);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/dashboard-screen/);
    await page.getByText('BOOK NOW', { exact: true }).waitFor();
    // Compared while the connection is up, so nothing that happens after setOffline counts here.
    assert.deepEqual(errors, []);

    await page.context().setOffline(true);
    await page.getByText('BOOK NOW', { exact: true }).click();
    await page.getByRole('link', { name: 'My Tickets' }).click();
    await page.waitForURL(/\/my-tickets$/);
    const row = page.getByTestId('my-tickets-row');
    await row.getByText('Jane Doe').waitFor();
    // The row lists General before VIP, although the booking names VIP first.
    await row.getByText('General × 1, VIP × 1').waitFor();
    await assertAccessible(page, 'My Tickets');

    // The anchor tells this button from "Remove the ticket of Jane Doe" in the same row, which
    // holds the name further on.
    await row.getByRole('button', { name: /^Jane Doe/ }).click();
    const full = page.getByTestId('my-ticket-full');
    await full.getByLabel('Total Visitors: 2').waitFor();
    // The code is drawn and scanned offline, and must still hold the very address that the API
    // answered with.
    assert.equal(await scanQr(page), issued);
    await assertAccessible(page, 'a ticket on full screen');
    await full.getByRole('button', { name: 'Close' }).click();
    await full.waitFor({ state: 'detached' });

    // removing asks first; "Cancel" keeps it
    await row.getByRole('button', { name: 'Remove the ticket of Jane Doe' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // count() does not wait, so the dialog must have closed before the rows are counted.
    await page.getByTestId('remove-ticket-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('my-tickets-row').count(), 1);
    await row.getByRole('button', { name: 'Remove the ticket of Jane Doe' }).click();
    // Without the exact match, "Remove the ticket of Jane Doe" would fit this name too.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('No tickets on this device yet.').waitFor();
    await page.getByRole('button', { name: 'Book Tickets' }).waitFor();
    await assertAccessible(page, 'My Tickets without tickets');
  });
});

test('votes for two contestants show in My Votes with their totals, also after a reload', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    await openDashboard(app, t, { page });
    await page.getByText('Vote Now', { exact: true }).first().click();
    await page.getByText('Vote your favourite contestants').waitFor({ timeout: 15000 });
    // Niharika Rai is voted for twice, with another contestant in between, so My Votes has to add
    // up 55 + 10 = 65 in one row. She also comes first here but last in the expected list, which
    // shows that the order of voting does not decide the rows.
    for (const [name, votes, price] of [
      ['Niharika Rai', 55, 50],
      ['Hima Rana', 10, 10],
      ['Niharika Rai', 10, 10],
    ]) {
      await page.getByRole('button', { name: `Vote Now for ${name}` }).click();
      await voteFromSheet(page, name, votes, price);
    }

    await page.getByRole('link', { name: 'My Votes' }).click();
    await page.waitForURL(/\/my-votes$/);
    const rowsSay = async () => {
      // evaluateAll() does not wait and would give an empty list if the rows were not drawn yet.
      await page.getByTestId('my-votes-row').first().waitFor({ timeout: 15000 });
      return page.getByTestId('my-votes-row').evaluateAll((rows) =>
        rows.map((row) => {
          // Line breaks become spaces, so a row reading "Hima Rana C No: 7 10 votes" gives "Hima
          // Rana: 10 votes". A row without a count gives "undefined" and fails the comparison
          // instead of throwing.
          const text = row.innerText.replace(/\s+/g, ' ');
          return `${text.split(' C No:')[0]}: ${/(\d+ votes?)$/.exec(text)?.[1]}`;
        }),
      );
    };
    // in the season's order: Hima Rana (7) before Niharika Rai (13)
    const expected = ['Hima Rana: 10 votes', 'Niharika Rai: 65 votes'];
    assert.deepEqual(await rowsSay(), expected);
    await assertAccessible(page, 'My Votes');

    // The reload drops whatever the page held in memory, so the same totals afterwards cannot come
    // from there.
    await page.reload();
    await page.getByRole('heading', { name: 'My Votes' }).waitFor({ timeout: 20000 });
    assert.deepEqual(await rowsSay(), expected);

    // a row opens her page with her count
    await page.getByRole('button', { name: /^Niharika Rai/ }).click();
    await page.getByText('You’ve already voted ( 65 votes )').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});

test('a shared contestant address opens in a fresh page, is voted from and shared again', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  // The test reads the clipboard back further down, which the browser allows only with this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.api.url,
  });
  await withScreenshot(t, page, async () => {
    // Opened directly and not through the dashboard, so that the contestant is the first page of
    // the app and the way back at the end has nothing below it.
    await page.goto(`${app.web.url}contestant/2025/16`);
    await page
      .getByRole('heading', { name: 'Asmita Chhetri' })
      .or(page.getByText('Asmita Chhetri').first())
      .waitFor({ timeout: 20000 });
    await page.getByText('BIOGRAPHY').waitFor();
    await assertAccessible(page, 'a contestant opened by her address');

    await page.getByRole('button', { name: 'Vote Now', exact: true }).click();
    await voteFromSheet(page, 'Asmita Chhetri', 10, 10);
    await page.getByText('You’ve already voted ( 10 votes )').waitFor();

    // the browser here has no share sheet: the link is copied, and it is this page's address
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied address equals the one the test began with, so a shared link can be shared on
    // unchanged.
    assert.equal(copied, `${app.web.url}contestant/2025/16`);

    // nothing below it: back leads to the dashboard
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(/\/dashboard-screen/);
    assert.deepEqual(errors, []);
  });
});

test('an address that names no contestant shows the empty view with a way home', async (t) => {
  const { page } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    // The two addresses fail differently: a number nobody has in 2025, and a year other than the
    // one used above. Each goto loads the page anew, so the first one's empty view cannot satisfy
    // the second wait.
    for (const path of ['contestant/2025/9999', 'contestant/1999/1']) {
      await page.goto(app.web.url + path);
      await page.getByText('No Data Available').waitFor({ timeout: 20000 });
    }
    await assertAccessible(page, 'a contestant address that names nobody');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await page.waitForURL(/\/dashboard-screen/);

    // an address that cannot name anyone is not opened at all
    await openDashboard(app, t, { page, path: 'contestant/2025/%3Cscript%3E' });
  });
});
