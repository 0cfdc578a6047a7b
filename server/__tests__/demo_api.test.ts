/** @jest-environment node */
import { openStream, request } from '../test_support/http_client';
import { configFromEnv } from '../src/config';
import { demoServerPerTest, type Json } from '../test_support/demo_harness';

const demo = demoServerPerTest();
const { get, post, pay } = demo;
const del = (p: string) => request(demo.base + p, { method: 'DELETE' });

const voteBody = (r: { idx: string; token: string; amount: number; mobile: string }) => ({
  contact_number: r.mobile,
  contestant_id: 7,
  reference_number: r.idx,
  payment_type: 'khalti',
  token: r.token,
  price: r.amount / 100,
  amount: r.amount,
});

describe('catalogue', () => {
  it.each([
    ['/api/v1/articles/postpagination', 10],
    ['/api/v1/articles/postpagination?page=2', 10],
    ['/api/v1/articles/postpagination?page=3', 5],
    ['/api/v1/articles/postpagination?page=4', 0],
    ['/api/v1/archives/2025/contestpaginate?page=1', 10],
    ['/api/v1/archives/2025/contestpaginate?page=3', 4],
    ['/api/v1/archives/2025/contestpaginate?page=4', 0],
  ])('%s holds %i records at data.data', async (p, n) => {
    const { status, body } = await get(p);
    expect(status).toBe(200);
    expect(body.message).toBe('Success');
    expect(body.data.data).toHaveLength(n);
  });

  it("the benchmark's long list: generated posts the app can decode, ending after the last", async () => {
    await demo.restart({ benchPosts: 1000 });
    const last = (await get('/api/v1/articles/postpagination?page=100')).body.data;
    expect(last.data).toHaveLength(10);
    expect(last.total).toBe(1000);
    expect(last.data[9]).toMatchObject({
      id: 1,
      title: 'Season note 1',
      post_image: ['posts/1/photo-1.png'],
    });
    expect((await request(`${demo.base}/storage/${last.data[9].post_image[0]}`)).status).toBe(200);
    expect((await get('/api/v1/articles/postpagination?page=101')).body.data.data).toEqual([]);
  });

  it('lists seasons newest first and filters the winner', async () => {
    const years = (await get('/api/v1/archives?order=-year')).body.data.map(
      (s: { year: string }) => s.year,
    );
    expect(years).toEqual(['2025', '2024', '2022']);
    const winners = (await get('/api/v1/archives/2025/contestants?pageant_title=::eq::Winner')).body
      .data;
    expect(winners).toHaveLength(1);
    expect(winners[0]).toMatchObject({ pageant_title: 'Winner', year: '2025' });
    expect(winners[0].profile_picture).toMatch(/^http:\/\/localhost:8787\/storage\/portraits\//);
    expect((await get('/api/v1/archives/2025/contestants')).body.data).toHaveLength(24);
  });

  it.each([
    ['/api/v1/archives/2025/contestants?pageant_title=::like::Win', 400],
    ['/api/v1/archives/2025/contestants?bio=x', 400],
    ['/api/v1/archives/1999/judges', 404],
    ['/api/v1/pages/slug/nowhere', 404],
    ['/api/v1/unknown', 404],
  ])('%s answers %i with a message', async (p, status) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('serves the settings with the voting window open and applications opening later', async () => {
    const s = (await get('/api/v1/settings')).body.data;
    const now = Date.now();
    expect(Date.parse(s.vote_now_start_date)).toBeLessThan(now);
    expect(Date.parse(s.vote_now_end_date)).toBeGreaterThan(now);
    expect(Date.parse(s.apply_now_start_date)).toBeGreaterThan(now);
    expect(s.apply_now_form_url).toBe('http://localhost:8787/forms/apply');
    expect(s['apply-now.banner_image']).toMatch(/^banners\//);
  });

  it.each([
    ['/storage//posts/25/photo-1.png', 200],
    ['/storage/logos/himal-bank.png', 200],
    ['/storage/../server/src/app.ts', 404],
    ['/storage/elsewhere/a.png', 404],
  ])('pictures: %s answers %i', async (p, status) => {
    const res = await request(demo.base + p);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.raw.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it.each([
    ['the Expo dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['another site', 'https://elsewhere.example', undefined],
  ] satisfies [string, string, string | undefined][])(
    'the preflight of a JSON POST from %s',
    async (_name, origin, allowed) => {
      const res = await request(`${demo.base}/api/v1/votings`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
      expect(res.headers['access-control-allow-headers']).toBe(allowed && 'content-type');
      const stored = await post('/api/v1/inquiry', { name: 'x' }, { origin });
      expect(stored.status).toBe(422); // answered; only the browser withholds it from the page
      const header = (await request(`${demo.base}/api/v1/faqs`, { headers: { origin } })).headers;
      expect(header['access-control-allow-origin']).toBe(allowed);
      expect(header.vary).toContain('origin');
    },
  );

  it.each([
    ['unset', undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [
      'a list',
      ' https://a.example/, https://b.example ,',
      ['https://a.example', 'https://b.example'],
    ],
    ['empty', '', []],
  ] satisfies [string, string | undefined, string[]][])(
    'DEMO_CORS_ORIGINS %s',
    (_name, text, origins) => {
      expect(configFromEnv({ ...process.env, DEMO_CORS_ORIGINS: text }, 8787).corsOrigins).toEqual(
        origins,
      );
    },
  );
});

describe('validation', () => {
  const inquiry = {
    name: 'Sita Sharma',
    email: 'sita@example.com',
    phone: '9800000001',
    subject: 'Hi',
    message: 'Hello',
    'g-recaptcha-response': '1',
  };
  const ticket = {
    contact_number: '9800000001',
    full_name: 'Sita Sharma',
    reference_number: 'ref',
    email: 'sita@example.com',
    payment_type: 'khalti',
    attendees_num: 1,
    ticket_type_number: { general: 1, vip: 0, family: 0 },
    token: 'tok',
    amount: 150000,
  };
  it.each([
    ['inquiry', inquiry, { email: 'sita@' }, 'email'],
    ['inquiry', inquiry, { name: '12345' }, 'name'],
    ['inquiry', inquiry, { phone: '98-abc' }, 'phone'],
    ['tickets', ticket, { email: 'not an email' }, 'email'],
    ['tickets', ticket, { full_name: '' }, 'name'],
    ['tickets', ticket, { contact_number: 'call me' }, 'phone'],
    [
      'tickets',
      ticket,
      { attendees_num: 0, ticket_type_number: { general: 0 }, amount: 0 },
      'attendees_num',
    ],
    ['tickets', ticket, { amount: 100000 }, 'amount'],
    ['votings', voteBody({ idx: 'i', token: 't', amount: 1000, mobile: '98' }), {}, 'phone'],
    [
      'votings',
      voteBody({ idx: 'i', token: 't', amount: 1234, mobile: '9800000001' }),
      {},
      'amount',
    ],
  ])('%s with %j answers 422 under %s', async (endpoint, good, change, key) => {
    const { status, body } = await post(`/api/v1/${endpoint}`, { ...good, ...change });
    expect(status).toBe(422);
    expect(body.errors[key][0]).toEqual(expect.any(String));
    expect(body.message).toContain(body.errors[Object.keys(body.errors)[0]][0]);
  });

  it('stores an accepted inquiry', async () => {
    // the app's own content type
    const sent = await post('/api/v1/inquiry', inquiry, {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(sent.body.message).toBe('Success');
    expect(demo.server.db.prepare('SELECT name, email FROM inquiries').all()).toEqual([
      { name: 'Sita Sharma', email: 'sita@example.com' },
    ]);
  });

  it.each([
    ['inquiry', 'application/x-www-form-urlencoded', new URLSearchParams(inquiry).toString()],
    ['inquiry', 'text/plain', JSON.stringify(inquiry)],
    ['inquiry', 'multipart/form-data; boundary=x', '--x--'],
    ['inquiry', undefined, JSON.stringify(inquiry)],
    ['votings', 'text/plain;charset=UTF-8', '{}'],
  ])('%s refuses a %s body with 415 and stores nothing', async (endpoint, type, body) => {
    const res = await request(`${demo.base}/api/v1/${endpoint}`, {
      method: 'POST',
      headers: type ? { 'content-type': type, origin: 'https://elsewhere.example' } : {},
      body,
    });
    expect(res.status).toBe(415);
    expect((res.json() as Json).message).toEqual(expect.any(String));
    expect(
      demo.count('votes') + demo.server.db.prepare('SELECT * FROM inquiries').all().length,
    ).toBe(0);
  });

  it('answers 400 with a message to a body that is not JSON', async () => {
    const res = await request(`${demo.base}/api/v1/inquiry`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"name":',
    });
    expect(res.status).toBe(400);
    expect((res.json() as Json).message).toEqual(expect.any(String));
  });
});

describe('application form', () => {
  const form = (fields: Record<string, string>) =>
    request(`${demo.base}/forms/apply/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const good = {
    full_name: 'Sita Sharma',
    email: 'sita@example.com',
    phone: '9800000001',
    date_of_birth: '2003-04-05',
    height: "5'6",
    city: 'Pokhara',
  };

  it('lands a good submission on the confirmation address, which talks to the Toaster channel', async () => {
    const res = await form(good);
    expect(res.status).toBe(303);
    const location = res.headers.location!;
    expect(location).toContain('formResponse');
    const confirmation = (await request(demo.base + location)).text;
    expect(confirmation).toContain('window.Toaster.postMessage');
    expect(confirmation).toContain("channel: 'Toaster'");
    // in the web build's frame, the page reports its own address as it starts
    expect(confirmation).toContain("channel: 'PageStarted', url: location.href");
  });

  it('shows a bad submission again with its errors, off the confirmation address', async () => {
    const res = await form({ ...good, email: '"><img src=x>' });
    expect(res.status).toBe(422);
    const html = res.text;
    expect(html).toContain('valid email');
    expect(html).not.toContain('"><img');
    expect(demo.server.db.prepare('SELECT COUNT(*) AS n FROM applications').get()).toEqual({
      n: 0,
    });
  });
});

describe('push channel', () => {
  it('delivers a posted message to an open stream', async () => {
    const stream = await openStream(`${demo.base}/dev/push/stream`);
    const message = {
      data: { title: 'Hello', data_type: '' },
      notification: { title: 'T', body: 'B' },
    };
    expect((await post('/dev/push', message)).body.data).toEqual({ delivered: 1 });
    expect(await stream.next()).toEqual(message);
    stream.close();
  });
});

describe('fault controls', () => {
  const inject = (fault: Record<string, unknown>) => post('/dev/faults', fault);

  it.each([
    [{ status: 500, body: { message: 'Boom' } }, 500, { message: 'Boom' }],
    [{ status: 404 }, 404, { message: 'Injected 404' }],
  ])('%j replaces the answer', async (fault, status, body) => {
    await inject({ path: 'modules', ...fault });
    expect(await get('/api/v1/modules')).toEqual({ status, body });
    expect((await get('/api/v1/sliders')).status).toBe(200);
  });

  it('sends a malformed body, drops a connection, delays, and wears off', async () => {
    await inject({ path: '/api/v1/modules', malformed: true });
    const broken = await request(`${demo.base}/api/v1/modules`);
    expect(broken.status).toBe(200);
    expect(() => broken.json()).toThrow();
    await inject({ path: 'sliders', drop: true });
    await expect(request(`${demo.base}/api/v1/sliders`)).rejects.toThrow();
    await inject({ path: 'faqs', status: 503, times: 1 });
    expect((await get('/api/v1/faqs')).status).toBe(503);
    expect((await get('/api/v1/faqs')).status).toBe(200);
    await inject({ path: 'settings', delay_ms: 1000 });
    let delayedIn = false;
    const delayed = get('/api/v1/settings').finally(() => (delayedIn = true));
    // the held answer waits while another is answered
    expect((await get('/api/v1/faqs')).status).toBe(200);
    expect(delayedIn).toBe(false);
    expect((await delayed).status).toBe(200);
    await del('/dev/faults');
    expect((await get('/api/v1/modules')).status).toBe(200);
  });

  it('asks for a retry when the gateway cannot verify, and resets to the seed', async () => {
    const r = await pay(1000, 'Vote to 7');
    await inject({ path: '/khalti/api/v2/payment/verify/', status: 500 });
    expect((await post('/api/v1/votings', voteBody(r))).status).toBe(502);
    await del('/dev/faults');
    expect((await post('/api/v1/votings', voteBody(r))).status).toBe(200);
    await post('/dev/reset', {});
    expect(demo.count('votes')).toBe(0);
    expect(demo.count('payment_claims')).toBe(0);
  });

  it('is absent unless the flag is on', async () => {
    await demo.restart({ faults: false });
    expect((await post('/dev/faults', { path: 'modules', status: 500 })).status).toBe(404);
    expect((await post('/dev/reset', {})).status).toBe(404);
    expect((await get('/dev/accepted')).status).toBe(404);
    expect((await get('/api/v1/modules')).status).toBe(200);
  });
});
