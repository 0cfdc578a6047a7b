// What Back, Escape, the keyboard and a double tap do to what is drawn over a page: the browser's
// back closes the sheet, panel, checkout or full-screen ticket on top before the page under it;
// a tap outside closes a panel; focus moves into a sheet and back; a double tap opens one thing.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  fillBooking,
  openDashboard,
  payWithWallet,
  withScreenshot,
} from './helpers.mjs';

/**
 * Every test below works through this one handle, and each opens its own dashboard from it, so no
 * test relies on the page another one left.
 */
const app = appUnderTest();
afterEach(() => app.api.clearFaults());

/**
 * Used both ways: some checks expect this text and others expect its absence. If the app's wording
 * changed, the absence checks would go on passing; only the waits for the text, at the end of the
 * More panel test and of the dashboard-over-dashboard test, would fail.
 */
const HINT = 'Press back again to exit';

/**
 * Starts on the dashboard and returns once the vote list's own text is drawn, not merely when the
 * address has changed. `first()` is needed because a locator that matches several elements makes
 * `click` throw.
 */
async function openVoteList(page) {
  await page.getByText('Voting ends in').waitFor({ timeout: 15000 });
  await page.getByText('Vote Now', { exact: true }).first().click();
  await page.waitForURL(/\/vote-screen/);
  await page.getByText('Vote your favourite contestants').waitFor({ timeout: 15000 });
}

/**
 * Also starts on the dashboard. The form's title being drawn does not mean the form takes taps
 * yet: the visitor sheet test waits for the tap shield to go before it uses raw mouse clicks.
 */
async function openBooking(page) {
  await page.getByText('BOOK NOW', { exact: true }).click();
  await page.waitForURL(/\/tickets-booking-screen/);
  await page.getByText('Tickets Booking').waitFor();
}

/**
 * Anchored at the start only, so anything that follows these words in the button's name does not
 * matter. Like every locator it is looked up afresh at each use, so it can be called before and
 * after the form redraws.
 */
const visitorField = (page) => page.getByRole('button', { name: /^No\. of Visitors/ });
const checkoutField = (page) => page.getByLabel('Khalti Mobile Number');

/** Whether the "press back again" hint shows within a moment. */
async function hintShows(page) {
  // A "no" takes the full 800 ms, since absence is only known once the wait runs out. The second
  // handler turns the timeout into false, so callers can assert on a plain boolean.
  return page
    .getByText(HINT)
    .waitFor({ timeout: 800 })
    .then(
      () => true,
      () => false,
    );
}

// Each layer must take exactly one Back. With the checkout over the sheet over the list, three
// Backs lead to the sheet, the list and the dashboard in turn.
test('Back closes the vote sheet, the checkout over it and the visitor sheet before their page', async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    await openVoteList(page);
    await page.getByRole('button', { name: 'Vote Now for Hima Rana' }).click();
    await page.getByText('Proceed with Khalti').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByText('Proceed with Khalti').waitFor({ state: 'detached' });
    // The sheet would also vanish if Back had left the page, so its absence proves little alone.
    // The address and the list's text show that the page under it stayed.
    assert.match(page.url(), /\/vote-screen/);
    await page.getByText('Vote your favourite contestants').waitFor();

    // the checkout opened from the sheet goes first, then the sheet, then the page
    await page.getByRole('button', { name: 'Vote Now for Hima Rana' }).click();
    await page.getByText('Proceed with Khalti').click();
    await checkoutField(page).waitFor({ timeout: 15000 });
    await page.goBack();
    await checkoutField(page).waitFor({ state: 'detached' });
    // The sheet must still be there after the checkout goes: a Back that closed both at once would
    // fail here.
    await page.getByText('Proceed with Khalti').waitFor();
    await page.goBack();
    await page.getByText('Proceed with Khalti').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/vote-screen/);
    // Both layers have used up their entries by now. One left over would hold this Back on the
    // vote list, and the wait for the dashboard would time out.
    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);

    await openBooking(page);
    await visitorField(page).click();
    const sheet = page.getByTestId('ticket-selection-sheet');
    await sheet.getByText('No. of Visitors').waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tickets-booking-screen/);
    // and the sheet closed by the app leaves no entry behind: one back leaves the page
    await visitorField(page).click();
    await sheet.getByRole('button', { name: 'APPLY' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);
    // Checked as the last step, so it covers errors from the whole walk through the pages.
    assert.deepEqual(errors, []);
  });
});

test('Back, Escape and a tap outside close the More panel and the year panel', async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    // Waited on as visible and hidden, not attached and detached: "hidden" is met whether the
    // closed panel leaves the document or stays in it undrawn.
    const row = page.getByText('About Developer');
    // Both panels go through the same three ways of closing, so the point 200, 150 has to lie
    // outside each of them. The label goes into the failure message, which would otherwise not
    // tell which round failed.
    const close = [
      ['Back', () => page.goBack()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap outside', () => page.mouse.click(200, 150)],
    ];
    for (const [how, act] of close) {
      await page.getByRole('tab', { name: 'More' }).click();
      await row.waitFor({ state: 'visible' });
      await act();
      await row.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => {
        throw new Error(`${how} left the More panel open`);
      });
      // Closing the panel is not enough: a Back that also reached the dashboard's own handling
      // would bring up the exit hint.
      assert.equal(await hintShows(page), false, `${how} showed the exit hint`);
      assert.match(page.url(), /\/dashboard-screen/);
    }
    // a row still opens its page, and Back comes back to the dashboard
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Get in touch with us').click();
    await page.waitForURL(/\/contact-screen/);
    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByText('CHANGE YEAR').waitFor();
    // A year's row stands for the whole panel. A role locator skips elements hidden from the
    // accessibility tree, so a closed panel counts as hidden here even if its rows are still in
    // the document.
    const year = page.getByRole('button', { name: 'Coronelle 2024' });
    for (const [how, act] of close) {
      await page.getByText('CHANGE YEAR').click();
      await year.waitFor({ state: 'visible' });
      await act();
      await year.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => {
        throw new Error(`${how} left the year panel open`);
      });
      assert.equal(await hintShows(page), false, `${how} showed the exit hint`);
    }
    // with nothing open, back at the bottom of the app warns as before
    await page.goBack();
    await page.getByText(HINT).waitFor();
    assert.deepEqual(errors, []);
  });
});

test('keyboard: focus goes into the vote sheet and the More panel and back; Enter sends a checkout step', async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    // the slides open nothing, so Tab passes them by
    assert.equal(await page.locator('[data-testid="slide"][tabindex="0"]').count(), 0);

    const more = page.getByRole('tab', { name: 'More' });
    await more.focus();
    await page.keyboard.press('Enter');
    await page.getByText('About Developer').waitFor({ state: 'visible' });
    // Polled, because focus may move a little after the panel becomes visible. `contains` is also
    // true for the panel element itself, so focus on the panel or on anything inside it will do.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="more-panel"]')?.contains(document.activeElement),
    );
    await page.keyboard.press('Escape');
    await page.getByText('About Developer').waitFor({ state: 'hidden' });
    // Focus must return to the tab that opened the panel. The `null` fills the argument slot of
    // `waitForFunction`; without it the options would be handed to the page function and the 2000
    // ms limit would not apply.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'More',
      null,
      { timeout: 2000 },
    );

    await openVoteList(page);
    const voteNow = page.getByRole('button', { name: 'Vote Now for Hima Rana' });
    await voteNow.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('radio').first().waitFor({ timeout: 15000 });
    // Reads the focus once, without polling, so the caller first waits for the sheet's content.
    // `Boolean` turns the undefined of a missing sheet into false, which the strict comparison
    // with true then reports properly.
    const inSheet = () =>
      page.evaluate(() =>
        Boolean(
          document
            .querySelector('[data-testid="vote-payment-sheet"]')
            ?.contains(document.activeElement),
        ),
      );
    assert.equal(await inSheet(), true, 'focus did not move into the sheet');
    // a few Tabs reach the first package, and Tab stays inside the sheet
    let reached = false;
    // Stops at the first radio, so fewer than four Tabs also pass.
    for (let i = 0; i < 4 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => document.activeElement?.getAttribute('role') === 'radio');
    }
    assert.ok(reached, 'the first package is not within four Tabs');
    // Checked after every Tab, not just at the end, since focus could leave the sheet and come
    // back in between. Wrapping round inside it is fine.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await inSheet(), true, `Tab ${i + 1} left the sheet`);
    }
    await assertAccessible(page, 'the vote sheet with focus inside');
    await page.keyboard.press('Escape');
    await page.getByText('Proceed with Khalti').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Vote Now for Hima Rana',
      null,
      { timeout: 2000 },
    );

    // Enter in the MPIN field sends the wallet step
    await voteNow.click();
    await page.getByText('Proceed with Khalti').click();
    await checkoutField(page).fill('9800000003');
    await page.getByLabel('Khalti MPIN').fill('1111');
    // No button is pressed for this step, so the confirmation code field can only come from Enter.
    await page.getByLabel('Khalti MPIN').press('Enter');
    await page.getByLabel('Confirmation code').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});

/** Two clicks at the centre of `target`, `gap` ms apart, as a quick double tap lands. */
async function doubleTap(page, target, gap = 120) {
  // Scrolled first because the mouse works in viewport coordinates. The centre is measured once: a
  // box at x 20, 100 wide, is clicked at x 70 both times. `target.click()` would look the element
  // up again and wait for it, whereas a real second tap lands on whatever has appeared at that
  // point.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
  // Gives a wrongly opened second page or sheet time to appear before the caller checks.
  await page.waitForTimeout(700);
}

test('a double tap opens one page: the Vote Now banner, See Results, the thanks dialog', async (t) => {
  const { page, errors } = await openDashboard(app, t, {
    viewport: { width: 390, height: 844 },
    backGuard: true,
  });
  await withScreenshot(t, page, async () => {
    await page.getByText('Voting ends in').waitFor({ timeout: 15000 });
    await doubleTap(page, page.getByText('Vote Now', { exact: true }).first());
    await page.getByText('Vote your favourite contestants').waitFor({ timeout: 15000 });
    assert.match(page.url(), /\/vote-screen/);
    // The second tap may land on the newly opened list; had it pressed a vote button there, the
    // payment sheet would be open.
    assert.equal(await page.getByText('Proceed with Khalti').count(), 0);

    // thanks for a vote: "Continue" twice closes the dialog and opens nothing under it
    await page.getByRole('button', { name: 'Vote Now for Hima Rana' }).click();
    await page.getByRole('radio', { name: '10 Votes for Rs. 10' }).click();
    await page.getByText('Proceed with Khalti').click();
    await payWithWallet(page, { from: null, mobile: '9800000004', amount: 'Rs. 10' });
    await page.getByRole('dialog', { name: 'Thanks for your support' }).waitFor({ timeout: 15000 });
    await doubleTap(page, page.getByRole('button', { name: 'Continue' }));
    await page.getByText('Thanks for your support').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/vote-screen/);
    assert.equal(await page.getByText('Proceed with Khalti').count(), 0);

    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);
    const results = page.getByText('See Results');
    await results.waitFor({ timeout: 15000 });
    await doubleTap(page, results);
    await page.waitForURL(/\/result-screen/);
    assert.match(page.url(), /\/result-screen/);
    // This is the proof of a single page: with two results pages stacked, one Back would still
    // show a results address and the wait below would time out.
    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);
    assert.deepEqual(errors, []);
  });
});

test('the visitor sheet: its close button puts the counts back, and a double tap opens one sheet', async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    await openBooking(page);
    const sheet = page.getByTestId('ticket-selection-sheet');
    // the page just opened holds off taps for a moment; the double tap is on the form itself
    await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 5000 });
    await doubleTap(page, visitorField(page));
    // Two sheets would give this locator two matches, and the wait would throw.
    await sheet.getByText('No. of Visitors').waitFor();
    await sheet.getByRole('button', { name: 'One General ticket more' }).click();
    await sheet.getByRole('button', { name: 'One General ticket more' }).click();
    // Two General tickets at Rs. 1500 each. Closing must bring the total back to Rs. 0, not leave
    // it at 3000.
    await page.getByText('Rs. 3000', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Rs. 0', { exact: true }).waitFor();
    // `exact` matters: without it, "No. of Visitors" would match as well.
    assert.equal(await page.getByText('No. of Visitor', { exact: true }).count(), 1);

    // APPLY keeps them
    await visitorField(page).click();
    await sheet.getByRole('button', { name: 'One General ticket more' }).click();
    await sheet.getByRole('button', { name: 'APPLY' }).click();
    await sheet.waitFor({ state: 'detached' });
    // One ticket, so Rs. 1500. Had the two discarded ones survived the close button, this would
    // read 4500.
    await page.getByText('Rs. 1500', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test('after a booking the form is cleared; Back closes a full-screen ticket before My Tickets', async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    await openBooking(page);
    await fillBooking(page);
    await payWithWallet(page, { mobile: '9800000005' });
    await page.getByText('Booking Sucessfully').waitFor({ timeout: 15000 });
    // a tap beside the ticket goes back to the form, which no longer holds the paid booking
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByText('Booking Sucessfully').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Full Name', { exact: true }).inputValue(), '');
    await page.getByText('No. of Visitor', { exact: true }).waitFor();

    await page.getByRole('link', { name: 'My Tickets' }).click();
    await page.waitForURL(/\/my-tickets$/);
    await page
      .getByTestId('my-tickets-row')
      .getByRole('button', { name: /^Jane Doe/ })
      .click();
    const full = page.getByTestId('my-ticket-full');
    await full.waitFor();
    await page.goBack();
    await full.waitFor({ state: 'detached' });
    // The list's address must be unchanged, so the first Back took only the full-screen ticket and
    // the next one leaves the list.
    assert.match(page.url(), /\/my-tickets$/);
    await page.goBack();
    await page.waitForURL(/\/tickets-booking-screen/);
    assert.deepEqual(errors, []);
  });
});

test('a dashboard over a dashboard, reloaded: Back goes to the one below without the exit hint', async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    await page.getByRole('link', { name: 'See All events' }).click();
    await page.waitForURL(/\/dashboard-screen\?index=1/);
    // A reload drops what the page held in memory but keeps the browser's history, so Back has to
    // work out from that history that another dashboard lies below.
    await page.reload();
    await page.getByRole('tab', { name: 'Events' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await page.goBack();
    // Both dashboards share one path; only the missing `index=1` tells the lower one apart.
    await page.waitForURL((url) => !url.search.includes('index=1'));
    assert.equal(await hintShows(page), false);
    await page.getByRole('link', { name: 'See All events' }).waitFor({ timeout: 15000 });
    // at the bottom, the hint again
    await page.waitForFunction(() => window.history.state?.__dashboardGuard, null, {
      timeout: 5000,
    });
    await page.goBack();
    await page.getByText(HINT).waitFor();
    assert.deepEqual(errors, []);
  });
});

test("Back from a stack's third page lands on the second, then the first", async (t) => {
  const { page, errors } = await openDashboard(app, t, { backGuard: true });
  await withScreenshot(t, page, async () => {
    await openVoteList(page);
    // The anchor keeps "Vote Now for Hima Rana" from matching, which would open the sheet instead
    // of her page.
    await page.getByRole('button', { name: /^Hima Rana/ }).click();
    await page.waitForURL(/\/contestant\/\d{4}\/\d+$/);
    await page.getByText('BIOGRAPHY').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.waitForURL(/\/vote-screen/);
    await page.getByText('Vote your favourite contestants').waitFor();
    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);
    // The dashboard must come back on its Home tab, and arriving there by Back must not count as a
    // Back at the bottom of the app.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.equal(await hintShows(page), false);
    assert.deepEqual(errors, []);
  });
});
