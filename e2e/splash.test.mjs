// The first flow: the splash screen, then the dashboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();

test('the splash shows the organizer, then the dashboard takes over', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    await page.goto(app.web.url);
    await page.getByText('Organised by').waitFor({ timeout: 15000 });
    await page.getByText('VELMORA').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await assertAccessible(page, 'the splash');
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});

test('the splash draws in the app font and fetches the dashboard as it appears', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    const fetched = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(app.web.url);
    const credit = page.getByText('Organised by');
    await credit.waitFor({ timeout: 15000 });
    // the font is declared by the page itself, so the first frame already uses it
    assert.match(
      await credit.evaluate((el) => getComputedStyle(el).fontFamily),
      /Inter_400Regular/,
    );
    assert.ok(await page.evaluate(() => document.fonts.check('14px Inter_400Regular')));
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    const dashboardCode = fetched.findIndex((p) => /\/dashboard_pages-[0-9a-f]+\.js$/.test(p));
    assert.ok(dashboardCode >= 0, 'the dashboard code was fetched');
    // the page asks for the start-up loads itself while the code downloads, and the app takes
    // those answers: each goes out once, the settings before the seasons
    for (const load of ['/api/v1/settings', '/api/v1/archives', '/api/v1/modules'])
      assert.equal(fetched.filter((p) => p === load).length, 1, `${load} asked once`);
    assert.ok(fetched.indexOf('/api/v1/settings') < fetched.indexOf('/api/v1/archives'));
    // the faces come compressed; the TrueType files are only a fallback
    assert.ok(fetched.some((p) => p.endsWith('.woff2')));
    assert.deepEqual(
      fetched.filter((p) => p.endsWith('.ttf')),
      [],
    );
    assert.deepEqual(errors, []);
  });
});

test('a page whose code fails to download offers a retry', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    const chunk = '**/about_us_screen-*.js';
    await page.route(chunk, (route) => route.abort());
    await page.getByRole('tab', { name: 'More' }).click();
    const row = page.getByText('About Coronelle');
    await row.waitFor({ state: 'visible' });
    await row.click();
    await page.getByText('Oops! Something went wrong').waitFor();
    await assertAccessible(page, 'a page that failed to download');
    await page.unroute(chunk);
    await page.getByText('Retry').click();
    await page.getByTestId('about-us-screen').waitFor();
    // the aborted download is reported by the page; nothing else went wrong
    assert.deepEqual(
      errors.filter((e) => !/about_us_screen|page failed to download|Loading chunk/i.test(e)),
      [],
    );
  });
});

test("the page draws the splash before the app's code arrives, and gives way to it", async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    // the code held back: only the page's own markup can draw
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // deferred scripts hold back DOMContentLoaded: wait only for the page to arrive
    const loaded = page.goto(app.web.url, { waitUntil: 'commit' });
    await loaded;
    const ownSplash = page.locator('#page-splash');
    await ownSplash.locator('img.logo').waitFor({ state: 'visible' });
    const logo = await ownSplash.locator('img.logo').boundingBox();
    // the app's 180-wide logo on its 480-wide layout, scaled to the 390-wide screen
    assert.ok(Math.abs(logo.width - (180 * 390) / 480) < 1, `logo ${logo.width} wide`);
    assert.ok(Math.abs(logo.x + logo.width / 2 - 195) < 1);
    release();
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    assert.equal(await ownSplash.count(), 0);
  });
});
