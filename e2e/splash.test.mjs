// The first flow: the splash screen, then the dashboard.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

test('the splash shows the organizer, then the dashboard takes over', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    // the pause counts from the settings' arrival: held, they keep the splash up on a busy
    // machine, where the code may come in after the pause has run out
    const releaseSettings = await holdBack(page, '**/api/v1/settings');
    await page.goto(app.web.url);
    await page.getByText('Organised by').waitFor({ timeout: 15000 });
    await page.getByText('VELMORA').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await assertAccessible(page, 'the splash');
    releaseSettings();
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});

test('the splash draws in the app font and fetches the dashboard as it appears', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    const fetched = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const releaseSettings = await holdBack(page, '**/api/v1/settings');
    await page.goto(app.web.url);
    const credit = page.getByText('Organised by');
    await credit.waitFor({ timeout: 15000 });
    // the font is declared by the page itself, so the first frame already asks for it; the
    // page's splash covers the app's until both faces are in
    assert.match(
      await credit.evaluate((el) => getComputedStyle(el).fontFamily),
      /Inter_400Regular/,
    );
    await page.locator('#page-splash').waitFor({ state: 'detached' });
    assert.ok(
      await page.evaluate(
        () =>
          document.fonts.check('14px Inter_400Regular') &&
          document.fonts.check('18px Inter_600SemiBold'),
      ),
    );
    // the seasons go out beside the settings, not once the settings' answer has been handled
    assert.ok(fetched.includes('/api/v1/archives'), 'the seasons asked while the settings wait');
    releaseSettings();
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    const dashboardCode = fetched.findIndex((p) => /\/dashboard_pages-[0-9a-f]+\.js$/.test(p));
    assert.ok(dashboardCode >= 0, 'the dashboard code was fetched');
    // the page asks for the start-up loads itself while the code downloads, and the app takes
    // those answers: each goes out once, the settings before the seasons, and so do the home
    // page's first loads
    await page.getByTestId('homepage-content').waitFor({ timeout: 15000 });
    // Home's faces were asked for with the splash's: its sections show in them
    const homeFaces = await page.evaluate(() =>
      [
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_600SemiBold',
        'Barlow_600SemiBold',
        'Barlow_700Bold',
      ].filter((family) => !document.fonts.check(`16px ${family}`)),
    );
    assert.deepEqual(homeFaces, [], 'faces not in when Home showed');
    for (const load of [
      '/api/v1/settings',
      '/api/v1/archives',
      '/api/v1/modules',
      '/api/v1/articles/postpagination',
      '/api/v1/sliders',
      '/api/v1/archives/2025/sponsors',
      '/api/v1/archives/2025/contestants',
    ])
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

test('the early loads ask only for the sections the modules show', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    // neither the slider nor the winner's card is switched on
    const modules = [
      { id: 1, name: 'Guideline', slug: 'guideline', is_active: 1, order: 1 },
      { id: 2, name: 'Slider', slug: 'slider', is_active: 0, order: 2 },
    ];
    await app.api.inject({
      path: 'modules',
      status: 200,
      body: { message: 'Success', data: modules },
    });
    const fetched = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page.getByText('Participation Guideline').waitFor({ timeout: 15000 });
    await page.getByTestId('homepage-footer').waitFor({ timeout: 15000 });
    // every request of the start answered, and none since: a second ask would be counted by now
    await page.waitForLoadState('networkidle', { timeout: 20000 });
    for (const load of [
      '/api/v1/modules',
      '/api/v1/articles/postpagination',
      '/api/v1/archives/2025/sponsors',
    ])
      assert.equal(fetched.filter((p) => p === load).length, 1, `${load} asked once`);
    assert.deepEqual(
      fetched.filter((p) => p === '/api/v1/sliders' || p === '/api/v1/archives/2025/contestants'),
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

/** Holds the requests matching `glob` until the returned function is called. */
async function holdBack(page, glob) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return release;
}

test("the page draws the splash before the app's code arrives, and gives way to it", async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    // the code and the fonts held back: only the page's own markup can draw
    const fonts = [];
    page.on('request', (r) => /\.(woff2|ttf)$/.test(r.url()) && fonts.push(r.url()));
    const releaseCode = await holdBack(page, '**/_expo/static/js/**');
    const releaseFonts = await holdBack(page, /\.(woff2|ttf)$/);
    // the page asks for the settings first thing: held from the start, they keep the app's
    // splash up once the code is in
    const releaseSettings = await holdBack(page, '**/api/v1/settings');
    // deferred scripts hold back DOMContentLoaded: wait only for the page to arrive
    await page.goto(app.web.url, { waitUntil: 'commit' });
    const ownSplash = page.locator('#page-splash');
    await ownSplash.locator('img.logo').waitFor({ state: 'visible' });
    const logo = await ownSplash.locator('img.logo').boundingBox();
    // the app's 180-wide logo on its 480-wide layout, scaled to the 390-wide screen
    assert.ok(Math.abs(logo.width - (180 * 390) / 480) < 1, `logo ${logo.width} wide`);
    assert.ok(Math.abs(logo.x + logo.width / 2 - 195) < 1);
    // its texts are drawn, not written, and no font is asked for beside the first script
    await ownSplash.locator('svg.by path').waitFor();
    assert.equal(await ownSplash.evaluate((el) => el.textContent), '');
    assert.equal(await page.locator('link[rel="preload"][as="font"]').count(), 0);
    assert.deepEqual(fonts, []);
    const drawn = {
      'Organised by': await ownSplash.locator('svg.by').boundingBox(),
      VELMORA: await ownSplash.locator('svg.name').boundingBox(),
    };

    releaseCode();
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    // the app's splash is drawn, its faces are not in: the page's stays over it
    assert.equal(await ownSplash.count(), 1);
    assert.ok(fonts.length > 0, 'the faces are asked for once the code is in');

    releaseFonts();
    await ownSplash.waitFor({ state: 'detached' });
    assert.ok(await page.evaluate(() => document.fonts.check('18px Inter_600SemiBold')));
    // the app's texts, in their faces, where the page drew its own
    for (const [text, box] of Object.entries(drawn)) {
      const own = await page.getByText(text, { exact: true }).boundingBox();
      for (const side of ['x', 'y', 'width', 'height'])
        assert.ok(
          Math.abs(own[side] - box[side]) < 0.1,
          `${text} ${side}: ${box[side]} drawn, ${own[side]} in the app`,
        );
    }
    releaseSettings();
  });
});

test("the page's splash gives way to the app's when its fonts fail or never come", async (t) => {
  for (const [name, answer] of [
    ['fail', (route) => route.abort()],
    ['never come', () => {}],
  ]) {
    await t.test(name, async (t) => {
      const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
      await withScreenshot(t, page, async () => {
        await page.route(/\.(woff2|ttf)$/, answer);
        // the app's splash stays up while the settings are held back
        const releaseSettings = await holdBack(page, '**/api/v1/settings');
        // a font held back holds back the load event too
        await page.goto(app.web.url, { waitUntil: 'commit' });
        await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
        await page.locator('#page-splash').waitFor({ state: 'detached', timeout: 10000 });
        assert.equal(await page.getByTestId('splash-screen').count(), 1);
        releaseSettings();
      });
    });
  }
});

test("the page's splash is gone as soon as another page is drawn", async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await holdBack(page, /\.(woff2|ttf)$/);
    await page.goto(app.web.url, { waitUntil: 'commit' });
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 15000 });
    assert.equal(await page.locator('#page-splash').count(), 0);
  });
});
