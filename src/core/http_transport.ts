import {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { EarlyAnswer } from './early_answers_types';
import type { HttpFailure } from './network_exception/to_network_exception';

/** How long a request may take, phase by phase, and how big its answer may be. */
export interface TransportLimits {
  /** From sending until the response headers arrive. */
  connectMs: number;
  /** The longest silence while the body arrives. */
  receiveMs: number;
  /** The whole request, however steadily the body trickles in. */
  deadlineMs: number;
  /** Bodies larger than this are refused. */
  maxBodyBytes: number;
}

/** The XMLHttpRequest constructor of the browser or the phone (or of a test window). */
export type XhrConstructor = new () => XMLHttpRequest;

/** A failure the transport itself decided on (time-out, size cap, broken body). */
export class TransportError extends AxiosError {
  constructor(
    message: string,
    readonly failure: HttpFailure,
    config: InternalAxiosRequestConfig,
  ) {
    super(message, undefined, config);
    this.name = 'TransportError';
  }
}

/** A body that could not be read back (bad compression, a size over the cap). */
export class BodyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// zlib's codes for a compressed body that does not decompress
const DECODING_ERROR_CODES = new Set([
  'Z_DATA_ERROR',
  'Z_BUF_ERROR',
  'Z_NEED_DICT',
  'ERR_INVALID_CHAR',
]);

/**
 * What the client has seen of each server (by origin): whether one of its answers has begun to
 * arrive since the last connection failure. A request that hears nothing at all within the
 * limit has then reached a server that takes connections and is slow to answer (the receive
 * time-out); a server never heard from, or lost since, has not taken the connection (the
 * connect time-out). Neither the browser's nor the phone's XMLHttpRequest reports the
 * connection itself, only the first byte of the answer.
 */
export class ServerReach {
  private readonly answering = new Set<string>();

  /** A first byte of an answer came from the server of `url`. */
  answered(url: string): void {
    this.answering.add(originOf(url));
  }

  /** The connection to the server of `url` failed (refused, dropped, no network). */
  lost(url: string): void {
    this.answering.delete(originOf(url));
  }

  /** Whether the server of `url` has answered since the last failure. */
  takesConnections(url: string): boolean {
    return this.answering.has(originOf(url));
  }
}

// "scheme://host:port" of an address; React Native's URL has no `origin`
const originOf = (url: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;

interface Exchange {
  /** Switches from the connect phase to the receive phase. */
  headersArrived(): void;
  /** Counts body bytes; restarts the idle timer. */
  bytes(total: number): void;
  fail(failure: HttpFailure, message: string): void;
  readonly settled: boolean;
  readonly signal: AbortSignal;
}

/**
 * Runs the timers of one request: a connect timer until the headers arrive, then an idle timer
 * restarted by every byte, and an overall deadline under both (a server trickling one byte at a
 * time would otherwise hold the request for ever).
 */
function exchange(
  limits: TransportLimits,
  config: InternalAxiosRequestConfig,
  reject: (error: unknown) => void,
  reach: ServerReach,
  url: string,
): Exchange & { done(): void } {
  const controller = new AbortController();
  let settled = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const clear = () => {
    clearTimeout(connect);
    clearTimeout(deadline);
    clearTimeout(idle);
  };
  const self = {
    get settled() {
      return settled;
    },
    signal: controller.signal,
    done() {
      settled = true;
      clear();
    },
    fail(failure: HttpFailure, message: string) {
      if (settled) return;
      settled = true;
      clear();
      controller.abort();
      if (failure.type === 'other' && failure.socketError) reach.lost(url);
      reject(new TransportError(message, failure, config));
    },
    headersArrived() {
      clearTimeout(connect);
      reach.answered(url);
      self.bytes(0);
    },
    bytes(total: number) {
      if (settled) return;
      if (total > limits.maxBodyBytes) {
        self.fail(
          { type: 'other', error: new BodyFormatError(`Body over ${limits.maxBodyBytes} bytes`) },
          'Response too large',
        );
        return;
      }
      clearTimeout(idle);
      idle = setTimeout(
        () => self.fail({ type: 'receiveTimeout' }, `No data for ${limits.receiveMs} ms`),
        limits.receiveMs,
      );
    },
  };
  // before any answer the platform cannot tell a slow connection from a slow server: what the
  // client has heard from that server before tells them apart
  const connect = setTimeout(
    () =>
      self.fail(
        { type: reach.takesConnections(url) ? 'receiveTimeout' : 'connectTimeout' },
        `No answer in ${limits.connectMs} ms`,
      ),
    limits.connectMs,
  );
  const deadline = setTimeout(
    () => self.fail({ type: 'receiveTimeout' }, `Not done in ${limits.deadlineMs} ms`),
    limits.deadlineMs,
  );
  return self;
}

function declaredLength(value: string | null | undefined): number {
  const length = Number(value);
  return Number.isFinite(length) && length > 0 ? length : 0;
}

function settle(
  config: InternalAxiosRequestConfig,
  response: AxiosResponse<string>,
  resolve: (response: AxiosResponse) => void,
  reject: (error: unknown) => void,
): void {
  const { status } = response;
  if (!config.validateStatus || config.validateStatus(status)) {
    resolve(response);
    return;
  }
  reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    ),
  );
}

function parseHeaders(raw: string): AxiosHeaders {
  return AxiosHeaders.from(raw);
}

/** The browser and the phone: XMLHttpRequest, with its cookies left out. */
function xhrRequest(
  Xhr: XhrConstructor,
  limits: TransportLimits,
  config: InternalAxiosRequestConfig,
  url: string,
  reach: ServerReach,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new Xhr();
    const run = exchange(limits, config, reject, reach, url);
    run.signal.addEventListener('abort', () => xhr.abort());
    xhr.open((config.method ?? 'get').toUpperCase(), url, true);
    // React Native's XHR sends and stores cookies unless told not to; the API uses none
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value));
    }
    let headersSeen = false;
    const received = () => {
      if (!headersSeen && xhr.readyState >= 2) {
        headersSeen = true;
        run.headersArrived();
        run.bytes(declaredLength(xhr.getResponseHeader('content-length')));
      }
      if (xhr.readyState >= 3) run.bytes(xhr.responseText.length);
    };
    // assigned as properties: that is what makes React Native report the body as it arrives
    xhr.onreadystatechange = received;
    xhr.onprogress = (event) => {
      received();
      run.bytes(event.loaded);
    };
    xhr.onload = () => {
      if (run.settled) return;
      if (xhr.status === 0) {
        run.fail(
          { type: 'other', error: new Error('Network Error'), socketError: true },
          'Network Error',
        );
        return;
      }
      const text = xhr.responseText;
      run.bytes(text.length);
      if (run.settled) return;
      run.done();
      settle(
        config,
        {
          data: text,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        },
        resolve,
        reject,
      );
    };
    // a refused connection, a dropped one or a body cut short: the browser says no more
    xhr.onerror = () =>
      run.fail(
        { type: 'other', error: new Error('Network Error'), socketError: true },
        'Network Error',
      );
    const data = config.data as XMLHttpRequestBodyInit | null | undefined;
    xhr.send(data ?? null);
  });
}

/**
 * An answer the web page fetched before the app ran, read back under the same time-outs and
 * size cap as a request of the app's own. When the page's fetch failed, the request goes out.
 */
function earlyRequest(
  answer: Promise<EarlyAnswer>,
  limits: TransportLimits,
  config: InternalAxiosRequestConfig,
  send: () => Promise<AxiosResponse>,
  reach: ServerReach,
  url: string,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const run = exchange(limits, config, reject, reach, url);
    answer.then(
      (early) => {
        if (run.settled) return;
        run.headersArrived();
        run.bytes(early.body.length);
        if (run.settled) return;
        run.done();
        settle(
          config,
          {
            data: early.body,
            status: early.status,
            statusText: early.statusText,
            headers: parseHeaders(early.headers),
            config,
          },
          resolve,
          reject,
        );
      },
      () => {
        if (run.settled) return;
        run.done();
        send().then(resolve, reject);
      },
    );
  });
}

interface NodeStream {
  on(event: string, listener: (...args: never[]) => void): unknown;
  destroy(error?: Error): void;
}

/** Node (the tests): the library's own http adapter, its body read here as a stream. */
function streamRequest(
  limits: TransportLimits,
  config: InternalAxiosRequestConfig,
  url: string,
  reach: ServerReach,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const run = exchange(limits, config, reject, reach, url);
    const http = getAdapter('http') as AxiosAdapter;
    http({
      ...config,
      timeout: 0,
      signal: run.signal,
      responseType: 'stream',
      maxContentLength: -1,
      validateStatus: () => true,
    }).then(
      (response) => {
        if (run.settled) {
          (response.data as NodeStream).destroy();
          return;
        }
        run.headersArrived();
        run.bytes(declaredLength(String(response.headers['content-length'] ?? '')));
        const stream = response.data as NodeStream;
        run.signal.addEventListener('abort', () => stream.destroy());
        const chunks: Uint8Array[] = [];
        let total = 0;
        stream.on('data', (chunk: Uint8Array) => {
          total += chunk.length;
          chunks.push(chunk);
          run.bytes(total);
        });
        stream.on('error', (error: Error & { code?: string }) => {
          if (DECODING_ERROR_CODES.has(error.code ?? '')) {
            run.fail({ type: 'other', error: new BodyFormatError(error.message) }, error.message);
          } else {
            run.fail({ type: 'other', error, socketError: true }, error.message);
          }
        });
        stream.on('end', () => {
          if (run.settled) return;
          run.done();
          const text = Buffer.concat(chunks).toString('utf8');
          settle(config, { ...response, data: text }, resolve, reject);
        });
      },
      (error: unknown) => {
        if (run.settled) return;
        run.done();
        // a refused or failed connection: the server is not taking them now
        if (!(error instanceof AxiosError && error.response)) reach.lost(url);
        reject(error);
      },
    );
  });
}

/**
 * The client's adapter: XMLHttpRequest where the platform has one (the browser, the phone),
 * else Node's http (the tests), both under the same time-outs and size cap, and with the same
 * memory of which servers answer.
 */
export function timedAdapter(
  limits: () => TransportLimits,
  xhr: () => XhrConstructor | undefined,
  fullUrl: (config: InternalAxiosRequestConfig) => string,
  early: (url: string) => Promise<EarlyAnswer> | undefined = () => undefined,
): AxiosAdapter {
  const reach = new ServerReach();
  return (config) => {
    // a request without a body declares no body type (in a browser it would cost a preflight)
    if (config.data === undefined || config.data === null) {
      config.headers = AxiosHeaders.from(config.headers);
      config.headers.delete('Content-Type');
    }
    const Xhr = xhr();
    const url = fullUrl(config);
    const send = () =>
      Xhr
        ? xhrRequest(Xhr, limits(), config, url, reach)
        : streamRequest(limits(), config, url, reach);
    // only a plain read can be answered by what the page fetched before the app ran
    const answer = (config.method ?? 'get').toLowerCase() === 'get' ? early(url) : undefined;
    return answer ? earlyRequest(answer, limits(), config, send, reach, url) : send();
  };
}
