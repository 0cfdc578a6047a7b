// Pages as a fan meets them outside the app's own taps: reloaded, opened by their address, with
// the connection gone before their code came, and a cold start while the API was unreachable.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  openDashboard,
  openPage,
  withScreenshot,
} from './helpers.mjs';

/**
 * Starts empty: `api`, `browser` and `web` are filled in by a hook that runs before the tests, so
 * they can only be read inside a test or a hook, not while this module loads.
 */
const app = appUnderTest();
afterEach(() => app.api.clearFaults());

/** The page on top of the stack: pages below stay in the document. */
const onTop = (page, testId) => page.getByTestId(testId).last();

test('a post and its photo viewer survive a reload; Back from the viewer returns to the post', async (t) => {
  // `errors` has to come from this call. `openDashboard` given a page returns a new empty list
  // that nothing fills, so asserting on that one would pass whatever the page reported.
  const { page, errors } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await openDashboard(app, t, { page });
    await page.getByRole('link', { name: 'Top 24 announced' }).click();
    await page.waitForURL(/\/news-detail-screen/);
    const postAddress = page.url();
    await page.reload();
    const detail = onTop(page, 'news-detail-screen');
    await detail.getByRole('heading', { name: 'Top 24 announced' }).waitFor({ timeout: 20000 });
    assert.equal(page.url(), postAddress);

    await detail.getByText('GALLERIES').click();
    await detail.getByRole('button', { name: 'Open photo 2' }).click();
    // The address counts photos from 0 and the labels count from 1: "Open photo 2" gives index=1,
    // which the viewer shows as "Photo 2 of 4" after the reload.
    await page.waitForURL(/\/image-detail-view\?.*index=1/);
    await page.reload();
    const viewer = onTop(page, 'image-detail-view');
    await viewer.getByRole('tab', { name: 'Photo 2 of 4' }).waitFor({ timeout: 20000 });
    await assertAccessible(page, 'the photo viewer after a reload');

    // the browser's Back: the post again, not the splash
    await page.goBack();
    await page.waitForURL(/\/news-detail-screen/);
    await onTop(page, 'news-detail-screen')
      .getByRole('heading', { name: 'Top 24 announced' })
      .waitFor({ timeout: 20000 });
    // `count()` does not wait, so it is read only after the post's heading has shown; read
    // earlier, it could give 0 before anything was drawn.
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    assert.deepEqual(errors, []);
  });
});

test('a post address the tab never opened is refused: the app starts over', async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await page.goto(`${app.web.url}news-detail-screen?id=3`);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    // Pages below the top one stay in the document, so a count of 0 also rules out a post left
    // underneath the dashboard.
    assert.equal(await page.getByTestId('news-detail-screen').count(), 0);
  });
});

// Every address a fan can land on first: the page's back arrow leads to the dashboard; a page
// that needs a record its address cannot hold starts the app instead.
const firstPages = [
  ['sponsor-detail-screen'],
  ['faq-screens?index=1'],
  ['about-us-screen'],
  ['about-velmoraScreen'],
  ['contact-screen'],
  ['vote-screen'],
  ['about-developer-screen'],
  ['google-form-screen'],
  ['tickets-booking-screen'],
  ['result-screen?date=2025'],
  ['my-tickets'],
  ['my-votes'],
  ['contestant/2025/16'],
  ['youtube-live-widget'],
  ['image-detail-view?images=posts%2F3%2Fphoto-1.png&index=0'],
  ['news-detail-screen', 'refused'],
  ['contestant-detail-screen', 'refused'],
];

// One tab walks through the whole list, so whatever an address leaves in the tab is still there
// for the ones after it. The page's errors are not asserted here.
test('every first page leads to the dashboard', async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  const missing = [];
  // Entries with a single element leave `refused` undefined and take the back arrow path below.
  for (const [address, refused] of firstPages) {
    await page.goto(app.web.url + address);
    if (refused) {
      await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
      continue;
    }
    const back = page.getByRole('button', { name: 'Back' }).last();
    try {
      await back.waitFor({ timeout: 15000 });
    } catch {
      // Noted rather than thrown, so one run names every address that lacks the arrow. A refused
      // address that never reaches the dashboard, or an arrow that leads elsewhere, still ends the
      // test at once.
      missing.push(address);
      continue;
    }
    await back.click();
    await page.waitForURL(/\/dashboard-screen/, { timeout: 10000 });
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 15000 });
  }
  assert.deepEqual(missing, [], 'first pages without a back arrow');
});

test('"See Results" then a reload keeps the back arrow to the dashboard', async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await openDashboard(app, t, { page });
    // `openDashboard` waits for the tab bar alone, and this button may be drawn later, hence the
    // long timeout.
    await page.getByRole('button', { name: 'See Results' }).click({ timeout: 20000 });
    await page.waitForURL(/\/result-screen\?date=2025/);
    await page.reload();
    const results = page.getByTestId('result-screen');
    await results.getByText('1st Runner Up', { exact: true }).waitFor({ timeout: 20000 });
    await results.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/dashboard-screen/);
    // The address can change before the page is drawn, so the button is awaited as proof that the
    // dashboard's content is there.
    await page.getByRole('button', { name: 'See Results' }).waitFor({ timeout: 20000 });
  });
});

// Offline before a page's code came: the page's bar with its back arrow and a message naming the
// lost connection; Retry once the connection is back draws the page.
const notYetDownloaded = [
  {
    what: 'a post',
    // `open` performs the tap, while `drawn` only builds a locator, which the test awaits after
    // Retry. Both take the page as an argument because it does not exist until the test runs.
    open: (page) => page.getByRole('link', { name: 'Top 24 announced' }).click(),
    drawn: (page) => page.getByRole('heading', { name: 'Top 24 announced' }),
  },
  {
    what: 'the results',
    open: (page) => page.getByRole('button', { name: 'See Results' }).click(),
    drawn: (page) => page.getByText('1st Runner Up', { exact: true }),
  },
  {
    what: 'About Coronelle',
    open: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByText('About Coronelle').click();
    },
    drawn: (page) => page.getByTestId('about-us-screen'),
  },
];

for (const { what, open, drawn } of notYetDownloaded) {
  test(`offline, ${what} whose code is not in yet keeps its bar and names the lost connection`, async (t) => {
    // A fresh context for each case, with service workers blocked by default, keeps code fetched
    // in an earlier case from answering this one.
    const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
    await withScreenshot(t, page, async () => {
      await openDashboard(app, t, { page });
      await page.getByRole('button', { name: 'See Results' }).waitFor({ timeout: 20000 });
      // the More panel's sheet comes after the dashboard's first frame
      await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined);
      // The order matters: the dashboard must be complete before the connection goes, and the tap
      // must come after, so that the request for the page's code is the one that fails.
      await page.context().setOffline(true);
      await open(page);
      const failed = page.getByTestId('page-download-failed');
      await failed.getByText('No internet conection').waitFor({ timeout: 15000 });
      await failed.getByRole('button', { name: 'Back' }).waitFor();
      await assertAccessible(page, `${what} offline`);
      // The connection has to return before Retry is pressed, since the failed page is expected to
      // recover from that single press.
      await page.context().setOffline(false);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await drawn(page).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByTestId('dashboard-screen').waitFor();
    });
  });
}

test('a cold start with the API unreachable: once it is back, one Retry shows Home', async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    // Only API calls are refused. The app's own files come from the same origin but outside this
    // path, so the app itself still starts.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 30000 });
    await page.getByText('Oops! Something went wrong').first().waitFor({ timeout: 30000 });
    // Takes the same pattern as `route` above to remove that handler, and must come before Retry
    // or the new requests would be refused too.
    await page.unroute('**/api/v1/**');
    // More than one part of Home may show the error view. Only the first Retry is pressed, and the
    // final count of 0 checks that it cleared them all.
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await page.getByText('Voting ends in').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Oops! Something went wrong').count(), 0);
  });
});
