// Payments whose record did not happen at once, in the browser: a paid booking whose record was
// lost is said on the booking page for as long as it is kept, and is not paid for twice unasked;
// a confirm that cannot leave for want of a connection pays nothing and can be sent again; one
// that never reached the gateway is said to be unpaid by the first look-up, which offers to pay.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  fillBooking,
  openDashboard,
  payWithWallet,
  waitUntil,
  withScreenshot,
} from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

const CONFIRM = '**/khalti/api/v2/payment/confirm/';

/** The dashboard, with the gateway's confirmations kept as they go out. */
async function openWatchingConfirms(t) {
  const confirms = [];
  const opened = await openDashboard(app, t, {
    before: (page) =>
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/payment/confirm/')) confirms.push(request);
      }),
  });
  return { ...opened, confirms };
}

test('a paid booking whose record was lost is said on its page, and paying again asks first', async (t) => {
  const { page } = await openWatchingConfirms(t);
  await withScreenshot(t, page, async () => {
    await page.getByText('BOOK NOW', { exact: true }).click();
    await page.getByText('Tickets Booking').waitFor();
    await fillBooking(page, { tickets: { General: 1 } });

    await app.api.inject({ path: 'tickets', status: 503, body: { message: 'Busy' }, times: 1 });
    await payWithWallet(page);
    const notice = page.getByTestId('kept-booking-notice');
    await notice
      .getByText("Your payment for Jane Doe's booking went through. The booking is being recorded.")
      .waitFor({ timeout: 15000 });
    // still said once the failure's toast has come and gone off the screen
    const toast = page.getByTestId('toast-live-region');
    // on the screen: inside the window and every box that clips it (the phone frame slides it
    // out). Filling the form scrolls those boxes, which no finger can: they are put back first.
    const toastOnScreen = () =>
      toast.evaluate((el) => {
        for (let up = el.parentElement; up; up = up.parentElement)
          if (getComputedStyle(up).overflowY === 'hidden') up.scrollTop = 0;
        const own = el.getBoundingClientRect();
        let [top, bottom] = [Math.max(own.top, 0), Math.min(own.bottom, window.innerHeight)];
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowY === 'visible' && style.overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        return bottom - top > 1;
      });
    await waitUntil('the toast on the screen', toastOnScreen);
    await waitUntil('the toast gone from the screen', async () => !(await toastOnScreen()), {
      timeout: 20000,
    });
    assert.equal(await notice.isVisible(), true);
    await assertAccessible(page, 'the booking page with a paid booking kept');

    await page.getByRole('button', { name: 'Pay Now' }).click();
    const ask = page.getByTestId('pay-again-dialog');
    await ask.getByText('A paid booking is being recorded').waitFor();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Khalti Mobile Number').count(), 0);

    await notice.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Booking Sucessfully').waitFor({ timeout: 15000 });
    await notice.waitFor({ state: 'detached' });
  });
});

async function openVoteSheet(page, name) {
  await page.getByText('Voting ends in').waitFor({ timeout: 15000 });
  await page.getByText('Vote Now', { exact: true }).first().click();
  await page.getByText('Vote your favourite contestants').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: `Vote Now for ${name}` }).click();
  await page.getByRole('radio', { name: '10 Votes for Rs. 10' }).click();
  await page.getByText('Proceed with Khalti').click();
}

test('offline at "Confirm payment": nothing is sent or paid, and the same code goes once online', async (t) => {
  const { page, confirms } = await openWatchingConfirms(t);
  await withScreenshot(t, page, async () => {
    await openVoteSheet(page, 'Hima Rana');
    await payWithWallet(page, {
      from: null,
      mobile: '9800000002',
      amount: 'Rs. 10',
      confirm: false,
    });
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await page
      .getByText('You are offline, so the payment was not sent and nothing was paid.', {
        exact: false,
      })
      .waitFor();
    assert.equal(confirms.length, 0);
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await page.getByText('You have successfully given 10 votes to Hima Rana.').waitFor({
      timeout: 15000,
    });
    assert.equal(confirms.length, 1);
  });
});

test('a confirm that never reached the gateway: the first look-up says nothing was paid and offers to pay', async (t) => {
  const { page } = await openWatchingConfirms(t);
  await withScreenshot(t, page, async () => {
    await openVoteSheet(page, 'Trishna Dahal');
    await payWithWallet(page, {
      from: null,
      mobile: '9800000003',
      amount: 'Rs. 10',
      confirm: false,
    });
    await page.route(CONFIRM, (route) => route.abort('connectionreset'));
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await page
      .getByText('Your paid vote of 10 votes is waiting to be recorded.')
      .waitFor({ timeout: 15000 });
    await page.unroute(CONFIRM);

    await page.getByRole('button', { name: 'Retry recording the paid vote' }).click();
    await page
      .getByText(
        'Khalti has not completed this payment, so nothing was paid for it. You can pay again',
      )
      .waitFor({ timeout: 15000 });
    await page
      .getByText('Khalti has not completed your payment for 10 votes, so nothing was paid.')
      .waitFor();
    await assertAccessible(page, 'the vote sheet with an unpaid vote');
    await page.getByRole('button', { name: 'Pay again' }).first().click();
    await payWithWallet(page, {
      from: null,
      mobile: '9800000003',
      amount: 'Rs. 10',
      confirm: false,
    });
    await page.getByRole('button', { name: 'Confirm payment' }).click();
    await page.getByText('You have successfully given 10 votes to Trishna Dahal.').waitFor({
      timeout: 15000,
    });
  });
});
