// Pictures the reader has not reached: their spinners wait to be drawn, and once their cards are paged
// past and unmounted nothing of them stays alive in the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest({ api: { env: { DEMO_BENCH_POSTS: '300' } } });

test('a picture below the fold gets its spinner only once it scrolls into view', async (t) => {
  const { page, errors } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    // the pictures never come, so every one of them stays on its stand-in
    await page.route('**/storage/**', () => {});
    await page.goto(`${app.web.url}dashboard-screen`);
    await page.getByTestId('homepage-content').waitFor({ timeout: 20000 });
    await page.getByTestId('news-widget').getByTestId('events-item').first().waitFor();
    // whether each stand-in is on the screen, as the browser sees it (clipped by the scroll
    // views around it), and whether its spinner is there and turning
    const standIns = async () =>
      page.evaluate(async () => {
        const boxes = [...document.querySelectorAll('[data-testid="image-builder"]')].filter(
          (box) => box.querySelector('[data-testid="static-image"]'),
        );
        const seen = await new Promise((resolve, reject) => {
          const what = "the pictures' stand-ins as the page's intersection observer sees them";
          setTimeout(
            () => reject(new Error(`timed out after 10000 ms waiting for ${what}`)),
            10000,
          );
          const observer = new IntersectionObserver((entries) => {
            observer.disconnect();
            resolve(new Map(entries.map((entry) => [entry.target, entry.isIntersecting])));
          });
          boxes.forEach((box) => observer.observe(box));
        });
        return boxes.map((box) => {
          const spinner = box.querySelector('[data-testid="image-loading"]');
          const turning =
            spinner !== null &&
            [spinner, ...spinner.querySelectorAll('*')].some((el) => {
              const style = getComputedStyle(el);
              return style.animationName !== 'none' && style.animationPlayState === 'running';
            });
          return { onScreen: seen.get(box), spinner: spinner !== null, turning };
        });
      });
    // an intersection observer answers in a frame's rendering steps: two frames on, the app's
    // observers have told it of every picture
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    const before = await standIns();
    const off = before.filter((s) => !s.onScreen);
    assert.ok(off.length > 0, 'no picture off the screen to look at');
    assert.deepEqual(
      off.filter((s) => s.spinner),
      [],
      `${off.length} pictures off the screen`,
    );
    // scrolled to, each stand-in shows its spinner turning
    await page.getByTestId('news-widget').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const inView = (await standIns()).filter((s) => s.onScreen);
    assert.ok(inView.length > 0, 'no picture in view after scrolling');
    assert.deepEqual(
      inView.filter((s) => !s.turning),
      [],
      `${inView.length} pictures in view`,
    );
    assert.deepEqual(errors, []);
  });
});

test('paged to the end of the Events tab, unmounted cards leave nothing alive', async (t) => {
  const { page, errors } = await openPage(app.browser, t, { width: 390, height: 844 });
  await withScreenshot(t, page, async () => {
    const cdp = await page.context().newCDPSession(page);
    // pictures that never come: every card scrolled past still has its loads pending, as a slow
    // phone network leaves them
    await page.route('**/storage/**', () => {});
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
    // and by name: no post's picture outlives its card, whether the card was unmounted or
    // recycled for a later post
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    const pictures = [];
    const collect = (node) => {
      const src = node.attributes?.[node.attributes.indexOf('src') + 1] ?? '';
      if (node.nodeName === 'IMG' && src.includes('/storage/')) pictures.push(src);
      node.children?.forEach(collect);
    };
    detachedNodes.forEach((detached) => collect(detached.treeNode));
    assert.deepEqual(pictures.slice(0, 5), [], `${pictures.length} post pictures alive, detached`);
    assert.deepEqual(errors, []);
  });
});
