/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer, type DemoServer } from '../src/app';
import { pagePolicy } from '../src/security_headers';
import { defaultPublicKey, defaultSecretKey } from '../src/config';
import { request } from '../test_support/http_client';

const bundle = 'console.log("a bundle");'.repeat(50);
let dir: string;
let server: DemoServer;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dist, '_expo', 'main.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  // a hashed bundle with the export's compressed copies, and one whose copies are older than it
  const hashed = path.join(dist, '_expo', 'index-0123456789abcdef0123456789abcdef.js');
  writeFileSync(hashed, bundle);
  writeFileSync(`${hashed}.br`, brotliCompressSync(bundle));
  writeFileSync(`${hashed}.gz`, gzipSync(bundle));
  const edited = path.join(dist, '_expo', 'edited.js');
  writeFileSync(`${edited}.br`, brotliCompressSync('old'));
  writeFileSync(`${edited}.gz`, gzipSync('old'));
  const past = new Date(Date.now() - 60_000);
  utimesSync(`${edited}.br`, past, past);
  utimesSync(`${edited}.gz`, past, past);
  writeFileSync(edited, 'new');
  server = await buildServer({
    dbPath: ':memory:',
    publicUrl: 'http://localhost:8787',
    faults: false,
    khaltiPublicKey: defaultPublicKey,
    khaltiSecretKey: defaultSecretKey,
    webDist: dist,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build at the API origin', () => {
  const cases: [string, string, number, string | RegExp][] = [
    ['the app at the root', '/', 200, '<html>app</html>'],
    ['a deep link of the app', '/dashboard-screen?x=1', 200, '<html>app</html>'],
    ['a bundle file', '/_expo/main.js', 200, 'console.log(1)'],
    ['a deep link whose last segment has a dot', '/contestant/2025/3.5', 200, '<html>app</html>'],
    ['a missing file', '/_expo/other.js', 404, /Not found/],
    ['a missing picture', '/assets/logo.png', 404, /Not found/],
    ['a path outside the folder', '/%2e%2e/secret.txt', 404, /Not found/],
    ['an unknown API path', '/api/v1/nothing-here', 404, '{"message":"Not found"}'],
  ];
  it.each(cases)('%s', async (_name, url, status, body) => {
    const answer = await request(base + url);
    expect(answer.status).toBe(status);
    if (typeof body === 'string') expect(answer.text).toBe(body);
    else expect(answer.text).toMatch(body);
  });

  it('still answers the API', async () => {
    const answer = await request(`${base}/api/v1/modules`);
    expect(answer.status).toBe(200);
    expect((answer.json() as { message: string }).message).toBe('Success');
  });
});

describe('headers that keep other sites from framing the app', () => {
  it.each([
    ['the app', '/', "'none'", 'DENY'],
    ['a deep link', '/vote-screen', "'none'", 'DENY'],
    ['a bundle file', '/_expo/main.js', "'none'", 'DENY'],
    ['an API answer', '/api/v1/settings', "'none'", 'DENY'],
    ['an API miss', '/api/v1/nothing-here', "'none'", 'DENY'],
    ['a picture', '/storage/contestants/1.png', "'none'", 'DENY'],
    ['a refused payment', '/api/v1/votings', "'none'", 'DENY'],
    // the stand-in for the outside application form, which the app shows in a frame
    ['the application form', '/forms/apply', "'self'", 'SAMEORIGIN'],
  ])('%s', async (_name, url, ancestors, frameOptions) => {
    const answer = await request(
      base + url,
      url.endsWith('votings') ? { method: 'POST', body: '{}' } : {},
    );
    expect(answer.headers['content-security-policy']).toContain(`frame-ancestors ${ancestors}`);
    expect(answer.headers['x-frame-options']).toBe(frameOptions);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it("lets exactly a page's own inline scripts run", () => {
    const html = '<script>boot()</script><script src="/a.js"></script><script>go()</script>';
    const policy = pagePolicy(html, "'none'");
    const scripts = policy
      .split('; ')
      .find((d) => d.startsWith('script-src'))!
      .split(' ');
    const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    expect(scripts).toEqual([
      'script-src',
      "'self'",
      "'wasm-unsafe-eval'",
      "'unsafe-eval'",
      hash('boot()'),
      hash('go()'),
    ]);
  });
});

describe('compressed serving of the web build', () => {
  const hashed = '/_expo/index-0123456789abcdef0123456789abcdef.js';
  const cases: [string, string, string | undefined, string | undefined][] = [
    ['Brotli when accepted', hashed, 'gzip, deflate, br', 'br'],
    ['gzip without Brotli', hashed, 'gzip, deflate', 'gzip'],
    ['gzip when Brotli is refused', hashed, 'br;q=0, gzip', 'gzip'],
    ['Brotli through a wildcard', hashed, '*', 'br'],
    ['the plain file without the header', hashed, undefined, undefined],
    ['the plain file when nothing is accepted', hashed, 'identity', undefined],
    ['the plain file when its copies are older', '/_expo/edited.js', 'br, gzip', undefined],
  ];
  it.each(cases)('%s', async (_name, url, accept, encoding) => {
    const answer = await request(base + url, {
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('accept-encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(answer.raw)
        : encoding === 'gzip'
          ? gunzipSync(answer.raw)
          : answer.raw;
    expect(body.toString()).toBe(url === hashed ? bundle : 'new');
  });

  it.each([
    ['a file named by its hash is kept for good', hashed, 'public, max-age=31536000, immutable'],
    ['the page is checked on every visit', '/dashboard-screen', 'no-cache'],
    ['an unhashed file is kept for an hour', '/_expo/main.js', 'public, max-age=3600'],
  ])('%s', async (_name, url, cache) => {
    const answer = await request(base + url, { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toMatch(/^text\/(javascript|html)/);
  });
});
