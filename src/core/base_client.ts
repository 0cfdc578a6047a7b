import { AxiosError, create, isCancel, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { ApiConstants } from '../constants/api_constants';
import { isPlainObject } from './deep_equal';
import { toNetworkException, type HttpFailure } from './network_exception/to_network_exception';
import { entry } from './registry';

export interface BaseClientOptions {
  /** The API base URL; the build setting by default. */
  baseUrl?: string;
  /** Connect, send and receive time-out in milliseconds. */
  timeoutMs?: number;
  /** Whether requests are written to the debug console; only development builds by default. */
  logging?: boolean;
  /** Where log lines go. */
  log?: (line: string) => void;
}

export const DEFAULT_TIMEOUT_MS = 20000;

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

/**
 * Axios has one timer for the whole request. A Node request whose socket still holds its
 * unsent bytes never connected; anything else timed out waiting for the answer. (The browser's
 * XHR cannot tell the two apart before headers arrive, so it reads as the wait.)
 */
function timeoutFailure(error: AxiosError): HttpFailure {
  const request = error.request as
    { socket?: { _pendingData?: unknown } | null; _currentRequest?: unknown } | undefined;
  const native = (request?._currentRequest ?? request) as typeof request;
  const socket = native?.socket;
  if (socket && socket._pendingData !== null && socket._pendingData !== undefined) {
    return { type: 'connectTimeout' };
  }
  return { type: 'receiveTimeout' };
}

/** Describes an axios failure in the client-neutral terms the conversion works on. */
export function httpFailureOf(error: AxiosError): HttpFailure {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return { type: 'cancel' };
  if (error.code === AxiosError.ETIMEDOUT) {
    // the socket's own connect time-out carries a cause; axios's timer does not
    return error.cause ? { type: 'connectTimeout' } : timeoutFailure(error);
  }
  if (error.response) {
    return {
      type: 'response',
      statusCode: error.response.status,
      body: lenientJson(error.response.data),
    };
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

  constructor(options: BaseClientOptions = {}) {
    this.logLine = options.log ?? ((line) => console.log(line));
    this.http = create({
      baseURL: options.baseUrl ?? ApiConstants.baseUrl,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        accept: 'application/json',
      },
      validateStatus: (status) => status >= 200 && status < 300,
      // the body is decoded here, so a malformed one is a format error and never passes silently
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false },
    });
    this._setupAuthHeaderInterceptor(options.logging ?? loggingByDefault());
  }

  /** Tests point the client at a local server and shorten its time-out through this. */
  configure(options: Pick<BaseClientOptions, 'baseUrl' | 'timeoutMs'>): this {
    if (options.baseUrl !== undefined) this.http.defaults.baseURL = options.baseUrl;
    if (options.timeoutMs !== undefined) this.http.defaults.timeout = options.timeoutMs;
    return this;
  }

  get baseUrl(): string | undefined {
    return this.http.defaults.baseURL;
  }

  get timeoutMs(): number | undefined {
    return this.http.defaults.timeout;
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
          this.log(compact(`<-- ${error.response?.status ?? error.code}`, error.config?.url));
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
    let text: unknown;
    try {
      text = (await this.http.request(config)).data;
    } catch (error) {
      if (error instanceof AxiosError) throw toNetworkException(httpFailureOf(error));
      throw error;
    }
    try {
      return typeof text === 'string' ? JSON.parse(text) : text;
    } catch (error) {
      throw toNetworkException({ type: 'other', error });
    }
  }
}

/** The one client of the process, shared by every repository. */
export const baseClient = entry('baseClient', () => new BaseClient());
