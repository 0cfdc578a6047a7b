// The FAQ and the criteria, the application form in its frame, and push messages, in a browser
// against the demo API.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  appUnderTest,
  assertAccessible,
  openDashboard,
  openPage,
  whiteTextContrast,
  withScreenshot,
} from './helpers.mjs';

const app = appUnderTest();
afterEach(() => app.api.clearFaults());

test('the FAQ from the More panel expands an answer', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Frequently Asked Questions').click();
    await page.waitForURL(/\/faq-screens/);
    const faqs = (await (await fetch(`${app.api.apiUrl}faqs`)).json()).data;
    const [first] = faqs;
    await page.getByText(first.question).click();
    await page.getByText(first.answer).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'FAQ' }).getAttribute('aria-selected'),
      'true',
    );
    await assertAccessible(page, 'the FAQ tab');
    assert.deepEqual(errors, []);
  });
});

test('the guideline card opens the criteria tab with the season criteria', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    const settings = (await (await fetch(`${app.api.apiUrl}settings`)).json()).data;
    await page.getByTestId('guideline').getByRole('link', { name: 'See All' }).click();
    await page.waitForURL(/\/faq-screens/);
    assert.equal(
      await page.getByRole('tab', { name: 'CRITERIA' }).getAttribute('aria-selected'),
      'true',
    );
    await page.getByText(settings.applicant_citizenship, { exact: true }).waitFor();
    await page.getByText('Additional Criteria').waitFor();
    await assertAccessible(page, 'the criteria tab');
    assert.deepEqual(errors, []);
  });
});

test('Apply Now opens the form; submitting it shows the received dialog and returns', async (t) => {
  // the demo's application window opens in a few days: open it now for this test
  const settings = (await (await fetch(`${app.api.apiUrl}settings`)).json()).data;
  await app.api.inject({
    path: 'settings',
    status: 200,
    body: {
      message: 'Success',
      data: { ...settings, apply_now_start_date: new Date(Date.now() - 3600e3).toISOString() },
    },
  });
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByText('Apply Now').first().click();
    await page.waitForURL(/\/google-form-screen/);
    const form = page.frameLocator('iframe[title="Application form"]');
    await form.getByLabel('Full Name').fill('Asha Gurung');
    await form.getByLabel('Email').fill('asha@example.com');
    await form.getByLabel('Phone Number').fill('9800000001');
    await form.getByLabel('Date of Birth').fill('2001-04-12');
    await form.getByLabel('Height').fill('5\'6"');
    await form.getByLabel('City').fill('Pokhara');
    await assertAccessible(page, 'the application form page');
    // the frame has an origin of its own, so the browser draws it in a process of its own, where
    // the tool misplaces a mouse click under the app's scaling: the button is pressed by keyboard
    await form.getByRole('button', { name: 'Submit' }).press('Enter');
    const text = 'We have successfully recieved your application. Stay tuned for further updates!';
    await page.getByText(text).waitFor();
    // the form page's own notice reaches the app through the Toaster channel
    await page.getByText('Application submitted').waitFor();
    await assertAccessible(page, 'the application received dialog');
    await page.getByText('Got it').click();
    // back where the form was opened: the home page, in the address too (the frame's own steps
    // in the browser's history are undone first), so a reload does not open the form again
    await page.getByTestId('google-form-screen').waitFor({ state: 'detached' });
    await page.getByText('Apply for Coronelle 2026').waitFor();
    await page.waitForURL(/\/dashboard-screen/);
    assert.equal(await page.getByText(text).count(), 0);
    await page.reload();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('google-form-screen').count(), 0);
    assert.deepEqual(errors, []);
  });
});

test('the form page opened by address loads the settings form, kept apart from the app', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    const settings = (await (await fetch(`${app.api.apiUrl}settings`)).json()).data;
    const elsewhere = 'https://phish.example/login';
    await page.goto(`${app.web.url}google-form-screen?url=${encodeURIComponent(elsewhere)}`);
    const frame = page.locator('iframe[title="Application form"]');
    await frame.waitFor({ timeout: 20000 });
    assert.equal(await frame.getAttribute('src'), settings.apply_now_form_url);
    // the form sits on the app's own origin: its frame gets none, and cannot reach the app
    assert.doesNotMatch(await frame.getAttribute('sandbox'), /allow-same-origin/);
    const form = page.frameLocator('iframe[title="Application form"]');
    await form.getByLabel('Full Name').waitFor();
    const inFrame = page.frame({ url: /\/forms\/apply/ });
    assert.deepEqual(
      await inFrame.evaluate(() => {
        let reached = true;
        try {
          void window.parent.document.title;
        } catch {
          reached = false;
        }
        return { origin: window.origin, reached };
      }),
      { origin: 'null', reached: false },
    );
    await form.getByLabel('Full Name').fill('Mina Rai');
    await form.getByLabel('Email').fill('mina@example.com');
    await form.getByLabel('Phone Number').fill('9800000002');
    await form.getByLabel('Date of Birth').fill('2002-02-02');
    await form.getByLabel('Height').fill('5\'5"');
    await form.getByLabel('City').fill('Dharan');
    await form.getByRole('button', { name: 'Submit' }).press('Enter');
    const text = 'We have successfully recieved your application. Stay tuned for further updates!';
    await page.getByText(text).waitFor();
    await page.getByText('Application submitted').waitFor();
    // a tap outside the dialog closes the dialog alone
    await page
      .getByRole('button', { name: 'Close the dialog' })
      .click({ position: { x: 8, y: 8 } });
    await page.getByText(text).waitFor({ state: 'detached' });
    await form.getByText('Thank you!').waitFor();
    assert.match(page.url(), /\/google-form-screen/);
    await assertAccessible(page, 'the application form page after the dialog');
    assert.deepEqual(errors, []);
  });
});

test('a push posted to the channel shows its banner, and a tap opens its link', async (t) => {
  const { page, errors } = await openDashboard(app, t);
  await withScreenshot(t, page, async () => {
    await page.getByRole('tab', { name: 'Events' }).click();
    // the page listens once the dashboard has drawn; a message before that has no listener
    const message = { data: { title: 'Finale tonight', body: 'Doors open at 6', data_type: '' } };
    let delivered = 0;
    for (let i = 0; i < 50 && !delivered; i++) {
      ({ delivered } = (await app.api.push(message)).data);
      if (!delivered) await page.waitForTimeout(100);
    }
    assert.equal(delivered, 1);
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    // the pointer on the banner keeps it up while it is checked
    await banner.hover();
    assert.match(await banner.innerText(), /Finale tonight/);
    const ratio = await whiteTextContrast(page.getByTestId('push-banner-texts'));
    assert.ok(ratio >= 4.5, `push banner contrast ${ratio.toFixed(2)} : 1`);
    await assertAccessible(page, 'the push banner');
    await banner.click();
    // a new dashboard on its Home tab, on top of the old one
    await page.getByRole('tab', { name: 'Home', selected: true }).last().waitFor();
    assert.equal(await banner.count(), 0);
    assert.deepEqual(errors, []);
  });
});
