// The home page's content in a browser against the demo API: the slide show, the sponsors and
// the latest posts, a post in full with its photos in the viewer, and the sponsor page.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  openDashboard,
  openPage,
  waitUntil,
  withScreenshot,
} from './helpers.mjs';

/**
 * The tests here share one app and its API, so a fault injected for one test has to be gone before
 * the next one starts.
 */
const app = appUnderTest();
// This runs after a failed test too, so a test that stops before its own clearFaults call leaves
// nothing behind.
afterEach(() => app.api.clearFaults());

/** The page on top of the stack: pages below stay in the document. */
const onTop = (page, testId) => page.getByTestId(testId).last();

test('the home page shows the slide show, the sponsors and five posts', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByTestId('top-slider').waitFor({ timeout: 15000 });
    await page.getByText('Coronelle 2025: the journey begins').waitFor();
    // count() reads once without waiting, so the slide show must already be drawn. getByTestId
    // matches the whole id, so 'mark' leaves out 'mark-current': 1 + 2 makes three marks.
    assert.equal(await page.getByTestId('mark-current').count(), 1);
    assert.equal(await page.getByTestId('mark').count(), 2);
    // the show moves on by itself
    await page.getByText('Vote for your favourite contestant').first().waitFor({ timeout: 10000 });

    await page.getByText('Event Sponsors').waitFor();
    assert.equal(await page.getByTestId('sponsor-logo').count(), 8);
    // each wall's logos are 40 % of the layout wide and centred on the page
    const viewport = page.viewportSize().width;
    for (const wall of await page.getByTestId('sponsor-category').all()) {
      const tiles = await Promise.all(
        (await wall.getByTestId('sponsor-logo').all()).map((tile) => tile.boundingBox()),
      );
      // On a page 400 px wide a logo should be 160 px, and anything strictly between 158 and 162
      // passes, which leaves room for rounding.
      for (const tile of tiles)
        assert.ok(Math.abs(tile.width - viewport * 0.4) < 2, `${tile.width}`);
      // Only tiles level with the first one are measured, because a later row may hold fewer logos
      // and so have other edges.
      const firstRow = tiles.filter((tile) => Math.abs(tile.y - tiles[0].y) < 1);
      const left = Math.min(...firstRow.map((tile) => tile.x));
      const right = Math.max(...firstRow.map((tile) => tile.x + tile.width));
      // A centred row has equal margins, so its two edges add up to the page width: two 160 px
      // tiles on a 400 px page run from 40 to 360, and 40 + 360 = 400. A sum less than 3 px out
      // means a centre less than 1.5 px out.
      assert.ok(Math.abs(left + right - viewport) < 3, `a row from ${left} to ${right}`);
    }

    await page.getByTestId('news-widget').waitFor();
    assert.equal(await page.getByTestId('news-widget').getByTestId('events-item').count(), 5);
    await page.getByRole('link', { name: 'Auditions open in Kathmandu' }).waitFor();
    await assertAccessible(page, 'home page');
    assert.deepEqual(errors, []);
  });
});

test('a post opens in full; its gallery opens the viewer at the tapped photo, and a swipe moves the highlight', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('link', { name: 'Top 24 announced' }).click();
    await page.waitForURL(/\/news-detail-screen/);
    // The locator is looked up anew at each use, and scoping to it keeps texts of the dashboard
    // below from matching.
    const detail = onTop(page, 'news-detail-screen');
    await detail.getByText('DESCRIPTION').waitFor();
    await detail.getByText('August 27, 2025').waitFor();
    await detail.getByText(/Follow the app for more photos/).waitFor();
    await assertAccessible(page, 'post page');

    await detail.getByText('GALLERIES').click();
    await detail.getByRole('button', { name: 'Open photo 2' }).click();
    // The address counts photos from 0 and the labels from 1, so photo 2 is index=1.
    await page.waitForURL(/\/image-detail-view\?.*index=1/);
    const viewer = onTop(page, 'image-detail-view');
    // Reads the label of the tab around the highlight. It also checks that there is one highlight,
    // since evaluate() throws when the locator matches several elements.
    const highlighted = () =>
      viewer
        .getByTestId('veil-selected')
        .evaluate((veil) => veil.closest('[role="tab"]').getAttribute('aria-label'));
    assert.equal(await highlighted(), 'Photo 2 of 4');
    await assertAccessible(page, 'photo viewer');

    const box = await viewer.getByTestId('viewer-photo').first().boundingBox();
    const y = box.y + box.height / 2;
    // The drag runs 320 px leftwards at the photo's mid-height, in two moves of three events each,
    // so the viewer sees a movement and not a single jump. The fixed x values need a page wider
    // than 360 px.
    await page.mouse.move(360, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 3 });
    await page.mouse.move(40, y, { steps: 3 });
    await page.mouse.up();
    // The selector finds the highlight only inside photo 3's tab, and waitFor keeps looking until
    // it gets there, where highlighted() would read just once.
    await viewer.locator('[aria-label="Photo 3 of 4"] [data-testid="veil-selected"]').waitFor();

    await viewer.getByRole('tab', { name: 'Photo 4 of 4' }).click();
    assert.equal(await highlighted(), 'Photo 4 of 4');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/news-detail-screen/);
    assert.deepEqual(errors, []);
  });
});

/**
 * Resolves once the home list is drawn for good: the splash's pause asks for the modules and the
 * posts, in either order of answer, and the page draws with them; a reload (another ask for the
 * modules) would build the posts section anew, and a card tapped before it is over could be gone
 * when the tap lands, so it waits until neither has been asked for or answered for a while.
 */
async function homeSettled(page) {
  // The code up to the first await runs during the call itself, so calling this before page.goto
  // puts the listeners in place before the first request.
  const watched = new Set(['/api/v1/modules', '/api/v1/articles/postpagination']);
  // A set, so that two answers from one path cannot pass for an answer from both.
  const answered = new Set();
  let inFlight = 0;
  let lastSeen = Date.now();
  // The query string is dropped, so a request matches whatever its parameters are.
  const path = (request) => new URL(request.url()).pathname;
  page.on('request', (request) => {
    if (!watched.has(path(request))) return;
    inFlight += 1;
    lastSeen = Date.now();
  });
  // Also called for failed requests: without that, one dropped connection would keep inFlight
  // above 0 until the timeout.
  const done = (request) => {
    if (!watched.has(path(request))) return;
    inFlight -= 1;
    lastSeen = Date.now();
    answered.add(path(request));
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const card = page.getByTestId('news-widget').getByTestId('events-item').first();
  // If the posts answer at 300 ms and the modules at 1800 ms, inFlight stays at 1 in between, so
  // that quiet stretch does not count and the earliest end is 2300 ms.
  await waitUntil(
    'the home list drawn with the modules and the posts in, and neither asked for again for 500 ms',
    async () =>
      answered.size === watched.size &&
      inFlight === 0 &&
      Date.now() - lastSeen >= 500 &&
      (await card.isVisible()),
    { timeout: 30000 },
  );
}

for (const [name, modulesDelay] of [
  ['a card thumbnail and View All open the viewer from the home list', 0],
  [
    'the home list settles, and a card opens the viewer, with the modules answering 1.5 s after the posts',
    1500,
  ],
]) {
  test(name, async (t) => {
    // Set before the page loads, so that the first request for the modules meets the delay.
    if (modulesDelay) await app.api.inject({ path: 'modules', delay_ms: modulesDelay, times: 1 });
    const { page } = await openPage(app.browser, t);
    const settled = homeSettled(page);
    // The promise may reject before the test reaches its await, and Node would report that as an
    // unhandled rejection. The empty handler prevents this, while settled itself still rejects.
    settled.catch(() => {}); // it fails the test where it is awaited
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await withScreenshot(t, page, async () => {
      await settled;
      const card = page.getByTestId('news-widget').getByTestId('events-item').first();
      await card.getByRole('button', { name: 'Open photo 3' }).click();
      await page.waitForURL(/\/image-detail-view\?.*index=2/);
      // The delayed case ends here, as its point is the first tap after a late answer; the way
      // back and View All are covered by the case without delay.
      if (modulesDelay) return;
      await onTop(page, 'image-detail-view').getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/\/dashboard-screen/);
      await card.getByRole('button', { name: /^View All/ }).click();
      await page.waitForURL(/\/image-detail-view\?.*index=0/);
    });
  });
}

test('the sponsor page lists the demo season in its groups', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('link', { name: 'See All sponsors' }).click();
    await page.waitForURL(/\/sponsor-detail-screen/);
    const screen = onTop(page, 'sponsor-detail-screen');
    // allInnerTexts() does not wait, so a group has to be on the page before the headings are
    // read.
    await screen.getByTestId('sponsor-group').first().waitFor();
    const headings = await screen.getByRole('heading').allInnerTexts();
    assert.deepEqual(headings, ['Sponsors', 'Title Sponsor', 'Powered By', 'Associate Sponsors']);
    assert.equal(await screen.getByRole('img', { name: 'Himal Bank' }).count(), 1);
    await assertAccessible(page, 'sponsor page');
    assert.deepEqual(errors, []);
  });
});

test('a failing post list shows the error view in its section, and Retry brings the posts', async (t) => {
  // Injected before the dashboard opens, so that the first request for posts already fails.
  await app.api.inject({
    path: 'articles/postpagination',
    status: 500,
    body: { message: 'Posts are down' },
  });
  const { page } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByText('Posts are down').waitFor({ timeout: 15000 });
    // The sponsors still show, so the failure stays within the posts section.
    await page.getByText('Event Sponsors').waitFor();
    // The fault must go before Retry is pressed, or the new request could fail like the first.
    await app.api.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('news-widget').waitFor();
  });
});
