// The first flow: the splash screen, then the dashboard.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, serveWeb, startDemoApi, withScreenshot } from './helpers.mjs';

let api;
let web;
let browser;

before(async () => {
  [api, web, browser] = await Promise.all([startDemoApi(), serveWeb(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await web?.close();
  await api?.stop();
});

test('the splash shows the organizer, then the dashboard takes over', async (t) => {
  const { page, errors } = await openPage(browser, t);
  await withScreenshot(t, page, async () => {
    await page.goto(web.url);
    await page.getByText('Organised by').waitFor({ timeout: 15000 });
    await page.getByText('VELMORA').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.waitForURL(/\/dashboard-screen/, { timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});
