/** @jest-environment node */
import { spawn } from 'node:child_process';
import { connect, createServer, type Socket } from 'node:net';

import { BaseClient, DEFAULT_TIMEOUT_MS } from '../base_client';
import { NetworkExceptions } from '../network_exception/network_exceptions';
import {
  startLocalHttpServer,
  type LocalHttpServer,
  type Reply,
} from '../../test_utils/local_http_server';

let server: LocalHttpServer;
let client: BaseClient;

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  client = new BaseClient({ baseUrl: server.baseUrl, logging: false });
});

async function failureOf(promise: Promise<unknown>): Promise<NetworkExceptions> {
  const error = await promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetworkExceptions);
  return error as NetworkExceptions;
}

describe('failure statuses over the wire', () => {
  const cases: [string, Reply, NetworkExceptions][] = [
    [
      '404 with a message',
      { status: 404, body: { message: 'No such page' } },
      NetworkExceptions.notFound('No such page'),
    ],
    [
      '404 whose list body holds a message',
      { status: 404, body: [{ message: 'Gone' }, { message: 'x' }] },
      NetworkExceptions.notFound('Gone'),
    ],
    [
      '404 with an HTML page',
      { status: 404, body: '<html><body>Not here</body></html>' },
      NetworkExceptions.notFound(),
    ],
    ['404 with an empty body', { status: 404, body: '' }, NetworkExceptions.notFound()],
    [
      '404 whose message is not a text',
      { status: 404, body: { message: 12 } },
      NetworkExceptions.notFound(),
    ],
    ['400', { status: 400, body: {} }, NetworkExceptions.badRequest()],
    ['401', { status: 401, body: {} }, NetworkExceptions.unauthorisedRequest()],
    [
      '403 with a message',
      { status: 403, body: { message: 'No entry' } },
      NetworkExceptions.forbidden('No entry'),
    ],
    ['408', { status: 408, body: {} }, NetworkExceptions.requestTimeout()],
    ['409', { status: 409, body: {} }, NetworkExceptions.conflict()],
    ['412', { status: 412, body: {} }, NetworkExceptions.preconditionFailed()],
    ['429', { status: 429, body: {} }, NetworkExceptions.tooManyRequest()],
    [
      '500 with an HTML page',
      { status: 500, body: '<h1>Oops</h1>' },
      NetworkExceptions.internalServerError(),
    ],
    [
      '503',
      { status: 503, body: { message: 'Down for upkeep' } },
      NetworkExceptions.serviceUnavailable('Down for upkeep'),
    ],
    [
      '422 with e-mail and name errors: e-mail first',
      {
        status: 422,
        body: {
          message: 'Invalid',
          errors: { name: ['Name is short'], email: ['Email is taken', 'x'] },
        },
      },
      NetworkExceptions.unableToProcess('Email is taken'),
    ],
    [
      '422 with a phone error only',
      { status: 422, body: { message: 'Invalid', errors: { email: [], phone: ['Phone is bad'] } } },
      NetworkExceptions.unableToProcess('Phone is bad'),
    ],
    [
      '422 with errors under other keys only',
      {
        status: 422,
        body: { message: 'The subject is required', errors: { subject: ['Required'] } },
      },
      NetworkExceptions.unableToProcess('The subject is required'),
    ],
    [
      '422 with an empty errors object and no message',
      { status: 422, body: { errors: {} } },
      NetworkExceptions.unableToProcess(''),
    ],
    [
      '422 whose errors are a list',
      { status: 422, body: { message: 'Invalid', errors: [] } },
      NetworkExceptions.unableToProcess('Invalid'),
    ],
    [
      '422 with an HTML page',
      { status: 422, body: '<p>bad</p>' },
      NetworkExceptions.unableToProcess(''),
    ],
    [
      '418 without a message',
      { status: 418, body: {} },
      NetworkExceptions.defaultError('Received invalid status code: 418'),
    ],
    [
      '302 is not accepted',
      { status: 302, body: { message: 'Moved' } },
      NetworkExceptions.defaultError('Moved'),
    ],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    server.answer(() => reply);
    const error = await failureOf(client.get('anything'));
    expect(error.kind).toBe(expected.kind);
    expect(error.errorMessage).toBe(expected.errorMessage);
  });
});

describe('transport failures', () => {
  it('a server that accepts and never answers is the receive time-out', async () => {
    server.answer(() => 'hang');
    client.configure({ timeoutMs: 300 });
    expect(await failureOf(client.get('settings'))).toEqual(NetworkExceptions.receiveTimeout());
  });

  it('a host whose accept queue is full is the connect time-out', async () => {
    // a listener that never accepts: once its queue is full, the kernel drops further SYNs
    const listener = spawn('python3', [
      '-c',
      'import socket,time\ns=socket.socket()\ns.bind(("127.0.0.1",0))\ns.listen(0)\nprint(s.getsockname()[1],flush=True)\ntime.sleep(60)',
    ]);
    const fillers: Socket[] = [];
    try {
      const port = await new Promise<number>((resolve) =>
        listener.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim()))),
      );
      for (let i = 0; i < 3; i++) fillers.push(connect(port, '127.0.0.1'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      const stuck = new BaseClient({
        baseUrl: `http://127.0.0.1:${port}/`,
        timeoutMs: 300,
        logging: false,
      });
      const error = await failureOf(stuck.get('settings'));
      expect(error.kind).toBe('connectionTimeout');
      expect(error.errorMessage).toBe('Request timeout');
    } finally {
      fillers.forEach((socket) => socket.destroy());
      listener.kill();
    }
  });

  it('a refused connection is no internet connection', async () => {
    // take a free port, then close it so nothing listens there
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    const offline = new BaseClient({ baseUrl: `http://127.0.0.1:${port}/api/v1/`, logging: false });
    const error = await failureOf(offline.get('settings'));
    expect(error.kind).toBe('noInternetConnection');
    expect(error.errorMessage).toBe('No internet conection');
  });

  it.each([
    ['an HTML page', '<html>maintenance</html>'],
    ['a cut-off JSON text', '{"message": "Success", "data": ['],
    ['an empty body', ''],
  ])('a success status with %s is a format exception', async (_name, body) => {
    server.answer(() => ({ status: 200, body, contentType: 'application/json' }));
    expect(await failureOf(client.get('settings'))).toEqual(NetworkExceptions.formatException());
  });

  it("an error that is not the client's passes unchanged", async () => {
    const client2 = new BaseClient({ baseUrl: server.baseUrl, logging: false });
    const boom = new RangeError('boom');
    // a failing request interceptor stands in for any non-transport fault inside the call
    (
      client2 as unknown as { http: { interceptors: { request: { use(f: () => never): void } } } }
    ).http.interceptors.request.use(() => {
      throw boom;
    });
    await expect(client2.get('settings')).rejects.toBe(boom);
  });
});

describe('requests', () => {
  it('defaults to the 20 s time-out and sends the JSON headers and body', async () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(20000);
    expect(new BaseClient({ logging: false }).timeoutMs).toBe(20000);
    server.answer(() => ({ body: { message: 'Success', data: { ok: true, n: [1, null] } } }));
    const body = await client.post('votings', { token: 't', amount: 5000 });
    expect(body).toEqual({ message: 'Success', data: { ok: true, n: [1, null] } });
    const [sent] = server.requests;
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent.body)).toEqual({ token: 't', amount: 5000 });
  });

  it('keeps a query in the path and appends query parameters', async () => {
    await client.get('archives?order=-year', { queryParameters: { page: 2 } });
    expect(server.requests[0].url).toBe('/api/v1/archives?order=-year&page=2');
  });
});

describe('debug log', () => {
  it('masks payment tokens, references and personal fields, and keeps lines short', async () => {
    const lines: string[] = [];
    const logged = new BaseClient({
      baseUrl: server.baseUrl,
      logging: true,
      log: (l) => lines.push(l),
    });
    server.answer(() => ({
      body: { message: 'Success', data: { email: 'a@b.example', seats: 'A1' } },
    }));
    await logged.post('tickets', {
      token: 'SECRET-TOKEN',
      reference_number: 'REF-123',
      full_name: 'Ram Bahadur',
      contact_number: '9800000000',
      email: 'a@b.example',
      amount: 5000,
    });
    const all = lines.join('\n');
    for (const secret of ['SECRET-TOKEN', 'REF-123', 'Ram Bahadur', '9800000000', 'a@b.example']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('5000');
    expect(all).toContain('A1');
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });

  it('writes nothing when logging is off', async () => {
    const lines: string[] = [];
    await new BaseClient({
      baseUrl: server.baseUrl,
      logging: false,
      log: (l) => lines.push(l),
    }).get('x');
    expect(lines).toEqual([]);
  });
});
