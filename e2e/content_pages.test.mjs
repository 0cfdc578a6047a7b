// The three content pages in a browser, opened from the More panel and the home footer, each
// showing the demo API's page for its slug.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openDashboard, withScreenshot } from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

async function openFromMore(page, row) {
  await page.getByRole('tab', { name: 'More' }).click();
  const item = page.getByText(row, { exact: true });
  await item.waitFor({ state: 'visible' });
  await item.click();
}

for (const { row, path, title, text } of [
  {
    row: 'About Coronelle',
    path: /\/about-us-screen/,
    title: 'About Coronelle',
    text: 'More than 200 alumnae',
  },
  {
    row: 'Velmora',
    path: /\/about-velmoraScreen/,
    title: 'Velmora',
    text: 'hello@velmora.example.com',
  },
  {
    row: 'About Developer',
    path: /\/about-developer-screen/,
    title: 'About Developers',
    text: 'We built the official Coronelle app for Velmora.',
  },
]) {
  test(`the More panel's "${row}" shows its server page`, async (t) => {
    const { page, errors } = await openDashboard(app, t);
    await withScreenshot(t, page, async () => {
      await openFromMore(page, row);
      await page.waitForURL(path);
      await page.getByText(text, { exact: false }).first().waitFor({ timeout: 15000 });
      await page.getByRole('heading', { name: title }).first().waitFor();
      // the body is rendered HTML, never its tags
      assert.equal(await page.getByText('<p>', { exact: false }).count(), 0);
      await assertAccessible(page, row);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForURL(/\/dashboard-screen/);
      assert.deepEqual(errors, []);
    });
  });
}

test('"Powered By:" in the home footer opens the developer page; a failed load retries', async (t) => {
  await app.api.inject({
    path: 'pages/slug/about-developer',
    status: 500,
    body: { message: 'Down' },
    times: 1,
  });
  const { page } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    const powered = page.getByRole('link', { name: 'Powered By: Quillora' });
    await powered.scrollIntoViewIfNeeded({ timeout: 15000 });
    await powered.click();
    await page.waitForURL(/\/about-developer-screen/);
    await page.getByText('Oops! Something went wrong').waitFor({ timeout: 15000 });
    await page.getByText('Retry').click();
    await page.getByText('Company Overview').waitFor({ timeout: 15000 });
    await page.getByText('Quillora', { exact: true }).first().waitFor();
  });
});
