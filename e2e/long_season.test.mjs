// The 2,000-contestant season (the demo's bench fixture) scrolled to its last row on phone
// widths, where the app is laid out wider and scaled down: every row must still be drawn,
// whichever tab was opened first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest({ api: { env: { DEMO_BENCH_SEASON: '1' } } });

const firsts = [
  // opened straight on the Archive tab, with no other list ever mounted
  { width: 390, height: 844, open: (url) => `${url}dashboard-screen?index=2` },
  // through the splash and Home
  { width: 412, height: 915, open: (url) => url },
];

for (const { width, height, open } of firsts) {
  test(`the long season reaches its last row at ${width} wide`, async (t) => {
    const { page, errors } = await openPage(app.browser, t, { width, height });
    await withScreenshot(t, page, async () => {
      await page.goto(open(app.web.url));
      await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
      if (!page.url().includes('index=2'))
        await page.getByRole('tab', { name: 'Archieve' }).click();
      await page.getByText('CHANGE YEAR').click();
      const row = page.getByRole('button', { name: 'Coronelle 2000' });
      await row.waitFor({ state: 'visible' });
      await row.click();
      await page.getByText('Bench Contestant 1', { exact: true }).waitFor({ timeout: 20000 });
      const last = page.getByText('Bench Contestant 2000', { exact: true });
      // to the end of what is loaded, again and again: each end asks for the next page
      let idle = 0;
      while (!(await last.isVisible()) && idle < 50) {
        const grown = await page.evaluate(async (nudge) => {
          const list = document.querySelector('[data-testid="contestant-list"]');
          const before = list.scrollHeight;
          // as a finger would after a wait at the end: up a little, then down again, so the list
          // sees a fresh scroll towards its end
          if (nudge) list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 400);
          await new Promise((resolve) => requestAnimationFrame(resolve));
          list.scrollTop = list.scrollHeight;
          for (let i = 0; i < 40 && list.scrollHeight === before; i++)
            await new Promise((resolve) => setTimeout(resolve, 25));
          return list.scrollHeight > before;
        }, idle > 0);
        idle = grown ? 0 : idle + 1;
      }
      await last.waitFor({ state: 'visible', timeout: 5000 });
      // mounted may still mean below the screen: at the list's end it must be drawn on screen
      const onScreen = async () => {
        const box = await last.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= height ? box : null;
      };
      let box = null;
      for (let i = 0; i < 50 && box === null; i++) {
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="contestant-list"]');
          list.scrollTop = list.scrollHeight;
        });
        await page.waitForTimeout(100);
        box = await onScreen();
      }
      assert.ok(box, `last row at ${JSON.stringify(await last.boundingBox())}`);
      assert.deepEqual(errors, []);
    });
  });
}
