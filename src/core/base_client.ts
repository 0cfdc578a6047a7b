import { AxiosError, create, isCancel, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { ApiConstants } from '../constants/api_constants';
import { isPlainObject } from './deep_equal';
import { takeEarlyAnswer, type EarlyAnswer } from './early_answers';
import {
  timedAdapter,
  TransportError,
  type TransportLimits,
  type XhrConstructor,
} from './http_transport';
import { toNetworkException, type HttpFailure } from './network_exception/to_network_exception';
import type { NetworkExceptions } from './network_exception/network_exceptions';
import { entry } from './registry';

export interface BaseClientOptions {
  /** The API base URL; the build setting by default. */
  baseUrl?: string;
  /** Connect and receive time-out in milliseconds (the overall deadline is three of them). */
  timeoutMs?: number;
  /** The largest answer accepted, in bytes. */
  maxBodyBytes?: number;
  /** Whether requests are written to the debug console; only development builds by default. */
  logging?: boolean;
  /** Where log lines go. */
  log?: (line: string) => void;
  /** The XMLHttpRequest to send with; the platform's own by default (Node has none). */
  xhr?: XhrConstructor;
  /** Answers fetched before the app ran, by full address (the web page's start-up loads). */
  earlyAnswer?: (url: string) => Promise<EarlyAnswer> | undefined;
  /** How a failed request reads; the API's own wording by default (another service words its own). */
  failureOf?: (failure: HttpFailure) => NetworkExceptions;
}

export const DEFAULT_TIMEOUT_MS = 20000;
/** Far above any answer of the API; a larger one is a fault, and would exhaust the phone. */
export const DEFAULT_MAX_BODY_BYTES = 5 * 1024 * 1024;

/** Development builds log requests; release builds and test runs do not. */
function loggingByDefault(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

const SOCKET_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** A body the server sent with a failure status: JSON if it is JSON, else left as text. */
function lenientJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Describes an axios failure in the client-neutral terms the conversion works on. */
export function httpFailureOf(error: AxiosError): HttpFailure {
  if (error instanceof TransportError) return error.failure;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return { type: 'cancel' };
  // the system's own connect time-out (no answer to the connection attempt)
  if (error.code === AxiosError.ETIMEDOUT) return { type: 'connectTimeout' };
  const { response } = error;
  // a failure after a success status (a cut body) is the transport's, not the status's
  if (response && (response.status < 200 || response.status >= 300)) {
    return { type: 'response', statusCode: response.status, body: lenientJson(response.data) };
  }
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
  return {
    type: 'other',
    error: error.cause ?? error,
    socketError: SOCKET_ERROR_CODES.has(code ?? ''),
  };
}

// Keys whose values are secrets or personal details; the debug log shows them masked.
const MASKED_KEYS = new Set([
  'token',
  'reference_number',
  'contact_number',
  'phone',
  'mobile',
  'email',
  'full_name',
  'name',
  'idx',
  'transaction_pin',
  'confirmation_code',
  'authorization',
]);

export function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      MASKED_KEYS.has(key.toLowerCase()) && item !== null && item !== undefined
        ? '***'
        : maskForLog(item),
    ]),
  );
}

const LOG_WIDTH = 90;

/** One log entry, masked and wrapped onto lines at most `LOG_WIDTH` wide. */
function compact(label: string, value: unknown): string[] {
  const masked = maskForLog(typeof value === 'string' ? lenientJson(value) : value);
  const text = `${label} ${typeof masked === 'string' ? masked : JSON.stringify(masked)}`;
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += LOG_WIDTH) lines.push(text.slice(i, i + LOG_WIDTH));
  return lines;
}

/** The app's one HTTP client: every request to the API goes through `get` or `post`. */
export class BaseClient {
  private readonly http: AxiosInstance;
  private readonly logLine: (line: string) => void;
  private timeout: number;
  private maxBodyBytes: number;
  private xhr: XhrConstructor | undefined;
  private readonly failureOf: (failure: HttpFailure) => NetworkExceptions;

  constructor(options: BaseClientOptions = {}) {
    this.failureOf = options.failureOf ?? toNetworkException;
    this.logLine = options.log ?? ((line) => console.log(line));
    this.timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.xhr = options.xhr ?? (typeof XMLHttpRequest === 'undefined' ? undefined : XMLHttpRequest);
    this.http = create({
      baseURL: options.baseUrl ?? ApiConstants.baseUrl,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        accept: 'application/json',
      },
      validateStatus: (status) => status >= 200 && status < 300,
      // no transform: the adapter hands over the text (and sends no cookie: every endpoint is
      // public), decoded here so a malformed body is a format error and never passes silently
      transformResponse: [],
      adapter: timedAdapter(
        () => this.limits,
        () => this.xhr,
        (config) => this.http.getUri(config),
        options.earlyAnswer ?? takeEarlyAnswer,
      ),
    });
    this._setupAuthHeaderInterceptor(options.logging ?? loggingByDefault());
  }

  /** Tests point the client at a local server and shorten its time-outs through this. */
  configure(
    options: Pick<BaseClientOptions, 'baseUrl' | 'timeoutMs' | 'maxBodyBytes' | 'xhr'>,
  ): this {
    if (options.baseUrl !== undefined) this.http.defaults.baseURL = options.baseUrl;
    if (options.timeoutMs !== undefined) this.timeout = options.timeoutMs;
    if (options.maxBodyBytes !== undefined) this.maxBodyBytes = options.maxBodyBytes;
    if (options.xhr !== undefined) this.xhr = options.xhr;
    return this;
  }

  /** The API's base address the client is pointed at now. */
  get baseUrl(): string {
    return this.http.defaults.baseURL ?? ApiConstants.baseUrl;
  }

  /** Connect and send until the headers, then receive, each `timeoutMs`; all three at most. */
  get limits(): TransportLimits {
    return {
      connectMs: this.timeout,
      receiveMs: this.timeout,
      deadlineMs: this.timeout * 3,
      maxBodyBytes: this.maxBodyBytes,
    };
  }

  private log(lines: string[]): void {
    for (const line of lines) this.logLine(line);
  }

  /** No auth is sent (every endpoint is public); this only attaches the debug logger. */
  private _setupAuthHeaderInterceptor(logging: boolean): void {
    if (!logging) return;
    this.http.interceptors.request.use((config) => {
      this.log(
        compact(`--> ${config.method?.toUpperCase()}`, `${config.baseURL ?? ''}${config.url}`),
      );
      this.log(compact('headers', { ...config.headers }));
      if (config.data !== undefined) this.log(compact('body', config.data));
      return config;
    });
    this.http.interceptors.response.use(
      (response) => {
        this.log(compact(`<-- ${response.status}`, response.config.url));
        this.log(compact('body', response.data));
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError) {
          this.log(
            compact(
              `<-- ${error.response?.status ?? error.code ?? error.message}`,
              error.config?.url,
            ),
          );
          if (error.response) this.log(compact('body', error.response.data));
        }
        return Promise.reject(error);
      },
    );
  }

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<unknown> {
    return this.send({ method: 'GET', url: path, params: options.queryParameters });
  }

  post(path: string, data: Readonly<Record<string, unknown>> | object): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data });
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    let text: string;
    try {
      text = (await this.http.request<string>(config)).data;
    } catch (error) {
      if (error instanceof AxiosError) throw this.failureOf(httpFailureOf(error));
      throw error;
    }
    // an empty success body (a 204) carries no value
    if (text === '') return null;
    try {
      return JSON.parse(text);
    } catch (error) {
      throw this.failureOf({ type: 'other', error });
    }
  }
}

/** The one client of the process, shared by every repository. */
export const baseClient = entry('baseClient', () => new BaseClient());
