// The Events tab in a browser against the demo API: every post page by page down to the end,
// and a failed page shown as one (the error view for the first, a retry row for a later one).
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

async function openEvents(t) {
  const { page, errors } = await openPage(app.browser, t);
  const pagesAsked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/articles/postpagination')
      pagesAsked.push(url.searchParams.get('page'));
  });
  return { page, errors, pagesAsked };
}

const list = (page) => page.getByTestId('gallery-screen').last().getByTestId('events-list');

/** Scrolls the list to its end until `target` shows, waiting on the page between steps. */
async function scrollUntil(page, target) {
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await list(page).evaluateAll((els) => els.forEach((el) => (el.scrollTop = el.scrollHeight)));
    await target.waitFor({ timeout: 750 }).catch(() => {});
  }
  await target.waitFor({ timeout: 1000 });
}

test('See All opens the Events tab, which pages through every post to the end', async (t) => {
  const { page, errors, pagesAsked } = await openEvents(t);
  await withScreenshot(t, page, async () => {
    await page.goto(app.web.url);
    await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
    await page.getByRole('link', { name: 'See All events' }).click();
    await page.waitForURL(/\/dashboard-screen\?index=1/);
    await list(page).first().waitFor({ timeout: 15000 });
    await assertAccessible(page, 'Events tab');
    await scrollUntil(page, page.getByText('You have reached the end'));
    // 25 posts: 10, 10, 5, and the short page ends the list
    assert.deepEqual(
      pagesAsked.filter((p) => p !== null),
      ['1', '2', '3'],
    );
    // the last of the 25 posts is there below the others
    await scrollUntil(page, page.getByRole('link', { name: 'Countdown to the grand finale' }));
    assert.deepEqual(errors, []);
  });
});

test('a failed second page shows a retry row, and Retry continues the list', async (t) => {
  const { page, errors, pagesAsked } = await openEvents(t);
  await withScreenshot(t, page, async () => {
    await page.goto(`${app.web.url}dashboard-screen?index=1`);
    await list(page).first().waitFor({ timeout: 20000 });
    await app.api.inject({
      path: 'articles/postpagination',
      status: 500,
      body: { message: 'Posts are down' },
      times: 1,
    });
    const retryRow = page.getByTestId('page-retry-row');
    await scrollUntil(page, retryRow);
    await retryRow.getByText('Posts are down').waitFor();
    assert.equal(await page.getByText('You have reached the end').count(), 0);
    await assertAccessible(page, 'Events tab with a failed page');
    await retryRow.getByRole('button', { name: 'Retry' }).click();
    await scrollUntil(page, page.getByText('You have reached the end'));
    assert.deepEqual(pagesAsked, ['1', '2', '2', '3']);
    // the one failure is the injected answer the retry row reported
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('500 ')),
      [],
    );
  });
});

test('a failed first page shows the error view, not an empty gallery', async (t) => {
  await app.api.inject({
    path: 'articles/postpagination',
    status: 503,
    body: { message: 'Service unavailable' },
    times: 1,
  });
  const { page } = await openEvents(t);
  await withScreenshot(t, page, async () => {
    await page.goto(`${app.web.url}dashboard-screen?index=1`);
    await page.getByText('Oops! Something went wrong').waitFor({ timeout: 20000 });
    await page.getByText('Service unavailable').waitFor();
    assert.equal(await page.getByText('No Data Available').count(), 0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await list(page).first().waitFor();
  });
});
