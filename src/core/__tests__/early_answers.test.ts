/** @jest-environment node */
import { BaseClient } from '../base_client';
import type { EarlyAnswer } from '../early_answers_types';
import { NetworkExceptions } from '../network_exception/network_exceptions';
import { startLocalHttpServer, type LocalHttpServer } from '../../test_utils/local_http_server';

type EarlyModule = typeof import('../early_answers.web');

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());

const page = globalThis as unknown as { window?: { __earlyAnswers?: unknown } };
let early: EarlyModule;
let client: BaseClient;

// what the page's start-up script leaves: answers by address, and the splash's two loads
function pageAsked(
  answers: Record<string, Promise<EarlyAnswer>>,
  { askedAt = performance.now() } = {},
): void {
  for (const answer of Object.values(answers)) answer.catch(() => {});
  page.window = {
    __earlyAnswers: {
      answers: Object.fromEntries(
        Object.entries(answers).map(([path, answer]) => [
          `${server.baseUrl}${path}`,
          { answer, askedAt },
        ]),
      ),
      startup: [`${server.baseUrl}settings`, `${server.baseUrl}archives?order=-year`],
    },
  };
}

const answered = (body: unknown, status = 200, arrivedAt = 100): Promise<EarlyAnswer> =>
  Promise.resolve({
    status,
    statusText: 'x',
    headers: 'content-type: application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    arrivedAt,
  });

beforeEach(() => {
  jest.isolateModules(() => {
    early = require('../early_answers.web') as EarlyModule;
  });
  server.requests.length = 0;
  server.answer(() => ({ body: { message: 'Success', data: 'from the server' } }));
  client = new BaseClient({
    baseUrl: server.baseUrl,
    logging: false,
    earlyAnswer: (url) => early.takeEarlyAnswer(url),
  });
});
afterEach(() => {
  delete page.window;
});

describe("the page's early answers", () => {
  it('serve the first read of their address only; every later one goes out', async () => {
    pageAsked({ settings: answered({ message: 'Success', data: 'from the page' }) });
    await expect(client.get('settings')).resolves.toEqual({
      message: 'Success',
      data: 'from the page',
    });
    expect(server.requests).toHaveLength(0);
    await expect(client.get('settings')).resolves.toMatchObject({ data: 'from the server' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/settings']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another address', () => client.get('modules')],
    [
      'the same address with parameters',
      () => client.get('settings', { queryParameters: { a: 1 } }),
    ],
    ['a post to the address', () => client.post('settings', { a: 1 })],
  ])('leave %s to the server', async (_, request) => {
    pageAsked({ settings: answered({ message: 'Success', data: 'from the page' }) });
    await expect(request()).resolves.toMatchObject({ data: 'from the server' });
    expect(server.requests).toHaveLength(1);
  });

  it('whose fetch failed are asked again by the app', async () => {
    pageAsked({ settings: Promise.reject(new TypeError('offline')) });
    await expect(client.get('settings')).resolves.toMatchObject({ data: 'from the server' });
    expect(server.requests).toHaveLength(1);
  });

  it('are not taken once stale: the app asks anew', async () => {
    pageAsked(
      { settings: answered({ message: 'Success', data: 'old' }) },
      { askedAt: performance.now() - 60000 },
    );
    await expect(client.get('settings')).resolves.toMatchObject({ data: 'from the server' });
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, Promise<EarlyAnswer>, NetworkExceptions]>([
    [
      'a server failure',
      answered({ message: 'Boom' }, 500),
      NetworkExceptions.internalServerError('Boom'),
    ],
    ['a body that is not JSON', answered('<html>'), NetworkExceptions.formatException()],
    [
      'a body over the size cap',
      answered({ message: 'Success', data: 'x'.repeat(2000) }),
      NetworkExceptions.formatException(),
    ],
  ])('read %s as the same answer from the server would read', async (_, answer, expected) => {
    client.configure({ maxBodyBytes: 1000 });
    pageAsked({ settings: answer });
    const error = await client.get('settings').catch((e: unknown) => e);
    expect(error).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });
});

describe('when the start-up loads arrived', () => {
  it('is the later arrival once both were taken, asked once', async () => {
    pageAsked({
      settings: answered({ message: 'Success', data: {} }, 200, 420),
      'archives?order=-year': answered({ message: 'Boom' }, 500, 610),
    });
    await client.get('settings');
    await client.get('archives?order=-year').catch(() => undefined);
    await expect(early.earlyStartupArrivedAt()).resolves.toBe(610);
    // a splash shown again waits its whole pause
    await expect(early.earlyStartupArrivedAt()).resolves.toBeUndefined();
  });

  it.each<[string, () => Record<string, Promise<EarlyAnswer>>]>([
    [
      'the seasons were not asked for by the page',
      () => ({ settings: answered({ message: 'Success' }) }),
    ],
    [
      "the page's fetch of the seasons failed",
      () => ({
        settings: answered({ message: 'Success' }),
        'archives?order=-year': Promise.reject(new TypeError('offline')),
      }),
    ],
  ])('is unknown when %s', async (_, answers) => {
    pageAsked(answers());
    await client.get('settings');
    await client.get('archives?order=-year');
    await expect(early.earlyStartupArrivedAt()).resolves.toBeUndefined();
  });

  it('is unknown without a page', async () => {
    await expect(early.earlyStartupArrivedAt()).resolves.toBeUndefined();
    expect(early.takeEarlyAnswer(`${server.baseUrl}settings`)).toBeUndefined();
  });
});

describe('whether the page itself started the start-up loads', () => {
  it.each<[string, { answers: object; startup: string[] } | undefined, boolean]>([
    ['no start-up script ran', undefined, false],
    [
      'the script asked for no start-up load (a page opened by its address)',
      { answers: {}, startup: [] },
      false,
    ],
    ["the script asked for the splash's two loads", { answers: {}, startup: ['a', 'b'] }, true],
  ])('%s', async (_name, left, started) => {
    if (left) page.window = { __earlyAnswers: left };
    expect(early.pageStartedTheStartup()).toBe(started);
    // nothing of the page's to count the splash's pause from unless it asked for both loads
    if (!started) expect(await early.earlyStartupArrivedAt()).toBeUndefined();
  });
});
