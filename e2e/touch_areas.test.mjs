// Every control a thumb uses on the main screens can be hit over at least 44 × 44, on phones 390
// and 360 wide: each control drawn smaller is brought on screen and the 44 × 44 square centred
// on it (kept inside the screen) is probed point by point for what a touch there would reach.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, payWithWallet, withScreenshot } from './helpers.mjs';

const app = appUnderTest();

/** The controls inside `scope` whose touch area misses part of their 44 × 44 square. */
function smallTouchAreas(scope) {
  return scope.evaluate(async (root) => {
    const MIN = 44;
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],' +
      '[role="switch"],a[href],button,input,textarea,select';
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const nameOf = (el) => {
      const name = (
        el.getAttribute('aria-label') ||
        el.textContent ||
        el.getAttribute('role') ||
        el.tagName
      )
        .trim()
        .slice(0, 40);
      // a post card's title link, whatever the post
      const title =
        el.getAttribute('role') === 'link' &&
        el.closest('[data-testid="events-item"]') !== null &&
        !name.startsWith('See More');
      return title ? `post title: ${name}` : name;
    };
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden="true"]');
    const misses = [];
    for (const el of root.querySelectorAll(selector)) {
      if (!shown(el)) continue;
      let box = el.getBoundingClientRect();
      // whatever its size, a control's own middle must reach it, never a neighbour's area
      if (box.width > 0 && box.height > 0) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        // that may also move a box that clips its content, which no finger can scroll: the
        // screen's frame, shown scaled down, is wider than the screen in its own units
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'hidden') up.scrollLeft = 0;
          if (style.overflowY === 'hidden') up.scrollTop = 0;
        }
        await frame();
        box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !el.contains(hit)) {
          misses.push(`${nameOf(el)}: its middle is covered`);
          continue;
        }
      }
      // drawn at least 44 × 44: the control itself is the area
      if (box.width === 0 || box.height === 0 || (box.width >= MIN && box.height >= MIN)) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const left = Math.min(Math.max(cx - MIN / 2, 0), innerWidth - MIN);
      const top = Math.min(Math.max(cy - MIN / 2, 0), innerHeight - MIN);
      let missed = 0;
      // the browser hit-tests whole pixels: the screen's last one is its width less one
      const right = Math.min(left + MIN - 0.5, innerWidth - 1);
      const bottom = Math.min(top + MIN - 0.5, innerHeight - 1);
      for (const x of [left + 0.5, left + MIN / 2, right])
        for (const y of [top + 0.5, top + MIN / 2, bottom]) {
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit)) missed += 1;
        }
      if (missed > 0)
        misses.push(`${nameOf(el)} (${Math.round(box.width)} × ${Math.round(box.height)})`);
    }
    return misses;
  });
}

/** The page on top of the stack: pages below stay in the document. */
const onTop = (page, testId) => page.getByTestId(testId).last();

async function bookedTicket(page) {
  await page.getByLabel('Full Name', { exact: true }).fill('Jane Doe');
  await page.getByLabel('Phone Number', { exact: true }).fill('9801234567');
  await page.getByLabel('Email', { exact: true }).fill('jane@example.com');
  await payWithWallet(page);
  const dialog = page.getByTestId('booking-success');
  await dialog.getByText('Saved to My Tickets').waitFor({ timeout: 15000 });
  return dialog;
}

for (const [width, height] of [
  [390, 844],
  [360, 740],
]) {
  test(`every control on the main screens is at least 44 × 44 to the touch at ${width} wide`, async (t) => {
    const { page } = await openPage(app.browser, t, { width, height, touch: true });
    const found = {};
    const check = async (what, scope) => {
      // a page just opened holds off a stray second tap for a moment: measure once that is gone
      await page.getByTestId('tap-shield').waitFor({ state: 'detached', timeout: 5000 });
      const misses = await smallTouchAreas(scope);
      if (misses.length > 0) found[what] = misses;
    };
    await withScreenshot(t, page, async () => {
      await page.goto(app.web.url);
      await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
      await page.getByTestId('news-widget').waitFor({ timeout: 20000 });
      await page.getByTestId('homepage-footer').waitFor({ timeout: 20000 });
      await check('Home', onTop(page, 'dashboard-screen'));

      await page.getByRole('tab', { name: 'Events' }).click();
      await page.getByTestId('events-item').first().waitFor({ timeout: 20000 });
      await check('Events', onTop(page, 'dashboard-screen'));

      await page.getByRole('tab', { name: 'Archieve' }).click();
      await page.getByTestId('participant-row').first().waitFor({ timeout: 20000 });
      await check('Archive', onTop(page, 'dashboard-screen'));

      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByText('About Coronelle').waitFor({ timeout: 20000 });
      await check('the More panel', page.getByTestId('more-panel'));
      await page.getByText('About Coronelle').click();
      await onTop(page, 'about-us-screen').waitFor({ timeout: 20000 });
      await check('About Coronelle', onTop(page, 'about-us-screen'));
      await page.goBack();

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('link', { name: 'Top 24 announced' }).click({ timeout: 20000 });
      const post = onTop(page, 'news-detail-screen');
      await post.getByText('DESCRIPTION').waitFor({ timeout: 20000 });
      await check('a post', post);
      await post.getByRole('button', { name: 'Back' }).click();

      await page.getByText('Vote Now', { exact: true }).first().click({ timeout: 20000 });
      const votes = onTop(page, 'vote-screen');
      await votes.getByText('Vote your favourite contestants').waitFor({ timeout: 20000 });
      await check('the vote list', votes);
      await votes.getByRole('button', { name: 'Back' }).click();

      await page.getByText('BOOK NOW', { exact: true }).click({ timeout: 20000 });
      const booking = onTop(page, 'tickets-booking-screen');
      await booking.getByText('Tickets Booking').waitFor({ timeout: 20000 });
      await check('the booking page', booking);
      await page.getByRole('button', { name: /^No\. of Visitors/ }).click();
      const sheet = page.getByTestId('ticket-selection-sheet');
      await sheet.getByRole('button', { name: 'One VIP ticket more' }).click();
      await check('the ticket sheet', sheet);
      await sheet.getByRole('button', { name: 'APPLY' }).click();
      await sheet.waitFor({ state: 'detached' });
      const dialog = await bookedTicket(page);
      await check('the booking dialog', dialog);
      await dialog.getByRole('link', { name: 'Saved to My Tickets' }).click();
      const tickets = onTop(page, 'my-tickets-screen');
      await tickets.getByTestId('my-tickets-row').waitFor({ timeout: 20000 });
      await check('My Tickets', tickets);
      await tickets.getByRole('button', { name: 'Remove the ticket of Jane Doe' }).click();
      const remove = page.getByTestId('remove-ticket-dialog');
      await remove.waitFor();
      await check('the remove dialog', remove);
      await remove.getByRole('button', { name: 'Cancel' }).click();
      await remove.waitFor({ state: 'detached' });

      // with a ticket on the device, Home's bar has its way into My Tickets, from a fresh start
      await page.goto(app.web.url);
      await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
      const home = onTop(page, 'homepage-screen');
      await home.getByTestId('my-tickets-shortcut').waitFor({ timeout: 20000 });
      await check('Home with a ticket', home);
    });
    assert.deepEqual(found, {}, 'controls under 44 × 44 to the touch');
  });
}
