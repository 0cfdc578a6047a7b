// A paid ticket booking in the browser. The wallet's last step ("Confirm payment") is the user's
// last action; from it to the ticket's QR code drawn is the app's work plus two requests: the
// gateway's confirmation and the booking ("tickets"). The floor is those two requests alone, as
// the page's resource timings saw them. Also: "Pay Now" to the wallet form on screen (the
// checkout's code fetched on first use), and which bundles held the checkout and QR code.

import { median } from './bench_figures.mjs';

const WALLET = { mobile: '9800000002', mpin: '1111', otp: '987654' };

async function oneBooking(browser, web) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => {
    // the moments that matter, stamped in the page's own clock
    document.addEventListener(
      'click',
      (event) => {
        const text = event.target instanceof Element ? event.target.textContent : '';
        if (text === 'Pay Now') window.__payAt = performance.now();
        if (text === 'Confirm payment') window.__confirmAt = performance.now();
      },
      true,
    );
    const seen = new MutationObserver(() => {
      if (!window.__walletAt && document.querySelector('[aria-label="Khalti MPIN"]'))
        window.__walletAt = performance.now();
      if (!window.__qrAt && document.querySelector('[data-testid="ticket-qr"] svg'))
        window.__qrAt = performance.now();
    });
    document.addEventListener('DOMContentLoaded', () =>
      seen.observe(document.body, { childList: true, subtree: true }),
    );
  });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto(`${web.url}tickets-booking-screen`);
  await page.getByText('Tickets Booking').waitFor({ timeout: 30000 });
  const firstScripts = scripts.length;
  await page.getByLabel('Full Name', { exact: true }).fill('Bench Visitor');
  await page.getByLabel('Phone Number', { exact: true }).fill('9801234567');
  await page.getByLabel('Email', { exact: true }).fill('bench@example.com');
  await page.getByRole('button', { name: /^No\. of Visitors/ }).click();
  await page.getByRole('button', { name: 'One General ticket more' }).click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await page.getByLabel('Khalti Mobile Number').fill(WALLET.mobile);
  await page.getByLabel('Khalti MPIN').fill(WALLET.mpin);
  await page.getByRole('button', { name: /^Pay Rs\./ }).click();
  await page.getByLabel('Confirmation code').fill(WALLET.otp);
  await page.getByRole('button', { name: 'Confirm payment' }).click();
  await page.waitForFunction(() => window.__qrAt, undefined, { timeout: 30000 });
  const figures = await page.evaluate(() => {
    const took = (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .reduce((sum, entry) => sum + entry.duration, 0);
    const at = (part) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes(part));
    const gateway = at('/khalti/api/v2/payment/confirm/');
    const booking = at('/api/v1/tickets');
    return {
      toTicket: window.__qrAt - window.__confirmAt,
      // from the tap to the gateway's request: the wallet form's own work
      before: gateway.startTime - window.__confirmAt,
      // between the two requests: the success callback and the booking's body
      between: booking.startTime - gateway.responseEnd,
      // after the booking's answer: drawing the ticket dialog
      after: window.__qrAt - booking.responseEnd,
      requests: took('/khalti/api/v2/payment/confirm/') + took('/api/v1/tickets'),
      toWallet: window.__walletAt - window.__payAt,
    };
  });
  await context.close();
  return { ...figures, lateScripts: scripts.slice(firstScripts) };
}

// Run once as the demo answers on this machine (a few milliseconds) and once with 150 ms added to
// each of the two answers, as on a phone network: the target compares the app's own work with
// the time the requests take, which the first run makes almost nothing.
export async function benchTicketBooking(browser, web, api, runs = 5) {
  for (const delay of [0, 150]) {
    if (delay) {
      await api.inject({ path: '/khalti/api/v2/payment/confirm/', delay_ms: delay });
      await api.inject({ path: 'tickets', delay_ms: delay });
    }
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await oneBooking(browser, web));
    if (delay) await api.clearFaults();
    const toTicket = results.map((r) => r.toTicket);
    const requests = results.map((r) => r.requests);
    const ratios = results.map((r) => r.toTicket / r.requests);
    const round = (values) => values.map(Math.round).join(', ');
    console.log(
      `Confirm payment to ticket QR drawn${delay ? ` (+${delay} ms per answer)` : ''}: median ${Math.round(median(toTicket))} ms = ${median(ratios).toFixed(3)} x the gateway and "tickets" requests (median ${Math.round(median(requests))} ms) over ${runs} runs (${round(toTicket)} vs ${round(requests)})`,
    );
    console.log(
      `  before the gateway's request: median ${Math.round(median(results.map((r) => r.before)))} ms; between the two requests: median ${Math.round(median(results.map((r) => r.between)))} ms; after the booking's answer (dialog drawn): median ${Math.round(median(results.map((r) => r.after)))} ms`,
    );
    if (delay) continue;
    console.log(
      `  Pay Now to the wallet form on screen: median ${Math.round(median(results.map((r) => r.toWallet)))} ms`,
    );
    const late = results[0].lateScripts.map((url) => new URL(url).pathname.split('/').pop());
    console.log(`  bundles fetched after the booking page was up: ${late.join(', ') || 'none'}`);
  }
}
