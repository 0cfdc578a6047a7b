// The dashboard reloaded (or opened from a bookmark) without the splash: the settings and the
// season list are asked for once, and Home draws the campaign banners, the guideline card and
// the winner card from them; a failed settings load shows the error view, and Retry recovers.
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
    await page.waitForTimeout(300);
    assert.deepEqual(asked, { '/api/v1/settings': 1, '/api/v1/archives': 1 });
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    await assertAccessible(page, 'Home after a reload');
    assert.deepEqual(errors, []);
  });
});

test('opened first with the settings failing: the error view, then Retry draws Home', async (t) => {
  const { page } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await app.api.inject({ path: 'settings', status: 500, times: 1 });
    await page.goto(`${app.web.url}dashboard-screen`);
    await page.getByText('Oops! Something went wrong').waitFor({ timeout: 20000 });
    await assertAccessible(page, 'Home with the start-up records failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await homeDrawnFromSettings(page);
  });
});
