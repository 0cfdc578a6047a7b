// The dashboard reloaded (or opened from a bookmark) without the splash: the settings and the
// season list are asked for once, and Home draws the campaign banners, the guideline card and
// the winner card from them. A failed start-up load never takes Home down: failed settings read
// as an empty record, a failed season list as no season; Home's Retry starts the app again.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

const startupPaths = ['/api/v1/settings', '/api/v1/archives'];

function countStartupRequests(page) {
  const asked = { '/api/v1/settings': 0, '/api/v1/archives': 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (startupPaths.includes(pathname)) asked[pathname] += 1;
  });
  return asked;
}

async function homeDrawnFromSettings(page) {
  await page.getByText('Participation Guideline').waitFor({ timeout: 20000 });
  await page.getByText('Voting ends in').waitFor();
  await page.getByText('Apply for Coronelle 2026', { exact: true }).first().waitFor();
  // the guideline card has the season's values, not the stand-in of missing settings
  const guideline = page.getByTestId('guideline');
  assert.equal(await guideline.getByText('N/A', { exact: true }).count(), 0);
}

test('a reload of the dashboard loads the season once and draws Home from it', async (t) => {
  const { page, errors } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await homeDrawnFromSettings(page);
    const asked = countStartupRequests(page);
    await page.reload();
    await homeDrawnFromSettings(page);
    await page.getByTestId('winner-card').or(page.getByText('See Results')).first().waitFor();
    // every request of the start answered, and none since: a second ask would be counted by now
    await page.waitForLoadState('networkidle', { timeout: 20000 });
    assert.deepEqual(asked, { '/api/v1/settings': 1, '/api/v1/archives': 1 });
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    await assertAccessible(page, 'Home after a reload');
    assert.deepEqual(errors, []);
  });
});

/** Home drawn with its modules, the footer below them. */
async function homeWithModules(page) {
  await page.getByText('Participation Guideline').waitFor({ timeout: 20000 });
  await page.getByTestId('homepage-footer').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Oops! Something went wrong').count(), 0);
}

for (const [name, fault] of [
  ['"Failure"', { status: 200, body: { message: 'Failure', data: null } }],
  ['500', { status: 500, body: { message: 'Down' } }],
]) {
  test(`settings answering ${name}: Home with its modules, "N/A" and no banner`, async (t) => {
    const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
    await withScreenshot(t, page, async () => {
      await app.api.inject({ path: 'settings', ...fault });
      await page.goto(app.web.url);
      await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
      await homeWithModules(page);
      const guideline = page.getByTestId('guideline');
      assert.equal(await guideline.getByText('N/A', { exact: true }).count(), 3);
      assert.equal(await page.locator('[data-testid^="banner-"]').count(), 0);
      await assertAccessible(page, `Home with the settings answering ${name}`);
    });
  });
}

test('the season list failing at start-up: the dashboard and Home open all the same', async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await app.api.inject({ path: 'archives', status: 500, body: { message: 'Down' } });
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await homeWithModules(page);
    await page.getByText('Voting ends in').waitFor();
    await page.getByRole('tab', { name: 'Archieve' }).waitFor();
  });
});

test("Home's Retry after a failed module list asks for the settings and seasons again", async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await app.api.inject({ path: 'modules', status: 500, body: { message: 'Down' } });
    const asked = countStartupRequests(page);
    await page.goto(app.web.url);
    await page.getByText('Down', { exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(asked, { '/api/v1/settings': 1, '/api/v1/archives': 1 });
    await app.api.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('splash-screen').waitFor({ timeout: 5000 });
    await homeDrawnFromSettings(page);
    assert.deepEqual(asked, { '/api/v1/settings': 2, '/api/v1/archives': 2 });
  });
});
