/** @jest-environment node */
import { createServer } from 'node:net';
import type { ServerResponse } from 'node:http';
import { deflateSync, gzipSync } from 'node:zlib';

import { JSDOM, VirtualConsole } from 'jsdom';

import { AxiosError } from 'axios';

import {
  BaseClient,
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_TIMEOUT_MS,
  httpFailureOf,
} from '../base_client';
import type { XhrConstructor } from '../http_transport';
import { NetworkExceptions } from '../network_exception/network_exceptions';
import { toNetworkException } from '../network_exception/to_network_exception';
import {
  startLocalHttpServer,
  trickle,
  type LocalHttpServer,
  type Reply,
} from '../../test_utils/local_http_server';

/**
 * One server serves the whole test file, while the client is rebuilt for each test. Tests that
 * need their own base URL, log sink or interceptor build a separate client and leave this one
 * alone.
 */
let server: LocalHttpServer;
let client: BaseClient;

/** A browser window's XMLHttpRequest, the page served from `origin`. */
function browserXhr(origin: string): XhrConstructor {
  // jsdom reports failed requests to its virtual console. A fresh one with no listeners keeps
  // those reports out of the test output. The window's URL decides the page's origin, and so
  // whether a request counts as cross-origin.
  const window = new JSDOM('', { url: origin, virtualConsole: new VirtualConsole() }).window;
  return window.XMLHttpRequest as unknown as XhrConstructor;
}

// Node's http in tests; XMLHttpRequest on the browser and the phone: both must behave alike
const transports: [string, () => XhrConstructor | undefined][] = [
  ['node', () => undefined],
  ['xhr', () => browserXhr(new URL(server.baseUrl).origin)],
];

// The base URL is known only once the server is listening, so nothing may read it while the tests
// are still being collected. That is why the transports table holds functions and not ready-made
// constructors.
beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
// The request list is emptied in place, so the server keeps recording into the same array. A new
// client matters as much: a client remembers whether its server has answered, and that decides
// which time-out a later silence is reported as.
beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => ({ body: { message: 'Success', data: [] } }));
  client = new BaseClient({ baseUrl: server.baseUrl, logging: false });
});

/**
 * Turns an expected rejection into a value the test can inspect. It also checks that the client
 * rejected with its own exception type and not with a raw error of the HTTP library.
 */
async function failureOf(promise: Promise<unknown>): Promise<NetworkExceptions> {
  const error = await promise.then(
    () => {
      // Thrown inside the first handler of then, this error is not caught by the second one beside
      // it. An unexpected success therefore fails the test with this message and is not returned
      // as if it were the request's failure.
      throw new Error('the request succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetworkExceptions);
  return error as NetworkExceptions;
}

describe('failure statuses over the wire', () => {
  // Each row is a name, the server's reply and the exception it must become. The 422 rows pin an
  // order of choice: the first e-mail error, then another field such as phone, then the message,
  // then a fixed text. With email [] and phone ['Phone is bad'] the result is 'Phone is bad'; with
  // a blank message and no field error it is 'Unable to process'. The 300 and 302 rows show that
  // statuses below 400 can fail too.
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
    // a proxy's own pages for a server that failed it or did not answer in time
    [
      '502 with a proxy page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      NetworkExceptions.internalServerError(),
    ],
    [
      '504 with a message',
      { status: 504, body: { message: 'Upstream timed out' } },
      NetworkExceptions.internalServerError('Upstream timed out'),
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
      NetworkExceptions.unableToProcess('Unable to process'),
    ],
    [
      '422 whose errors are a list',
      { status: 422, body: { message: 'Invalid', errors: [] } },
      NetworkExceptions.unableToProcess('Invalid'),
    ],
    [
      '422 with an HTML page',
      { status: 422, body: '<p>bad</p>' },
      NetworkExceptions.unableToProcess('Unable to process'),
    ],
    [
      '418 without a message',
      { status: 418, body: {} },
      NetworkExceptions.defaultError('Received invalid status code: 418'),
    ],
    [
      '300 is not accepted',
      { status: 300, body: {} },
      NetworkExceptions.defaultError('Received invalid status code: 300'),
    ],
    [
      '422 whose errors are not lists',
      { status: 422, body: { message: 'Invalid', errors: { email: 'taken' } } },
      NetworkExceptions.unableToProcess('Invalid'),
    ],
    [
      '422 whose message is not a text either',
      { status: 422, body: { message: 5, errors: { email: 'taken' } } },
      NetworkExceptions.unableToProcess('Unable to process'),
    ],
    [
      '422 with a blank message and no field error',
      { status: 422, body: { message: ' ', errors: { email: [] } } },
      NetworkExceptions.unableToProcess('Unable to process'),
    ],
    [
      '422 with an empty body',
      { status: 422, body: '' },
      NetworkExceptions.unableToProcess('Unable to process'),
    ],
    [
      '302 is not accepted',
      { status: 302, body: { message: 'Moved' } },
      NetworkExceptions.defaultError('Moved'),
    ],
  ];

  // Runs the whole table once per transport, so a difference between Node's http and
  // XMLHttpRequest in reading a status or an error body shows up as a failing row.
  describe.each(transports)('%s', (_transport, xhr) => {
    it.each(cases)('%s', async (_name, reply, expected) => {
      server.answer(() => reply);
      // The transport is created here, inside the test, because the browser one needs the running
      // server's address. For Node the function returns undefined, which leaves no XMLHttpRequest
      // in use.
      const error = await failureOf(client.configure({ xhr: xhr() }).get('anything'));
      // Kind and text are compared separately because several kinds could carry the same server
      // message; matching the text alone would let a wrong kind pass.
      expect(error.kind).toBe(expected.kind);
      expect(error.errorMessage).toBe(expected.errorMessage);
    });
  });
});

/** Headers at once, then the body in `pieces`, `gapMs` apart. */
function inPieces(pieces: string[], gapMs: number, headers: Record<string, string> = {}): Reply {
  // No content-length is declared unless the caller passes one, so the client cannot know the size
  // in advance and has to count the bytes as they arrive.
  return {
    write(res) {
      res.writeHead(200, { 'content-type': 'application/json', ...headers });
      let i = 0;
      // Sends one piece and schedules the next. The end also comes one gap after the last piece:
      // three pieces 200 ms apart go out at 0, 200 and 400 ms, and the response closes at 600 ms.
      const next = () => {
        if (i === pieces.length) return void res.end();
        res.write(pieces[i++]);
        setTimeout(next, gapMs);
      };
      next();
    },
  };
}

describe.each(transports)('time-outs and size (%s)', (_transport, xhr) => {
  const limit = 200;
  // Runs after the file's own beforeEach, so it adjusts the client just built for this test. A
  // test may call configure again to override the limit.
  beforeEach(() => client.configure({ timeoutMs: limit, xhr: xhr() }));

  // This client has never had an answer, so silence is taken as a failure to connect. The next
  // test sends the same silence to a client that has been answered and expects the other kind.
  it('no answer at all is the connect time-out', async () => {
    server.answer(() => 'hang');
    const error = await failureOf(client.get('settings'));
    expect([error.kind, error.errorMessage]).toEqual(['connectionTimeout', 'Request timeout']);
  });

  it('a server that answered before and now answers late is the receive time-out', async () => {
    // This successful request is what changes the outcome: it shows the client that the server can
    // be reached, so the silence that follows counts as slow receiving.
    await client.get('settings');
    server.answer(() => 'hang');
    const error = await failureOf(client.get('modules'));
    expect([error.kind, error.errorMessage]).toEqual(['receiveTimeout', 'Receive timeout']);
  });

  // Here the very first request already ends as a receive time-out, because headers have arrived.
  // The phase moves on with the headers and does not wait for any body.
  it.each<[string, (res: ServerResponse) => void]>([
    ['headers alone', (res) => res.writeHead(200).flushHeaders()],
    ['headers and a first piece', (res) => res.writeHead(200).write('{"message"')],
  ])('%s, then silence, is the receive time-out', async (_name, write) => {
    server.answer(() => ({ write }));
    const error = await failureOf(client.get('settings'));
    expect([error.kind, error.errorMessage]).toEqual(['receiveTimeout', 'Receive timeout']);
  });

  it('a late answer whose body keeps coming is not cut by one overall timer', async () => {
    // headers after half the limit, then a body whose gaps each stay under it: twice the
    // limit in all, with room to spare on a busy machine
    client.configure({ timeoutMs: 2 * limit });
    // With a limit of 400 ms, the headers and first piece arrive at about 200 ms, the others at
    // 400 and 600, and the end at 800. No single wait exceeds 200 ms and the total stays below the
    // deadline of three limits, 1200 ms, so the request must succeed.
    server.answer(
      () =>
        new Promise<Reply>((resolve) =>
          setTimeout(
            () => resolve(inPieces(['{"message":', '"Success",', '"data":1}'], limit)),
            limit,
          ),
        ),
    );
    await expect(client.get('settings')).resolves.toEqual({ message: 'Success', data: 1 });
  });

  it('a body trickled for ever ends at the overall deadline, as the receive time-out', async () => {
    // The promise's executor runs at once, so hungUp is set before anything can use it; the
    // exclamation mark only tells TypeScript so.
    let hungUp!: () => void;
    const closed = new Promise<void>((resolve) => (hungUp = resolve));
    const { write } = trickle(40) as { write: (res: ServerResponse) => void };
    // The close listener is attached before the trickle starts, so a connection dropped early
    // cannot be missed.
    server.answer(() => ({ write: (res) => (res.on('close', hungUp), write(res)) }));
    // a roomy idle limit, so only the deadline can end it even on a busy machine (when it ends
    // is pinned on a fake clock below)
    client.configure({ timeoutMs: 2 * limit });
    const error = await failureOf(client.get('settings'));
    expect([error.kind, error.errorMessage]).toEqual(['receiveTimeout', 'Receive timeout']);
    // and the transfer is dropped, not left running behind the failure
    await closed;
  });

  it.each<[string, Reply]>([
    ['declared too large', { body: { data: 'x'.repeat(2000) } }],
    ['too large without a declared size', inPieces(['{"data":"', 'x'.repeat(1500), '"}'], 5)],
  ])('a body %s is a format exception', async (_name, reply) => {
    // Both replies go past 1000 bytes but are caught differently. The first is refused by its
    // declared size, the second only while it is being read: 9 bytes, then 1500 more, which
    // crosses the cap at the second piece.
    client.configure({ maxBodyBytes: 1000 });
    server.answer(() => reply);
    expect(await failureOf(client.get('settings'))).toEqual(NetworkExceptions.formatException());
    expect(NetworkExceptions.formatException().errorMessage).toBe('Format exception');
  });

  it('a body of exactly the largest size is read', async () => {
    const text = JSON.stringify({ message: 'Success', data: 'x'.repeat(100) });
    // The text is plain ASCII, so its length in characters equals its size in bytes. The cap is
    // inclusive: a body of 131 bytes passes a cap of 131.
    client.configure({ maxBodyBytes: text.length });
    server.answer(() => ({ status: 200, body: text, contentType: 'application/json' }));
    await expect(client.get('settings')).resolves.toEqual(JSON.parse(text));
  });

  it('a declared size over the cap is refused at once, not waited out', async () => {
    client.configure({ maxBodyBytes: 1000, timeoutMs: 5000 });
    // The headers promise 2000 bytes but none follow. A client that waited for the body would end
    // with a receive time-out after 5 seconds, so a format exception proves that the declared size
    // alone was enough.
    server.answer(() => ({
      write: (res) => res.writeHead(200, { 'content-length': '2000' }).flushHeaders(),
    }));
    expect(await failureOf(client.get('settings'))).toEqual(NetworkExceptions.formatException());
  });

  // Both replies give null, even though the second declares JSON and an empty text is not valid
  // JSON. The empty body has to be recognised before parsing, or it would turn into a format
  // exception.
  it.each<[string, Reply]>([
    ['204', { status: 204 }],
    ['200 with an empty body', { status: 200, body: '', contentType: 'application/json' }],
  ])('a success with no body (%s) is null', async (_name, reply) => {
    server.answer(() => reply);
    await expect(client.get('settings')).resolves.toBeNull();
  });

  it.each([
    ['an HTML page', '<html>maintenance</html>'],
    ['a cut-off JSON text', '{"message": "Success", "data": ['],
  ])('a success status with %s is a format exception', async (_name, body) => {
    // The content type claims JSON in both cases, so the client cannot rely on the header; the
    // failure has to come from parsing the text itself.
    server.answer(() => ({ status: 200, body, contentType: 'application/json' }));
    expect(await failureOf(client.get('settings'))).toEqual(NetworkExceptions.formatException());
  });
});

/** An XMLHttpRequest whose network the test plays, step by step, on Jest's clock. */
class ScriptedXhr {
  /**
   * The request sent most recently. Tests clear it before starting a new one, so a value here
   * means that the new request has reached the transport.
   */
  static last: ScriptedXhr | undefined;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  withCredentials = true;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  opened: string[] = [];
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader() {}
  /**
   * Reports no headers at all, so a scripted response never has a declared size and the size check
   * on headers stays out of these tests.
   */
  getResponseHeader() {
    return null;
  }
  getAllResponseHeaders() {
    return '';
  }
  send() {
    ScriptedXhr.last = this;
  }
  /**
   * Only records the call. A browser would also fire events, but here the client has to reject on
   * its own after aborting.
   */
  abort() {
    this.aborted = true;
  }
  /**
   * Moves to state 2, headers received, with a status but no body yet. This is the step that ends
   * the connect phase.
   */
  headers() {
    this.readyState = 2;
    this.status = 200;
    this.onreadystatechange?.();
  }
  /** More of the body; a browser reports it by both events, React Native by either alone. */
  chunk(text: string, by: 'both' | 'readystatechange' | 'progress' = 'both') {
    this.readyState = 3;
    this.responseText += text;
    if (by !== 'progress') this.onreadystatechange?.();
    // The loaded count is cumulative, as in a real progress event, and not the size of the latest
    // piece.
    if (by !== 'readystatechange') this.onprogress?.({ loaded: this.responseText.length });
  }
  /**
   * Ends the response through onload alone, without a readystatechange for state 4. Passing 0
   * plays a connection that was lost although the platform reports a load.
   */
  load(status: number) {
    this.readyState = 4;
    this.status = status;
    this.onload?.();
  }
}

describe('the timers, on a fake clock', () => {
  const limit = 200;
  beforeEach(() => {
    ScriptedXhr.last = undefined;
    // The microtask queue, nextTick and setImmediate stay real so that promise chains inside the
    // client keep running while the time-outs stand still. Faking them too could leave a request
    // stuck before it is sent.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Starts a request and resolves once it is on the (scripted) wire; the clock has not moved. */
  async function started() {
    ScriptedXhr.last = undefined;
    const outcome: { error?: NetworkExceptions } = {};
    // The promise is deliberately not awaited, since it settles only when the test plays events or
    // moves the clock. The catch stores the failure and keeps it from becoming an unhandled
    // rejection. The shared client is reused, so what one request learned about the server carries
    // over to the next.
    void client
      .configure({ timeoutMs: limit, xhr: ScriptedXhr as unknown as XhrConstructor })
      .get('settings')
      .catch((error: NetworkExceptions) => (outcome.error = error));
    // read through a function: the assignment above would narrow the field to undefined
    const sent = () => ScriptedXhr.last;
    // The request passes through several promise steps before it is sent. Each turn lets pending
    // microtasks run without moving the fake clock; the cap of 100 turns makes a request that
    // never leaves fail with a clear error and not loop for ever.
    for (let i = 0; i < 100 && !sent(); i++) await Promise.resolve();
    const xhr = sent();
    if (!xhr) throw new Error('the request never reached the transport');
    // Undefined means that no failure has been recorded yet, so tests can check that one
    // millisecond before a limit nothing has gone wrong.
    const failure = () => outcome.error && [outcome.error.kind, outcome.error.errorMessage];
    return { xhr, failure };
  }

  it('a host that never takes the connection is the connect time-out, and it is dropped', async () => {
    const { xhr, failure } = await started();
    // Pins the limit to the millisecond: still pending at 199, failed at 200.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(failure()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure()).toEqual(['connectionTimeout', 'Request timeout']);
    expect(xhr.aborted).toBe(true);
  });

  // The three variants matter because the idle timer has to restart whichever event reports the
  // data. A client listening to just one of them would time out after a single limit in another
  // variant.
  it.each(['both', 'readystatechange', 'progress'] as const)(
    'a body trickled for ever, told by %s, ends at three limits, as the receive time-out',
    async (by) => {
      const { xhr, failure } = await started();
      xhr.headers();
      // a byte every half limit: the idle timer never runs out, only the deadline can end it
      for (let at = limit / 2; at < 3 * limit; at += limit / 2) {
        await jest.advanceTimersByTimeAsync(limit / 2);
        xhr.chunk(' ', by);
      }
      await jest.advanceTimersByTimeAsync(limit / 2 - 1);
      expect(failure()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure()).toEqual(['receiveTimeout', 'Receive timeout']);
      expect(xhr.aborted).toBe(true);
    },
  );

  it('headers, then silence, is the receive time-out one limit later', async () => {
    const { xhr, failure } = await started();
    // The headers arrive at 100 ms and the failure is due at 300, not at 200: the headers start a
    // fresh wait and do not use up what was left of the connect limit.
    await jest.advanceTimersByTimeAsync(limit / 2);
    xhr.headers();
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(failure()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure()).toEqual(['receiveTimeout', 'Receive timeout']);
  });

  it.each([
    ['answered, then silent: the receive time-out', false, 'receiveTimeout'],
    ['answered, lost, then silent: the connect time-out', true, 'connectionTimeout'],
  ])('a server that %s', async (_name, lostBetween, kind) => {
    const first = await started();
    // A complete, successful exchange first, so that the client has the server down as reachable
    // before the later request goes silent.
    first.xhr.headers();
    first.xhr.chunk('{"message":"Success","data":1}');
    first.xhr.load(200);
    // A lost connection cancels what the earlier success had shown. The next silence is then a
    // connect time-out again, as it would be for a new client.
    if (lostBetween) {
      const dropped = await started();
      dropped.xhr.onerror?.();
      // Moving the clock by zero lets the rejection travel through the promise chain before the
      // test looks at it.
      await jest.advanceTimersByTimeAsync(0);
      expect(dropped.failure()).toEqual(['noInternetConnection', 'No internet conection']);
    }
    const { failure } = await started();
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(failure()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure()?.[0]).toBe(kind);
  });

  it('a load with no status (the phone lost the connection) is no internet connection', async () => {
    const { xhr, failure } = await started();
    // Status 0 is not an HTTP status, so it must be read as a transport failure and not go through
    // the status table as an invalid code.
    xhr.load(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(failure()).toEqual(['noInternetConnection', 'No internet conection']);
  });
});

describe("the phone's own XMLHttpRequest", () => {
  const platform = globalThis as { XMLHttpRequest?: unknown };
  // Node defines no XMLHttpRequest of its own, so the global is deleted again; left in place, it
  // could change the transport of later tests that expect Node's http.
  afterEach(() => delete platform.XMLHttpRequest);

  it('carries every request, its method in capitals', async () => {
    // Installed as the platform's global and never passed to the client, so this covers the client
    // finding the transport by itself.
    platform.XMLHttpRequest = ScriptedXhr;
    ScriptedXhr.last = undefined;
    const phone = new BaseClient({ baseUrl: 'http://api.example/api/v1/', logging: false });
    // a test shortening the time-outs leaves the platform's transport in place
    phone.configure({ timeoutMs: 1000 });
    const answer = phone.post('votings', { token: 't' });
    for (let i = 0; i < 100 && !ScriptedXhr.last; i++) await Promise.resolve();
    const xhr = ScriptedXhr.last!;
    expect(xhr.opened).toEqual(['POST', 'http://api.example/api/v1/votings']);
    xhr.headers();
    xhr.chunk('{"message":"Success","data":1}');
    xhr.load(200);
    await expect(answer).resolves.toEqual({ message: 'Success', data: 1 });
  });
});

describe('transport failures', () => {
  it('the default limits: 20 s per phase, a few MB of body', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(20000);
    // The overall deadline is derived as three times the limit of a phase: 3 × 20000 = 60000 ms.
    expect(new BaseClient({ logging: false }).limits).toEqual({
      connectMs: 20000,
      receiveMs: 20000,
      deadlineMs: 60000,
      maxBodyBytes: DEFAULT_MAX_BODY_BYTES,
    });
    // The exact cap may change freely between 1 MiB and 16 MiB; this only guards against a value
    // too small for real answers or too large for a phone's memory.
    expect(DEFAULT_MAX_BODY_BYTES).toBeGreaterThanOrEqual(1024 * 1024);
    expect(DEFAULT_MAX_BODY_BYTES).toBeLessThanOrEqual(16 * 1024 * 1024);
  });

  // Node reads the raw stream; a browser reports both as a network error (covered above)
  it.each<[string, Reply, NetworkExceptions]>([
    [
      'a body cut off after a 200',
      {
        write: (res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          // The connection is destroyed from the write callback, once the first 14 of the 100
          // declared bytes have been handed over. The client has therefore seen a 200 when the
          // body breaks off, and must still report a connection failure.
          res.write('{"message":"Su', () => res.destroy());
        },
      },
      NetworkExceptions.noInternetConnection(),
    ],
    [
      'a 200 whose gzip body is broken',
      {
        write: (res) => {
          const gz = gzipSync(JSON.stringify({ message: 'Success', data: 'x'.repeat(200) }));
          res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
          // The first 10 bytes are a valid gzip header, so decompression starts and then fails on
          // the filler behind it. That tests a decoding error in the body and not an unknown
          // encoding.
          res.end(Buffer.concat([gz.subarray(0, 10), Buffer.alloc(40, 7)]));
        },
      },
      NetworkExceptions.formatException(),
    ],
    [
      'a 200 whose deflate body needs a dictionary',
      {
        write: (res) => {
          const body = JSON.stringify({ message: 'Success', data: 'x'.repeat(200) });
          // A stream packed with a preset dictionary can be unpacked only by a reader that has the
          // same one. The client has none, so zlib stops with an error of another kind than for
          // corrupt data, which must also become a format exception.
          const packed = deflateSync(body, { dictionary: Buffer.from('Success') });
          res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'deflate' });
          res.end(packed);
        },
      },
      NetworkExceptions.formatException(),
    ],
  ])('%s is the transport or format error it is, not a status', async (_name, reply, expected) => {
    server.answer(() => reply);
    const error = await failureOf(client.configure({ timeoutMs: 1000 }).get('settings'));
    expect([error.kind, error.errorMessage]).toEqual([expected.kind, expected.errorMessage]);
  });

  it('a gzip body that is sound is read', async () => {
    server.answer(() => ({
      write: (res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        res.end(gzipSync(JSON.stringify({ message: 'Success', data: [1, 2] })));
      },
    }));
    await expect(client.get('settings')).resolves.toEqual({ message: 'Success', data: [1, 2] });
  });

  it('in the browser and on the phone, no cookie is kept or sent', async () => {
    const page = `http://localhost:${new URL(server.baseUrl).port}`;
    // The reply sets a cookie and explicitly allows this page to use credentials, so the server's
    // side does nothing to hold it back. Only the client's own settings can keep the cookie out of
    // the second request.
    server.answer(() => ({
      body: { message: 'Success', data: [] },
      headers: {
        'set-cookie': 'session=abc; Path=/',
        'access-control-allow-origin': page,
        'access-control-allow-credentials': 'true',
      },
    }));
    client.configure({ xhr: browserXhr(page) });
    await client.get('settings');
    await client.get('settings');
    // The second entry is the telling one: by then the first reply has offered the cookie.
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });

  it.each(transports)('a refused connection is no internet connection (%s)', async (_t, xhr) => {
    // take a free port, then close it so nothing listens there
    const probe = createServer();
    // Port 0 asks the system for any free port. Waiting for the close below matters too, or the
    // client might still connect to the probe.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    const offline = new BaseClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1/`,
      logging: false,
      xhr: xhr(),
    });
    const error = await failureOf(offline.get('settings'));
    expect(error.kind).toBe('noInternetConnection');
    expect(error.errorMessage).toBe('No internet conection');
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
    // Compares by identity, so wrapping the error or copying it into a network exception would
    // fail. Programming errors stay recognisable and are not shown as connection trouble.
    await expect(client2.get('settings')).rejects.toBe(boom);
  });
});

describe('requests', () => {
  it.each(transports)('sends the JSON headers and body (%s)', async (_transport, xhr) => {
    client.configure({ xhr: xhr() });
    server.answer(() => ({ body: { message: 'Success', data: { ok: true, n: [1, null] } } }));
    const body = await client.post('votings', { token: 't', amount: 5000 });
    expect(body).toEqual({ message: 'Success', data: { ok: true, n: [1, null] } });
    const [sent] = server.requests;
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent.body)).toEqual({ token: 't', amount: 5000 });
    expect(sent.method).toBe('POST');
    // a bodiless GET declares no body type (in a browser that would cost a preflight)
    await client.get('settings');
    expect(server.requests[1].method).toBe('GET');
    expect(server.requests[1].headers['content-type']).toBeUndefined();
    expect(server.requests[1].headers.accept).toBe('application/json');
  });

  it.each(transports)('keeps a query in the path and appends parameters (%s)', async (_t, xhr) => {
    await client
      .configure({ xhr: xhr() })
      .get('archives?order=-year', { queryParameters: { page: 2 } });
    // The parameter is joined with an ampersand because the path already has a question mark; a
    // second question mark would make page part of the order value.
    expect(server.requests[0].url).toBe('/api/v1/archives?order=-year&page=2');
  });
});

describe('what a failure of the HTTP library reads as', () => {
  // Builds an error with no code of its own, only on its cause, so the mapping has to look one
  // level down to recognise a DNS or routing failure.
  const withCause = (code: string) => {
    const error = new AxiosError('failed');
    error.cause = Object.assign(new Error(code), { code });
    return error;
  };
  // The data is raw JSON text and not a parsed object. Getting 'No' for the 409 row shows that the
  // message is parsed out of that text on the way.
  const okResponse = (status: number) =>
    ({ status, data: '{"message":"No"}', headers: {}, statusText: '', config: {} }) as never;
  it.each<[string, AxiosError, string]>([
    [
      'a cancelled request',
      new AxiosError('canceled', AxiosError.ERR_CANCELED),
      'Request cancelled',
    ],
    ['the system giving up on connecting', new AxiosError('x', 'ETIMEDOUT'), 'Request timeout'],
    ['a dropped connection', new AxiosError('x', 'ECONNRESET'), 'No internet conection'],
    ["a host that DNS can't find", withCause('ENOTFOUND'), 'No internet conection'],
    ['DNS not answering', withCause('EAI_AGAIN'), 'No internet conection'],
    ['no route to the host', withCause('EHOSTUNREACH'), 'No internet conection'],
    ['a host that is down', withCause('EHOSTDOWN'), 'No internet conection'],
    ['no network at all', withCause('ENETUNREACH'), 'No internet conection'],
    ['a network that is down', withCause('ENETDOWN'), 'No internet conection'],
    ['a broken pipe', withCause('EPIPE'), 'No internet conection'],
    ["the browser's network error", new AxiosError('x', 'ERR_NETWORK'), 'No internet conection'],
    ['anything else', new AxiosError('x', 'ERR_SOMETHING'), 'Unexpected error'],
    ['a failure with neither code nor cause', new AxiosError('x'), 'Unexpected error'],
    [
      'a body the library could not decode',
      Object.assign(new AxiosError('x'), { cause: new SyntaxError('Unexpected token <') }),
      'Format exception',
    ],
    [
      'a failure after a success status',
      new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, okResponse(200)),
      'Unexpected error',
    ],
    [
      'a failure status with a JSON body',
      new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, okResponse(409)),
      'No',
    ],
  ])('%s: %s', (_name, error, text) => {
    // Runs both steps of the conversion together: the library's error becomes a plain failure,
    // which then becomes the exception whose text users see.
    expect(toNetworkException(httpFailureOf(error)).errorMessage).toBe(text);
  });
});

describe('logging by default', () => {
  // Both values are read while the tests are collected, before any test changes them, and put back
  // after each one; otherwise a simulated release build would leak into later tests.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  const env = process.env.NODE_ENV;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    process.env.NODE_ENV = env;
  });

  // The last row shows that the development flag alone is not enough: a test run has it set too,
  // yet stays silent because of NODE_ENV.
  it.each<[string, boolean, typeof process.env.NODE_ENV, boolean]>([
    ['a development build', true, 'development', true],
    ['a release build', false, 'production', false],
    ['a test run', true, 'test', false],
  ])('%s logs requests: %s', async (_name, isDev, nodeEnv, logs) => {
    // Both settings are in place before the client is built without a logging option, so its
    // default has to come from them.
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    process.env.NODE_ENV = nodeEnv;
    const lines: string[] = [];
    await new BaseClient({ baseUrl: server.baseUrl, log: (l) => lines.push(l) }).get('settings');
    expect(lines.length > 0).toBe(logs);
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
    // The reply repeats the e-mail address sent in the request, so the check below fails if
    // masking covers only one direction. The seat is harmless and must stay readable.
    server.answer(() => ({
      body: { message: 'Success', data: { email: 'a@b.example', seats: 'A1' } },
    }));
    // Sensitive keys sit at the top level, in an object inside a list and in a nested object, and
    // one is capitalised. Masking therefore has to walk the whole body and must not stop at its
    // first level.
    await logged.post('tickets', {
      token: 'SECRET-TOKEN',
      reference_number: 'REF-123',
      full_name: 'Ram Bahadur',
      contact_number: '9800000000',
      email: 'a@b.example',
      amount: 5000,
      nested: [{ transaction_pin: '1111', confirmation_code: '987654', Authorization: 'Key k-1' }],
      contact: { phone: '9811111111', mobile: '9822222222', name: 'Sita Rai', idx: 'IDX-9' },
    });
    const all = lines.join('\n');
    for (const secret of [
      'SECRET-TOKEN',
      'REF-123',
      'Ram Bahadur',
      '9800000000',
      'a@b.example',
      '1111',
      '987654',
      'k-1',
      '9811111111',
      '9822222222',
      'Sita Rai',
      'IDX-9',
    ]) {
      expect(all).not.toContain(secret);
    }
    // The key stays visible and only its value is replaced. Together with the amount and the seat
    // below, this shows that the log remains useful and that masking does not simply drop the
    // body.
    expect(all).toContain('"token":"***"');
    expect(all).toContain('5000');
    expect(all).toContain('A1');
    // Long bodies have to be split or cut to fit. The limit applies to each call of the log
    // function, since each call adds one entry here.
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });

  it('writes nothing when logging is off', async () => {
    const lines: string[] = [];
    // A log function is supplied although logging is off, so an empty list proves that the flag
    // decides and not the presence of a sink.
    await new BaseClient({
      baseUrl: server.baseUrl,
      logging: false,
      log: (l) => lines.push(l),
    }).get('x');
    expect(lines).toEqual([]);
  });
});
