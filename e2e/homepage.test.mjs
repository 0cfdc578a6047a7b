// The home page of the demo season in a browser: its sections, a banner's countdown and gated
// action, and the error view when the module list fails.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  openDashboard,
  openPage,
  whiteTextContrast,
  withScreenshot,
} from './helpers.mjs';

const app = appUnderTest();
// Returning the promise makes the runner wait until the faults are cleared before it starts the
// next test.
afterEach(() => app.api.clearFaults());

/** The dashboard, with the module list's requests kept as they go out. */
async function openHome(t) {
  // The caller gets this same array, and the listener goes on adding to it, so its length can be
  // compared at two moments of a test.
  const modulesRequests = [];
  const opened = await openDashboard(app, t, {
    before: (page) =>
      page.on('request', (request) => {
        // Comparing the path alone counts a request with any query string.
        if (new URL(request.url()).pathname === '/api/v1/modules')
          modulesRequests.push(request.url());
      }),
  });
  return { ...opened, modulesRequests };
}

test('the demo season: banners in module order, then the guideline card', async (t) => {
  const { page, errors } = await openHome(t);
  await withScreenshot(t, page, async () => {
    await page.getByText('Participation Guideline').waitFor({ timeout: 15000 });
    const order = [];
    for (const text of [
      'Vote for your favourite',
      'Grand Finale Tickets',
      'Apply for Coronelle 2026',
      'Participation Guideline',
    ]) {
      // The exact match keeps out longer texts that begin the same way, such as "Vote for your
      // favourite contestant". The positions are relative to the viewport, so nothing may scroll
      // between these reads.
      order.push((await page.getByText(text, { exact: true }).first().boundingBox()).y);
    }
    // The positions must already ascend: 300, 700, 1100, 1500 equals its sorted copy, while 700,
    // 300, 1100, 1500 does not. The copy matters because sort() works in place and would otherwise
    // leave the array compared with itself.
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
    );
    await page.getByText('Voting ends in').waitFor();
    await page.getByText('Booking will close in').waitFor();
    // the demo deadline is a date relative to today, as the API reports it
    const { data } = await (await fetch(`${app.api.apiUrl}settings`)).json();
    const [year, month, day] = data.application_deadline.split('-').map(Number);
    // Months count from 0 in a Date, hence month - 1: "2025-09-01" becomes September 1, 2025.
    // Building it from parts gives local midnight; parsing the string would give midnight UTC,
    // which is still August 31 west of Greenwich.
    const deadline = new Date(year, month - 1, day).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    await page.getByText(deadline).waitFor();
    assert.equal(await page.getByText('Himal Bank presents').count(), 3);
    // the banners' white captions on their gold picture
    const captions = page.getByTestId('campaign-caption');
    assert.equal(await captions.count(), 3);
    for (const caption of await captions.all()) {
      await caption.scrollIntoViewIfNeeded();
      const ratio = await whiteTextContrast(caption);
      // 4.5 : 1 is the WCAG AA minimum for text of normal size. The message rounds, so a ratio of
      // 4.498 fails although it prints as 4.50.
      assert.ok(ratio >= 4.5, `caption contrast ${ratio.toFixed(2)} : 1`);
    }
    await assertAccessible(page, 'the home page');
    assert.deepEqual(errors, []);
  });
});

test('a window not open yet counts down to its start and its action only toasts', async (t) => {
  const { page } = await openHome(t);
  await withScreenshot(t, page, async () => {
    await page.getByText('Registration will start in').waitFor({ timeout: 15000 });
    await page
      .getByText(/\d+ DAYS : \d\d HOURS : \d\d MIN/)
      .first()
      .waitFor();
    await page.getByText('Apply Now', { exact: true }).click();
    await page.getByText('Event has not started yet').waitFor();
    // The toast alone would not prove that the action was held back; the address shows that no
    // other page opened.
    assert.match(page.url(), /\/dashboard-screen/);
    await page.getByText('REQUIREMENTS').click();
    await page.waitForURL(/\/faq-screens\?index=0/);
  });
});

test('coming back to Home asks for the modules again', async (t) => {
  const { page, modulesRequests } = await openHome(t);
  await withScreenshot(t, page, async () => {
    await page.getByText('Participation Guideline').waitFor({ timeout: 15000 });
    // Taken once the home page is drawn, so that the requests of the first load are not mistaken
    // for those of the return.
    const before = modulesRequests.length;
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Participation Guideline').waitFor();
    assert.ok(modulesRequests.length > before);
  });
});

test('a failing module list shows the error view, and Retry starts from the splash', async (t) => {
  await app.api.inject({ path: 'modules', status: 500, body: { message: 'Down for maintenance' } });
  const { page } = await openHome(t);
  await withScreenshot(t, page, async () => {
    await page.getByText('Oops! Something went wrong').waitFor({ timeout: 15000 });
    await assertAccessible(page, 'the home page that failed to load');
    // Cleared before Retry, as the fault would otherwise meet the reload as well.
    await app.api.clearFaults();
    await page.getByText('Retry').click();
    await page.getByText('Organised by').waitFor();
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page.getByText('Participation Guideline').waitFor({ timeout: 15000 });
  });
});

/**
 * Drags across the element between 20 % and 80 % of its width, leftwards or `rightwards`, by
 * mouse or by finger, held `holdMs` before it moves.
 */
async function swipe(page, locator, { finger, holdMs = 0, rightwards = false }) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  // For a box at x = 0 that is 390 px wide, the ends are 312 and 78; rightwards swaps them.
  const ends = [box.x + box.width * 0.8, box.x + box.width * 0.2];
  const [from, to] = rightwards ? ends.reverse() : ends;
  const steps = 8;
  if (!finger) {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    // Starts at 1 because the pointer is already at from. With a drag from 312 to 78 each step is
    // 29.25 px, and step 8 lands exactly on to.
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(from + ((to - from) * i) / steps, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen only taps, so the finger's drag goes through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes them one finger, and the protocol wants an empty list of
  // points once that finger is lifted.
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + ((to - from) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

for (const finger of [false, true]) {
  test(`the home slider follows a ${finger ? 'finger' : 'mouse'} swipe and waits while held`, async (t) => {
    const { page, errors } = await openPage(app.browser, t, {
      width: 390,
      height: 844,
      touch: finger,
    });
    await withScreenshot(t, page, async () => {
      await page.goto(app.web.url);
      const slider = page.getByTestId('top-slider');
      await slider.waitFor({ timeout: 20000 });
      // each change of slide, on the page's own clock
      await page.evaluate(() => {
        // The marks must exist before they can be observed, hence the wait for the slider above.
        // The list lives on window, so a reload would lose it.
        const marks = document.querySelector('[data-testid="slider-marks"]');
        window.slideChanges = [];
        new MutationObserver(() => window.slideChanges.push(performance.now())).observe(marks, {
          attributeFilter: ['aria-label'],
        });
      });
      const marks = page.getByTestId('slider-marks');
      // "Slide 2 of 3" gives [2, 3]; slice(1) drops the whole match and keeps the two groups.
      const slideNow = async () =>
        (await marks.getAttribute('aria-label'))
          .match(/Slide (\d+) of (\d+)/)
          .slice(1)
          .map(Number);
      // the show moves on by itself: from that moment its next advance is due 4 s on
      await page.waitForFunction(() => window.slideChanges.length > 0, null, { timeout: 10000 });
      const [held, count] = await slideNow();
      // Not awaited yet, so that the checks below run during the hold. The hold of 6500 ms
      // outlasts the check at 5200 ms after the change, which leaves about 1.3 s before the drag
      // moves.
      const dragged = swipe(page, slider, { finger, holdMs: 6500, rightwards: true });
      // held past the moment the next advance was due (its 800 ms slide included), it stays
      await page.waitForFunction(() => performance.now() > window.slideChanges[0] + 5200, null, {
        timeout: 10000,
      });
      assert.deepEqual(await slideNow(), [held, count], 'the show moved on while held');
      await dragged;
      // the swipe, not an advance, turned it: an advance never goes back a slide
      const previous = held === 1 ? count : held - 1;
      // The show wraps round: from slide 1 of 3 the previous one is 3, from slide 2 it is 1. and()
      // asks for both conditions on the same element.
      await marks.and(page.getByLabel(`Slide ${previous} of ${count}`)).waitFor({ timeout: 5000 });
      // One change is the advance waited for at the start and the other is the swipe; a third
      // would mean that the show also advanced by itself.
      assert.equal(await page.evaluate(() => window.slideChanges.length), 2);
      assert.deepEqual(errors, []);
    });
  });
}
