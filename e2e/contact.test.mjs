// The contact page in a browser: an inquiry sent from the More panel, a field the page refuses,
// and a field the server refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, assertAccessible, openPage, withScreenshot } from './helpers.mjs';

const app = appUnderTest();

async function openContact(t) {
  const { page, errors } = await openPage(app.browser, t);
  const inquiries = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/inquiry') inquiries.push(request);
  });
  await page.goto(app.web.url);
  await page.waitForURL(/\/dashboard-screen/, { timeout: 20000 });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Get in touch with us').click();
  await page.waitForURL(/\/contact-screen/);
  await page.getByText('Contact Us').waitFor();
  return { page, errors, inquiries };
}

async function fill(page, fields) {
  for (const [label, text] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

const good = {
  'Full Name': 'Jane Doe',
  Email: 'jane@example.com',
  'Phone Number': '9801234567',
  Subject: 'Group tickets',
  Message: 'Can ten of us sit together?',
};

test('an inquiry from the More panel is sent and the page closes', async (t) => {
  const { page, errors, inquiries } = await openContact(t);
  await withScreenshot(t, page, async () => {
    await assertAccessible(page, 'contact page');
    await fill(page, good);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Message has been sent successfully').waitFor();
    await page.waitForURL(/\/dashboard-screen/);
    assert.equal(inquiries.length, 1);
    assert.deepEqual(inquiries[0].postDataJSON(), {
      name: 'Jane Doe',
      email: 'jane@example.com',
      phone: '9801234567',
      subject: 'Group tickets',
      message: 'Can ten of us sit together?',
      'g-recaptcha-response': '1',
    });
    assert.equal((await inquiries[0].response()).status(), 200);
    assert.deepEqual(errors, []);
  });
});

test('a one-word name is refused on the page and nothing is sent', async (t) => {
  const { page, inquiries } = await openContact(t);
  await withScreenshot(t, page, async () => {
    await fill(page, { ...good, 'Full Name': 'Jane' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Full Name should consists more than two words').waitFor();
    await assertAccessible(page, 'contact page with a refused field');
    assert.equal(inquiries.length, 0);
    assert.match(page.url(), /\/contact-screen/);
  });
});

test('a field the server refuses gives the notice and keeps the form as typed', async (t) => {
  const { page, inquiries } = await openContact(t);
  await withScreenshot(t, page, async () => {
    // a number to the page, but too short for the server's phone rule
    await fill(page, { ...good, 'Phone Number': '12345' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Something went wrong. Please try again later').waitFor();
    assert.equal((await inquiries[0].response()).status(), 422);
    assert.match(page.url(), /\/contact-screen/);
    assert.equal(await page.getByLabel('Phone Number', { exact: true }).inputValue(), '12345');
  });
});

test('opened by its address, a quick double tap sends one inquiry and leaves for home', async (t) => {
  const { page, errors } = await openPage(app.browser, t);
  await withScreenshot(t, page, async () => {
    const inquiries = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/inquiry') inquiries.push(request);
    });
    await page.goto(`${app.web.url}contact-screen`);
    await page.getByText('Contact Us').waitFor({ timeout: 20000 });
    await fill(page, good);
    const box = await page.getByRole('button', { name: 'Submit' }).boundingBox();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // two taps, the second after the first inquiry's answer has come back
    await page.mouse.click(x, y);
    await page.getByText('Message has been sent successfully').waitFor();
    await page.mouse.click(x, y);
    await page.waitForURL(/\/dashboard-screen/);
    assert.equal(inquiries.length, 1);
    assert.deepEqual(errors, []);
  });
});
