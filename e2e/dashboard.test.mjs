// The dashboard in a browser: tab switching, the More panel, and the browser's back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  openDashboard,
  openPage,
  within,
  withScreenshot,
} from './helpers.mjs';

const app = appUnderTest();

// the bottom bar: the tab list that holds "More" (tab pages have tab lists of their own)
const bottomBar = (page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'More' }) });
const selected = (page) =>
  bottomBar(page).locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/** Resolves once the element's box has stayed put for a few frames (a slide has finished). */
const settled = (page, testId) =>
  page.waitForFunction(
    (id) =>
      new Promise((resolve) => {
        const box = () =>
          JSON.stringify(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
        let last = box();
        let still = 0;
        const frame = () => {
          const next = box();
          still = next === last ? still + 1 : 0;
          last = next;
          if (still >= 5) resolve(true);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    testId,
  );

/** Once its slide has settled, the open panel is half the window tall and sits on the bar. */
async function assertPanelOnBar(page) {
  await settled(page, 'more-panel');
  const panel = await page.getByTestId('more-panel').boundingBox();
  const bar = await bottomBar(page).boundingBox();
  assert.ok(
    Math.abs(bar.y - panel.y - 915 / 2) < 4,
    `panel ${bar.y - panel.y} px tall above the bar`,
  );
}

test('tabs switch pages; the archive tab brings CHANGE YEAR', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    assert.equal(await selected(page), 'Home');
    await page.getByText('Participation Guideline').waitFor({ timeout: 15000 });
    await assertAccessible(page, 'the dashboard on Home');
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByTestId('events-list').waitFor();
    assert.equal(await selected(page), 'Events');
    assert.equal(await page.getByText('CHANGE YEAR').count(), 0);
    await assertAccessible(page, 'the dashboard on Events');
    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByText('CHANGE YEAR').waitFor();
    await assertAccessible(page, 'the dashboard on Archieve');
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('CHANGE YEAR').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

/**
 * Scrolls `target` to the bottom of its list, just above the bar (where the closed panel once
 * took touches), checks it is there, and taps it with a finger.
 */
async function tapAboveTheBar(page, target) {
  await target.waitFor({ timeout: 15000 });
  // a list that pages in more posts as it nears its end moves the target again: scroll until it
  // stays put in the band
  let y;
  let box;
  let bar;
  for (let attempt = 0; attempt < 5; attempt++) {
    await target.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(300);
    bar = await bottomBar(page).boundingBox();
    box = await target.boundingBox();
    y = box.y + box.height / 2;
    if (y > bar.y - 100 && y < bar.y) break;
  }
  assert.ok(y > bar.y - 100 && y < bar.y, `${y} is not in the 100 px above the bar at ${bar.y}`);
  await page.touchscreen.tap(box.x + box.width / 2, y);
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test(`at ${width} wide the closed More panel takes no tap above the bar`, async (t) => {
    const { page, errors } = await openDashboard(app, t, {
      viewport: { width, height, touch: true },
    });
    await withScreenshot(t, page, async () => {
      await tapAboveTheBar(page, page.getByRole('link', { name: 'Powered By: Quillora' }));
      await page.waitForURL(/\/about-developer-screen/);
      await page.goBack();
      await page.getByRole('tab', { name: 'Events' }).click();
      await tapAboveTheBar(page, page.getByRole('button', { name: /^See More about/ }).last());
      await page.waitForURL(/\/news-detail-screen/);
      await page.goBack();
      await page.getByRole('tab', { name: 'Events' }).waitFor();
      // the panel opens and closes; closed again it still leaves the band to the page
      await page.getByRole('tab', { name: 'More' }).click();
      await settled(page, 'more-panel');
      await page.getByRole('tab', { name: 'Events' }).click();
      await settled(page, 'more-panel');
      assert.equal(await selected(page), 'Events');
      assert.equal(await bottomBar(page).locator('[role="tab"][aria-selected="true"]').count(), 1);
      await tapAboveTheBar(page, page.getByRole('button', { name: /^See More about/ }).last());
      await page.waitForURL(/\/news-detail-screen/);
      assert.deepEqual(errors, []);
    });
  });
}

test('More opens the panel; a row opens its page and the highlight comes back', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByText('CHANGE YEAR').waitFor();
    await page.getByRole('tab', { name: 'More' }).click();
    const row = page.getByText('About Developer');
    await row.waitFor({ state: 'visible' });
    assert.equal(await selected(page), 'More');
    assert.equal(await page.getByText('CHANGE YEAR').count(), 0);
    await assertPanelOnBar(page);
    await assertAccessible(page, 'the More panel');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        (tab) => tab.getAttribute('aria-label') === 'Archieve',
      ),
    );

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Get in touch with us').click();
    await page.waitForURL(/\/contact-screen/);
    await page.goBack();
    await page.waitForURL(/\/dashboard-screen/);
    assert.equal(await selected(page), 'Archieve');
    assert.deepEqual(errors, []);
  });
});

test("the browser's back leaves a stacked dashboard, and the app on its second press", async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    // a page before the app, for its last back to leave to
    await page.goto(`${app.web.url}api/v1/settings`);
    const before = page.url();
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page.waitForFunction(() => window.history.state?.__dashboardGuard);
    await page.getByRole('link', { name: 'See All events' }).click();
    await page.waitForURL(/\/dashboard-screen\?index=1/);
    assert.equal(await selected(page), 'Events');

    // the dashboard opened on top goes at once, leaving the one below
    await page.goBack();
    await page.waitForURL((url) => !url.search.includes('index=1'));
    await page.getByRole('link', { name: 'See All events' }).waitFor();
    assert.equal(await selected(page), 'Home');

    // at the bottom of the app the first back only warns; the second leaves
    await page.goBack();
    await page.getByText('Press back again to exit').waitFor();
    assert.match(page.url(), /\/dashboard-screen/);
    await assertAccessible(page, 'the dashboard with its exit hint');
    // a fresh start of the page, so that the check above does not spend the 4 s window: one
    // press warns, the next one at once leaves
    await page.reload();
    await page.waitForFunction(() => window.history.state?.__dashboardGuard, null, {
      timeout: 20000,
    });
    await page.goBack();
    await page.getByText('Press back again to exit').waitFor();
    assert.match(page.url(), /\/dashboard-screen/);
    await page.goBack();
    await page.waitForURL(before);
    assert.deepEqual(errors, []);
  });
});

test('a page opened by its address has a back arrow that leads to the dashboard', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    for (const address of [
      'vote-screen',
      'tickets-booking-screen',
      'sponsor-detail-screen',
      `google-form-screen?url=${encodeURIComponent(`${app.web.url}forms/apply`)}`,
    ]) {
      await page.goto(`${app.web.url}${address}`);
      const back = page.getByRole('button', { name: 'Back' });
      await back.waitFor({ timeout: 20000 });
      await back.click();
      await page.waitForURL(/\/dashboard-screen/);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(await selected(page), 'Home', address);
    }
    assert.deepEqual(errors, []);
  });
});

test('on a short window the More panel scrolls to its last row', async (t) => {
  const { page, errors } = await openDashboard(app, t, { viewport: { width: 412, height: 560 } });
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'More' }).click();
    const last = page.getByText('Get in touch with us');
    await page.getByText('About Coronelle').waitFor({ state: 'visible' });
    // measured once its slide has settled
    await settled(page, 'more-panel');
    const panel = await page.getByTestId('more-panel').boundingBox();
    // half of 560 cannot hold all six rows: the last one starts below the panel's edge
    assert.ok((await last.boundingBox()).y > panel.y + panel.height - 10);
    await page.getByTestId('more-panel').hover();
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      ([top, bottom]) => {
        const row = [...document.querySelectorAll('div')].find(
          (d) => d.textContent === 'Get in touch with us' && d.children.length === 0,
        );
        const box = row?.getBoundingClientRect();
        return box && box.top >= top && box.bottom <= bottom;
      },
      [panel.y, panel.y + panel.height],
    );
    await last.click();
    await page.waitForURL(/\/contact-screen/);
    assert.deepEqual(errors, []);
  });
});

test("a tap on More before the panel's code is in opens the panel once it arrives", async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    // the sheet comes after the dashboard's first frame, with the pages built on the gestures:
    // that download fails, and the one the tap starts is held until the panel shows it waits
    const chunk = '**/gesture_pages-*.js';
    let release, retried;
    const held = new Promise((resolve) => (release = resolve));
    const asked = new Promise((resolve) => (retried = resolve));
    let tries = 0;
    await page.route(chunk, async (route) => {
      tries += 1;
      if (tries === 1) return route.abort();
      retried();
      await held;
      return route.fallback();
    });
    const failed = page.waitForEvent('requestfailed', (r) => /gesture_pages-/.test(r.url()));
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await failed;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await page.getByTestId('more-panel').count(), 0);
    assert.equal(await page.getByText('Oops! Something went wrong').count(), 0);

    await page.getByRole('tab', { name: 'More' }).click();
    await within(asked, "the panel's code asked for again after the tap");
    await page.getByTestId('more-panel-downloading').waitFor();
    assert.equal(await selected(page), 'More');
    release();
    await page.getByText('About Developer').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('more-panel-downloading').count(), 0);
    // open where a panel opened with its code in is
    await assertPanelOnBar(page);
    assert.equal(tries, 2);
    await page.getByText('Get in touch with us').click();
    await page.waitForURL(/\/contact-screen/);
    assert.deepEqual(
      errors.filter((e) => !/gesture_pages|failed to download|Loading chunk/i.test(e)),
      [],
    );
  });
});

test('a dashboard whose code fails to download offers a retry', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    // the dashboard and its tab pages come as one download
    const chunk = '**/dashboard_pages-*.js';
    await page.route(chunk, (route) => route.abort());
    // offline no picture arrives either: the error view's art and Retry icon come with the app
    const pictures = (route) =>
      route.request().resourceType() === 'image' ? route.abort() : route.fallback();
    await page.route('**/*', pictures);
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page.getByText('Oops! Something went wrong').waitFor();
    const art = page.getByTestId('custom-error-screen').locator('svg');
    assert.equal(await art.count(), 2);
    const [picture, icon] = [await art.nth(0).boundingBox(), await art.nth(1).boundingBox()];
    // drawn at full size (the layout is scaled down to the window: compare them, not pixels)
    assert.ok(picture.width > 100 && picture.height === picture.width, JSON.stringify(picture));
    assert.equal(Math.round((picture.width / icon.width) * 10), 75);
    await page.unroute('**/*', pictures);
    await assertAccessible(page, 'a dashboard that failed to download');
    await page.unroute(chunk);
    await page.getByText('Retry').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByText('CHANGE YEAR').waitFor();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('About Developer').waitFor({ state: 'visible' });
    assert.deepEqual(
      errors.filter((e) => !/dashboard_pages|failed to download|Loading chunk/i.test(e)),
      [],
    );
  });
});
