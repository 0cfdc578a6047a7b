// What no answer, no other site and no closed window can do to a purchase: a booking answered
// with a 100,000-character ticket address stays kept and the app stays usable; a page of another
// origin cannot frame the app; the booking page opened by its address while booking is closed
// takes no money.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  fillBooking,
  openPage,
  payWithWallet,
  withScreenshot,
} from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

const post = (path, body) =>
  fetch(`${app.api.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

async function openBookingByAddress(t) {
  const { page, errors } = await openPage(app.browser, t);
  await page.goto(`${app.web.url}tickets-booking-screen`);
  await page.getByText('Tickets Booking').waitFor({ timeout: 60000 });
  return { page, errors };
}

test('a booking answered with a 100,000-character address is kept, the app stays usable, and Retry books it', async (t) => {
  const { page, errors } = await openBookingByAddress(t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('button', { name: 'Pay Now' }).waitFor({ timeout: 20000 });
    await fillBooking(page, { tickets: { General: 1 } });
    // the API books it, and its answer comes back with an address no QR code holds
    const huge = `${app.api.url}/tickets/${'a'.repeat(100_000)}`;
    await app.api.inject({
      path: 'tickets',
      after: true,
      status: 200,
      body: { message: 'Success', data: huge },
      times: 1,
    });
    // the checkout's code and the device's store come on the first payment, on a busy machine
    await payWithWallet(page, { timeout: 90000 });

    // told twice over: the toast, and the page's notice while the booking is kept
    await page
      .getByText(/is being recorded/)
      .first()
      .waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Booking Sucessfully').count(), 0);
    // not a white page: the form is still there and the bar still leads on
    assert.ok(await page.getByRole('button', { name: 'Pay Now' }).isVisible());
    await page.getByRole('link', { name: 'My Tickets' }).click();
    const waiting = page.getByTestId('my-tickets-waiting');
    await waiting.waitFor({ timeout: 20000 });
    await waiting.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Your paid booking has now been recorded').waitFor({ timeout: 20000 });
    await page.getByTestId('my-tickets-row').click();
    await page.getByTestId('ticket-qr').locator('svg').waitFor({ timeout: 20000 });

    const { data } = await (await fetch(`${app.api.url}/dev/accepted`)).json();
    assert.equal(data.tickets.length, 1);
    assert.deepEqual(
      errors.filter((e) => !/Failed to load|status of 4\d\d/.test(e)),
      [],
    );
  });
});

test('a page of another origin cannot frame the app, and its lure opens nothing', async (t) => {
  const lure = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end(
      `<!doctype html><title>Win a prize</title>
       <iframe id="app" src="${app.web.url}vote-screen?hasShowVote=true" width="412" height="800"></iframe>
       <button style="position:absolute;left:200px;top:400px">Claim your prize</button>`,
    );
  });
  await new Promise((resolve) => lure.listen(0, '127.0.0.1', resolve));
  t.after(() => lure.close());
  const { page } = await openPage(app.browser, t);
  const blocked = [];
  page.on('console', (message) => {
    if (/frame-ancestors|X-Frame-Options/.test(message.text())) blocked.push(message.text());
  });
  await page.goto(`http://127.0.0.1:${lure.address().port}/`);
  await withScreenshot(t, page, async () => {
    const started = Date.now();
    while (blocked.length === 0 && Date.now() - started < 15000)
      await new Promise((resolve) => setTimeout(resolve, 200));
    assert.ok(blocked.length > 0, 'the browser did not say it refused the frame');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.equal(await frame.locator('#root').count(), 0);
    await page.getByText('Claim your prize').click();
    assert.equal(await frame.getByText('Proceed with Khalti').count(), 0);
  });
});

test('the booking page opened by its address while booking is closed offers no payment', async (t) => {
  for (const [when, window] of [
    [
      'ended yesterday',
      { ticket_booking_start_date: '{now-3d}', ticket_booking_end_date: '{now-1d}' },
    ],
    [
      'opening tomorrow',
      { ticket_booking_start_date: '{now+1d}', ticket_booking_end_date: '{now+5d}' },
    ],
  ]) {
    await post('/dev/settings', window);
    const { page } = await openBookingByAddress(t);
    await withScreenshot(t, page, async () => {
      await page.getByText('Ticket booking is closed').waitFor({ timeout: 20000 });
      assert.equal(await page.getByRole('button', { name: 'Pay Now' }).count(), 0, when);
      assert.equal(await page.getByLabel('Full Name', { exact: true }).count(), 0, when);
      await assertAccessible(page, `booking closed, ${when}`);
    });
  }
  await post('/dev/reset');
});
