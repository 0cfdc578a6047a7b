// The dashboard in a browser: tab switching, the More panel, and the browser's back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();

// the bottom bar comes after the page, which may have tabs of its own (the archive's)
const bar = (page) => page.getByRole('tablist').last();
const selected = (page) =>
  bar(page).locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

async function openDashboard(t, viewport) {
  const { page, errors } = await openPage(app.browser, t, viewport);
  await page.goto(app.web.url);
  await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return { page, errors };
}

test('tabs switch pages; the archive tab brings CHANGE YEAR', async (t) => {
  const { page, errors } = await openDashboard(t);
  await withScreenshot(t, page, async () => {
    assert.equal(await selected(page), 'Home');
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByText('This page is not built yet.').waitFor();
    assert.equal(await selected(page), 'Events');
    assert.equal(await page.getByText('CHANGE YEAR').count(), 0);
    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByText('CHANGE YEAR').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('CHANGE YEAR').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});

test('More opens the panel; a row opens its page and the highlight comes back', async (t) => {
  const { page, errors } = await openDashboard(t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'Archieve' }).click();
    await page.getByText('CHANGE YEAR').waitFor();
    await page.getByRole('tab', { name: 'More' }).click();
    const row = page.getByText('About Developer');
    await row.waitFor({ state: 'visible' });
    assert.equal(await selected(page), 'More');
    assert.equal(await page.getByText('CHANGE YEAR').count(), 0);
    // open (once its slide has settled), the panel is half the window tall and sits on the bar
    const gap = async () => {
      const panel = await page.getByTestId('more-panel').boundingBox();
      const box = await bar(page).boundingBox();
      return box.y - panel.y;
    };
    let last = await gap();
    for (let i = 0; i < 40 && Math.abs(last - 915 / 2) >= 4; i++) {
      await page.waitForTimeout(50);
      last = await gap();
    }
    assert.ok(Math.abs(last - 915 / 2) < 4, `panel ${last} px tall above the bar`);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ===
        'Archieve',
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

test("the browser's back on the dashboard stays in the app", async (t) => {
  const { page } = await openDashboard(t);
  await withScreenshot(t, page, async () => {
    await page.waitForTimeout(300);
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/dashboard-screen/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});

test('on a short window the More panel scrolls to its last row', async (t) => {
  const { page, errors } = await openDashboard(t, { width: 412, height: 560 });
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'More' }).click();
    const last = page.getByText('Get in touch with us');
    await page.getByText('About Coronelle').waitFor({ state: 'visible' });
    // measured once its slide has settled
    let panel = await page.getByTestId('more-panel').boundingBox();
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(100);
      const next = await page.getByTestId('more-panel').boundingBox();
      if (Math.abs(next.y - panel.y) < 1) break;
      panel = next;
    }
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
