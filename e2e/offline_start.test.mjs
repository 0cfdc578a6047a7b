// A start with no network at all: a browser profile that visited once (and booked a ticket)
// reopens the app from its offline shell and reaches the ticket's QR code in two taps; the API's
// answers are never taken from that copy.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import jsQR from 'jsqr';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  browserArgs,
  chromePath,
  fillBooking,
  payWithWallet,
  startDemoApi,
  withScreenshot,
} from './helpers.mjs';

let api;
const profile = mkdtempSync(path.join(tmpdir(), 'coronelle-profile-'));
before(async () => {
  api = await startDemoApi();
});
after(async () => {
  await api?.stop();
  rmSync(profile, { recursive: true, force: true });
});

/** The browser as a fan's phone keeps it: one profile, started afresh each time. */
const startBrowser = (offline) =>
  chromium.launchPersistentContext(profile, {
    executablePath: chromePath(),
    args: browserArgs(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    offline,
    serviceWorkers: 'allow',
  });

async function bookATicket(page) {
  await page.getByText('BOOK NOW', { exact: true }).click({ timeout: 20000 });
  await page.getByText('Tickets Booking').waitFor();
  await fillBooking(page);
  await payWithWallet(page);
  const dialog = page.getByTestId('booking-success');
  await dialog.getByText('Saved to My Tickets').waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/dashboard-screen/);
}

test('with no network from a cold start, the ticket opens in two taps and its QR code scans', async (t) => {
  let issued;
  const first = await startBrowser(false);
  try {
    const page = first.pages()[0] ?? (await first.newPage());
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname === '/api/v1/tickets' && response.ok())
        issued = (await response.json()).data;
    });
    await withScreenshot(t, page, async () => {
      await page.goto(`${api.url}/`);
      await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
      await bookATicket(page);
      assert.match(issued, /\/tickets\/[\w-]+$/);
      // the shell is kept once its worker is active (its install keeps every file first)
      const kept = await page.evaluate(async () => {
        const ready = navigator.serviceWorker.ready.then(() => true);
        const late = new Promise((resolve) => setTimeout(() => resolve(false), 30000));
        if (!(await Promise.race([ready, late]))) return [];
        return caches.keys();
      });
      assert.equal(kept.length, 1, 'one copy of the shell is kept');
    });
  } finally {
    await first.close();
  }

  const second = await startBrowser(true);
  try {
    const page = second.pages()[0] ?? (await second.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await withScreenshot(t, page, async () => {
      await page.goto(`${api.url}/`);
      await page.waitForURL(/\/dashboard-screen/, { timeout: 30000 });
      // the settings were not taken from a kept copy: Home cannot load them
      await page.getByText('Oops! Something went wrong').first().waitFor({ timeout: 30000 });
      await page.getByRole('link', { name: 'My Tickets' }).click();
      const row = page.getByTestId('my-tickets-row');
      await row.getByRole('button', { name: /^Jane Doe/ }).click({ timeout: 20000 });
      const qr = page.getByTestId('ticket-qr');
      await qr.locator('svg').waitFor({ timeout: 10000 });
      const png = PNG.sync.read(await qr.screenshot());
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.ok(code, 'the QR code on screen does not scan');
      assert.equal(code.data, issued);

      // an address of the app opened with no network is the app too
      await page.goto(`${api.url}/my-tickets`);
      await page.getByTestId('my-tickets-row').getByText('Jane Doe').waitFor({ timeout: 30000 });
      assert.deepEqual(errors, []);
    });
  } finally {
    await second.close();
  }
});
