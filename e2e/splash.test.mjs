// The first flow: the splash screen, then the dashboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();

test('the splash shows the organizer, then the dashboard takes over', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    await page.goto(app.web.url);
    await page.getByText('Organised by').waitFor({ timeout: 15000 });
    await page.getByText('VELMORA').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});
