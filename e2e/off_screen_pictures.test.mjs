// Pictures the reader has not reached: their spinners stand still, and once their cards are paged
// past and unmounted nothing of them stays alive in the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest({ api: { env: { DEMO_BENCH_POSTS: '300' } } });

test('spinners of pictures below the fold stand still', async (t) => {
  const { page, errors } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    await page.goto(`${app.web.url}dashboard-screen`);
    await page.getByTestId('homepage-content').waitFor({ timeout: 20000 });
    await page.getByTestId('news-widget').getByTestId('events-item').first().waitFor();
    const spinners = async () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="image-loading"]')].map((spinner) => {
          const box = spinner.getBoundingClientRect();
          const turning = [spinner, ...spinner.querySelectorAll('*')].some((el) => {
            const style = getComputedStyle(el);
            return style.animationName !== 'none' && style.animationPlayState === 'running';
          });
          return { below: box.top >= innerHeight, turning };
        }),
      );
    // the observer answers within a frame or two
    await page.waitForTimeout(300);
    const below = (await spinners()).filter((s) => s.below);
    assert.ok(below.length > 0, 'no spinner below the fold to look at');
    assert.deepEqual(
      below.filter((s) => s.turning),
      [],
      `${below.length} spinners below the fold`,
    );
    assert.deepEqual(errors, []);
  });
});

test('paged to the end of the Events tab, unmounted cards leave nothing alive', async (t) => {
  const { page, errors } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${app.web.url}dashboard-screen?index=1`);
    await page.getByTestId('events-item').first().waitFor({ timeout: 20000 });
    const end = page.getByText('You have reached the end');
    for (let step = 0; step < 200 && !(await end.isVisible()); step++) {
      await page.getByTestId('events-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await end.waitFor({ state: 'visible' });
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
    assert.ok(nodes <= 2 * inDocument, `${nodes} nodes alive, ${inDocument} in the document`);
    assert.deepEqual(errors, []);
  });
});
