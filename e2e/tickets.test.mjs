// Ticket booking in a browser: from the home banner through the sandbox wallet to the QR ticket,
// whose address is read back from a screenshot and opened; and a booking whose confirmation
// failed, kept on the device and booked once after a reload.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  appUnderTest,
  assertAccessible,
  openPage,
  payWithWallet,
  withScreenshot,
} from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

async function openBooking(t) {
  const { page, errors } = await openPage(app.browser, t);
  const bookings = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/tickets') bookings.push(request);
  });
  await page.goto(app.web.url);
  await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
  await page.getByText('BOOK NOW', { exact: true }).click();
  await page.waitForURL(/\/tickets-booking-screen/);
  await page.getByText('Tickets Booking').waitFor();
  return { page, errors, bookings };
}

async function fillAndChoose(page, counts) {
  await page.getByLabel('Full Name', { exact: true }).fill('Jane Doe');
  // a first 0 becomes 98: the number reads 9801234567
  await page.getByLabel('Phone Number', { exact: true }).pressSequentially('001234567');
  assert.equal(await page.getByLabel('Phone Number', { exact: true }).inputValue(), '9801234567');
  await page.getByLabel('Email', { exact: true }).fill('jane@example.com');
  await page.getByRole('button', { name: /^No\. of Visitors/ }).click();
  const sheet = page.getByTestId('ticket-selection-sheet');
  await sheet.getByText('No. of Visitors').waitFor();
  for (const [name, count] of Object.entries(counts)) {
    for (let i = 0; i < count; i++) {
      await sheet.getByRole('button', { name: `One ${name} ticket more` }).click();
    }
  }
  await assertAccessible(page, 'ticket selection sheet');
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The text of the QR code on screen, read from a screenshot of it. */
async function scanQr(page) {
  const qr = page.getByTestId('ticket-qr');
  await qr.locator('svg').waitFor();
  // half the layout's width, however the app is scaled to the window
  const { width } = await qr.boundingBox();
  assert.ok(Math.abs(width - page.viewportSize().width / 2) < 2, `a QR code ${width} wide`);
  const png = PNG.sync.read(await qr.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'the QR code on screen does not scan');
  return code.data;
}

test('two kinds of tickets booked from the home banner; the QR code opens the ticket', async (t) => {
  const { page, errors, bookings } = await openBooking(t);
  await withScreenshot(t, page, async () => {
    await assertAccessible(page, 'booking screen');
    await fillAndChoose(page, { General: 2, VIP: 1 });
    await page.getByText('Rs. 8000').waitFor();
    await payWithWallet(page);

    await page.getByText('Booking Sucessfully').waitFor({ timeout: 15000 });
    assert.equal(bookings.length, 1);
    const sent = bookings[0].postDataJSON();
    assert.deepEqual(
      { ...sent, reference_number: typeof sent.reference_number, token: typeof sent.token },
      {
        contact_number: '9801234567',
        full_name: 'Jane Doe',
        reference_number: 'string',
        email: 'jane@example.com',
        payment_type: 'khalti',
        attendees_num: 3,
        ticket_type_number: { general: 2, vip: 1, family: 0 },
        token: 'string',
        amount: 800000,
      },
    );
    const issued = (await (await bookings[0].response()).json()).data;
    const dialog = page.getByTestId('booking-success');
    await dialog.getByLabel('Ticket: General,VIP').waitFor();
    await dialog.getByLabel('Total Visitors: 3').waitFor();
    // the web build's modal takes its dialog role once it has faded in
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await assertAccessible(page, 'ticket dialog');

    assert.equal(await scanQr(page), issued);
    const ticketPage = await page.context().newPage();
    await ticketPage.goto(await scanQr(page));
    await ticketPage.getByText('Jane Doe').waitFor();
    await ticketPage.getByText('general × 2, vip × 1').waitFor();

    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/dashboard-screen/);
    await page.getByText('Booking Sucessfully').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test('a failed confirmation is kept and booked once after a reload, which shows the ticket', async (t) => {
  const { page, bookings } = await openBooking(t);
  await withScreenshot(t, page, async () => {
    await app.api.inject({ path: 'tickets', status: 503, body: { message: 'Busy' }, times: 1 });
    await fillAndChoose(page, { Family: 1 });
    await payWithWallet(page);
    await page.getByText('Busy').waitFor({ timeout: 15000 });
    // the toast's, and the booking page's own while the booking is kept
    await page.getByRole('button', { name: 'Retry', exact: true }).first().waitFor();
    assert.equal(await page.getByText('Booking Sucessfully').count(), 0);

    await page.reload();
    await page.getByText('Booking Sucessfully').waitFor({ timeout: 20000 });
    const answers = await Promise.all(bookings.map((request) => request.response()));
    assert.deepEqual(
      answers.map((answer) => answer.status()),
      [503, 200],
    );
    assert.equal(
      bookings[0].postDataJSON().reference_number,
      bookings[1].postDataJSON().reference_number,
    );
    const issued = (await answers[1].json()).data;
    assert.equal(await scanQr(page), issued);

    // booked for good: another start sends nothing more
    await page.getByTestId('booking-success').getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/dashboard-screen/);
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    assert.equal(bookings.length, 2);
    assert.equal(await page.getByText('Booking Sucessfully').count(), 0);
  });
});
