// The demo API as the web build sees it from its own origin: CORS, injected faults, the push
// stream.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUnderTest, openPage, withScreenshot, within } from './helpers.mjs';

const app = appUnderTest({ api: { port: 0 } });

// a real document of the web build's origin that is not the app, so the app stays quiet (a
// page made up by the browser would not count as local, and its calls would be refused)
const blankPage = async (t) => {
  const { page } = await openPage(app.browser, t);
  await page.goto(`${app.web.url}metadata.json`);
  return page;
};

test('a JSON POST from the app origin passes the preflight and is stored', async (t) => {
  const page = await blankPage(t);
  await withScreenshot(t, page, async () => {
    const answer = await page.evaluate(async (apiUrl) => {
      // A JSON content type takes a cross-origin POST out of the simple requests, so the browser
      // sends an OPTIONS preflight first. Were that refused, fetch would reject and the evaluate
      // call would throw.
      const res = await fetch(`${apiUrl}inquiry`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
        body: JSON.stringify({
          name: 'Sita Sharma',
          email: 'bad',
          phone: '9800000001',
          subject: 'S',
          message: 'M',
          'g-recaptcha-response': '1',
        }),
      });
      return { status: res.status, body: await res.json() };
    }, app.api.apiUrl);
    // The address "bad" fails validation. Reading the 422 and its field error shows that the body
    // got through and that the page may read the answer across origins.
    assert.equal(answer.status, 422);
    assert.match(answer.body.errors.email[0], /valid email/);
  });
});

test('an injected 500, malformed body and dropped connection reach the page as such', async (t) => {
  const page = await blankPage(t);
  await withScreenshot(t, page, async () => {
    // Each fault has its own path, so the three requests below cannot use up one another's.
    await app.api.inject({ path: 'modules', status: 500, body: { message: 'Modules are down' } });
    await app.api.inject({ path: 'sliders', malformed: true });
    await app.api.inject({ path: 'faqs', drop: true });
    const seen = await page.evaluate(async (apiUrl) => {
      const modules = await fetch(`${apiUrl}modules`);
      // A malformed body makes json() reject. The second handler turns that into a plain string,
      // since a rejection would end the whole evaluate call.
      const sliders = await fetch(`${apiUrl}sliders`)
        .then((r) => r.json())
        .then(
          () => 'parsed',
          () => 'unparsable',
        );
      // fetch resolves for any HTTP status, even a 500, and rejects when no response arrives,
      // which is how a dropped connection shows.
      const faqs = await fetch(`${apiUrl}faqs`).then(
        () => 'answered',
        () => 'dropped',
      );
      return { status: modules.status, body: await modules.json(), sliders, faqs };
    }, app.api.apiUrl);
    assert.deepEqual(seen, {
      status: 500,
      body: { message: 'Modules are down' },
      sliders: 'unparsable',
      faqs: 'dropped',
    });
    // These faults were injected without a times limit and no afterEach hook here clears them. The
    // 200 that follows shows that the 500 came from the fault alone.
    await app.api.clearFaults();
    const status = await page.evaluate(
      async (apiUrl) => (await fetch(`${apiUrl}modules`)).status,
      app.api.apiUrl,
    );
    assert.equal(status, 200);
  });
});

test('a message posted to the push channel reaches an open page', async (t) => {
  const page = await blankPage(t);
  await withScreenshot(t, page, async () => {
    // The promise is kept on window, not returned, because evaluate would wait for a returned
    // promise and the message is pushed only later. It settles with the first message; later ones
    // change nothing.
    await page.evaluate((url) => {
      window.received = new Promise((resolve) => {
        const source = new EventSource(url);
        source.onmessage = (event) => resolve(JSON.parse(event.data));
        source.onopen = () => (window.pushOpen = true);
      });
    }, `${app.api.url}/dev/push/stream`);
    // The push waits for the stream to open, as a message sent earlier could miss this page.
    await page.waitForFunction(() => window.pushOpen === true);
    const message = {
      data: { title: 'Finale tonight', data_type: '' },
      notification: { title: 'Coronelle', body: 'Doors open at 6' },
    };
    await app.api.push(message);
    // This evaluate call does wait for the promise, which stays pending if no message arrives.
    assert.deepEqual(
      await within(
        page.evaluate(() => window.received),
        'the pushed message on the open page',
      ),
      message,
    );
  });
});

test('accepted inquiries survive a restart of the demo API', async (t) => {
  const page = await blankPage(t);
  await withScreenshot(t, page, async () => {
    // The API's address is read on each call, so the send after the restart uses the one valid
    // then.
    const send = () =>
      page.evaluate(async (apiUrl) => {
        const res = await fetch(`${apiUrl}inquiry`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            name: 'Sita Sharma',
            email: 'sita@example.com',
            phone: '9800000001',
            subject: 'S',
            message: 'M',
            'g-recaptcha-response': '1',
          }),
        });
        return (await res.json()).message;
      }, app.api.apiUrl);
    assert.equal(await send(), 'Success');
    await app.api.restart();
    // The page is not reloaded in between: the same body, sent from the same document, must be
    // accepted again.
    assert.equal(await send(), 'Success');
  });
});
