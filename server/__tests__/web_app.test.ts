/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, type DemoServer } from '../src/app';
import { defaultPublicKey, defaultSecretKey } from '../src/config';
import { request } from '../test_support/http_client';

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
    ['a missing file', '/_expo/other.js', 404, /Not found/],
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
