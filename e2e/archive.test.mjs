// The archive in a browser against the demo API: the latest season paged to its end, an older
// season's four tabs, the results from the home page's winner card, and a slow season switch.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { appUnderTest, assertAccessible, openDashboard, withScreenshot } from './helpers.mjs';

const app = appUnderTest();

/** The dashboard, with the archive's contestant pages asked for as `year:page`, in order. */
async function openCountingPages(t) {
  const pages = [];
  const opened = await openDashboard(app, t, {
    before: (page) =>
      page.on('request', (request) => {
        const url = new URL(request.url());
        const m = /\/api\/v1\/archives\/(\w+)\/contestpaginate$/.exec(url.pathname);
        if (m) pages.push(`${m[1]}:${url.searchParams.get('page')}`);
      }),
  });
  return { ...opened, pages };
}
afterEach(() => app.api.clearFaults());

async function openArchive(page) {
  await page.getByRole('tab', { name: 'Archieve' }).click();
  await page.getByText('CHANGE YEAR').waitFor();
}

const heading = (page, year) =>
  page.getByTestId('archive-heading').filter({ hasText: `Coronelle ${year}` });

async function pickYear(page, year) {
  await page.getByText('CHANGE YEAR').click();
  const row = page.getByRole('button', { name: `Coronelle ${year}` });
  await row.waitFor({ state: 'visible' });
  await row.click();
  await heading(page, year).waitFor();
}

/** Scrolls the contestant list until `name` is on screen. */
async function scrollListTo(page, name) {
  const target = page.getByText(name, { exact: true });
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    // over the list, not a row: hovering a row scrolls it into view again
    await page.getByTestId('archive-contestants').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ state: 'visible' });
}

test('the latest season pages to its end; an older season shows its four tabs', async (t) => {
  const { page, errors, pages } = await openCountingPages(t);
  await withScreenshot(t, page, async () => {
    await openArchive(page);
    await heading(page, '2025').waitFor();
    await page.getByText('Yashoda Khadka', { exact: true }).waitFor({ timeout: 15000 });
    await assertAccessible(page, 'Archive contestants');
    // 24 contestants: three pages, then the empty fourth that ends the list
    await scrollListTo(page, 'Anusha Basnet');
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    assert.deepEqual(pages, ['2025:1', '2025:2', '2025:3', '2025:4']);

    await pickYear(page, '2022');
    await page.getByText('Chandani Lama', { exact: true }).waitFor();
    assert.equal(await page.getByText('Yashoda Khadka', { exact: true }).count(), 0);
    assert.equal(pages.at(-1), '2022:1');
    await assertAccessible(page, 'Archive year panel closed');

    await page.getByRole('tab', { name: 'JUDGES' }).click();
    await page.getByText('Judges Panel').waitFor();
    await page.getByText('Rojina Lama', { exact: true }).waitFor();
    await assertAccessible(page, 'Archive judges');

    await page.getByRole('tab', { name: 'SPONSORS' }).click();
    await page.getByText('Title Sponsor', { exact: true }).waitFor();
    await assertAccessible(page, 'Archive sponsors');

    await page.getByRole('tab', { name: 'GALLERY' }).click();
    const tile = page.getByRole('button', { name: 'Gallery: Talent Round 2022' });
    await tile.waitFor();
    // three cells across the layout less its margins (the app lays out at 480 and scales down)
    const scale = page.viewportSize().width / 480;
    const cell = await tile.boundingBox();
    const expected = ((480 - 32 - 2 * 8) / 3) * scale;
    assert.ok(Math.abs(cell.width - expected) < 2, `a cell ${cell.width} wide, not ${expected}`);
    await assertAccessible(page, 'Archive gallery');
    await tile.click();
    await page.waitForURL(/\/image-detail-view/);
    assert.match(decodeURIComponent(page.url()), /gallery-2022-talent-round-1\.png/);
    assert.deepEqual(errors, []);
  });
});

test("the home page's winner card opens the season's results, winner first", async (t) => {
  const { page, errors } = await openCountingPages(t);
  await withScreenshot(t, page, async () => {
    const seeResults = page.getByRole('button', { name: 'See Results' });
    await seeResults.waitFor({ timeout: 15000 });
    await page.getByText('Congratulations Ms. Hima Rana.').waitFor();
    await seeResults.click();
    await page.waitForURL(/\/result-screen\?date=2025/);
    const results = page.getByTestId('result-screen');
    const winner = results.getByText('Ms. Hima Rana', { exact: true });
    await winner.waitFor({ timeout: 15000 });
    const runnerUp = results.getByText('1st Runner Up', { exact: true });
    assert.ok((await runnerUp.boundingBox()).y > (await winner.boundingBox()).y);
    // the winner is on the card only, not again in the list
    assert.equal(await results.getByRole('button', { name: /Hima Rana/ }).count(), 0);
    assert.equal(await results.getByTestId('participant-row').count(), 23);
    await assertAccessible(page, 'Result screen');
    assert.deepEqual(errors, []);
  });
});

test('a season switched while a page is slow shows only the new season', async (t) => {
  await app.api.inject({ path: 'archives/2025/contestpaginate', delay_ms: 2500, times: 1 });
  const { page, errors } = await openCountingPages(t);
  await withScreenshot(t, page, async () => {
    // watched from the start: on a busy machine the late page can come in before 2024 is drawn
    const late2025 = page.waitForResponse(/archives\/2025\/contestpaginate/, { timeout: 30000 });
    // awaited below; a test that fails before then must not leave it unhandled
    late2025.catch(() => {});
    await openArchive(page);
    await page.getByTestId('loading').first().waitFor();
    await pickYear(page, '2024');
    const first2024 = await firstContestant('2024');
    await page.getByText(first2024, { exact: true }).waitFor({ timeout: 15000 });
    // the late 2025 page read to its end and two frames drawn since: had it been shown, it
    // would be on the screen now
    await (await late2025).finished();
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    assert.equal(await page.getByText('Yashoda Khadka', { exact: true }).count(), 0);
    assert.ok((await page.getByTestId('participant-row').count()) > 0);
    assert.deepEqual(errors, []);
  });
});

async function firstContestant(year) {
  const res = await fetch(`${app.api.apiUrl}archives/${year}/contestpaginate?page=1`);
  return (await res.json()).data.data[0].full_name;
}

test('a contestant opened from the archive, reloaded, is still her page, without Vote Now', async (t) => {
  const { page, errors } = await openCountingPages(t);
  await withScreenshot(t, page, async () => {
    await openArchive(page);
    await heading(page, '2025').waitFor();
    await page.getByText('Yashoda Khadka', { exact: true }).click({ timeout: 15000 });
    // the archive's page offers no vote, even in the season that is voting: the address says so
    await page.waitForURL(/\/contestant\/2025\/\d+\?hasVoteNow=false$/);
    const address = page.url();
    await page.getByRole('heading', { name: 'Yashoda Khadka' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Vote Now' }).count(), 0);
    await page.reload();
    await page.getByRole('heading', { name: 'Yashoda Khadka' }).waitFor({ timeout: 20000 });
    assert.equal(page.url(), address);
    assert.equal(await page.getByRole('button', { name: 'Vote Now' }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
