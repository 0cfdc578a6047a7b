// The screen's room used and what is shown said: the archive list runs down to CHANGE YEAR, the
// year panel marks the season on the page, a push message's text reads beyond one line, and the
// viewer's thumbnails sit clear of the lower edge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, assertAccessible, openDashboard, withScreenshot } from './helpers.mjs';

/**
 * The tests below share this app, and each opens its own dashboard at 390 by 844, the size their
 * pixel measurements rest on.
 */
const app = appUnderTest();

test('the archive list reaches CHANGE YEAR, and the year panel marks the season shown', async (t) => {
  const { page } = await openDashboard(app, t, { viewport: { width: 390, height: 844 } });
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'Archieve' }).click();
    // A bounding box is read once, with no retry, so the rows have to be in before the list is
    // measured.
    await page.getByTestId('participant-row').first().waitFor({ timeout: 20000 });
    const list = await page.getByTestId('archive-contestants').boundingBox();
    const button = await page.getByText('CHANGE YEAR').boundingBox();
    // From the list's lower edge to the button's top: a list at y 100, 600 high, with the button
    // at 708 gives 8, which passes. A negative gap means the two overlap.
    const gap = button.y - (list.y + list.height);
    assert.ok(gap >= 0 && gap < 16, `the list ends ${gap} px above CHANGE YEAR`);

    await page.getByText('CHANGE YEAR').click();
    await page.getByRole('button', { name: 'Coronelle 2025, shown now' }).waitFor();
    assert.equal(await page.getByRole('button', { name: /shown now/ }).count(), 1);
    await assertAccessible(page, 'the year panel');
    await page.getByRole('button', { name: 'Coronelle 2024' }).click();
    // The panel is reopened only after the heading has changed, so the mark is checked against the
    // newly chosen season.
    await page.getByTestId('archive-heading').filter({ hasText: 'Coronelle 2024' }).waitFor();
    await page.getByText('CHANGE YEAR').click();
    await page.getByRole('button', { name: 'Coronelle 2024, shown now' }).waitFor();
    assert.equal(await page.getByRole('button', { name: /shown now/ }).count(), 1);
  });
});

test("a push message's text reads beyond one line", async (t) => {
  const { page } = await openDashboard(app, t, { viewport: { width: 390, height: 844 } });
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'Events' }).click();
    const body =
      'Doors open at six; the finale starts at seven, and every ticket holder gets a seat in the ' +
      'front hall. Bring your QR code.';
    const message = { data: { title: 'Finale tonight', body, data_type: '' } };
    let delivered = 0;
    // Pushes again every 100 ms, up to 50 times, and stops at the first non-zero count, so the
    // page isn't sent a second copy. If none is delivered, the wait for the banner fails.
    for (let i = 0; i < 50 && !delivered; i++) {
      ({ delivered } = (await app.api.push(message)).data);
      if (!delivered) await page.waitForTimeout(100);
    }
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    await banner.hover();
    // a line of the title stands for one line of text
    const title = await banner.getByText('Finale tonight').boundingBox();
    const text = banner.getByText(body);
    const { height } = await text.boundingBox();
    // With a title 20 px high, one line of text at about 20 fails the 30 px bar and two lines at
    // about 40 pass.
    assert.ok(height > 1.5 * title.height, `the message is ${height} px high`);
    // Text cut off inside its box has a scrollHeight above its clientHeight; the one pixel allows
    // for rounding.
    assert.equal(
      await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1),
      true,
      'the message is cut',
    );
  });
});

test("the viewer's thumbnails sit clear of the lower edge", async (t) => {
  const { page } = await openDashboard(app, t, { viewport: { width: 390, height: 844 } });
  await withScreenshot(t, page, async () => {
    await page.getByRole('link', { name: 'Top 24 announced' }).click({ timeout: 20000 });
    const post = page.getByTestId('news-detail-screen').last();
    await post.getByText('GALLERIES').click();
    await post.getByRole('button', { name: 'Open photo 1' }).click();
    const strip = await page.getByTestId('viewer-strip').last().boundingBox();
    // 844 is the viewport height set above, and the two must change together. A strip at y 760, 70
    // high, leaves 14.
    const below = 844 - (strip.y + strip.height);
    assert.ok(below >= 8, `the strip ends ${below} px above the lower edge`);
  });
});
