import { baseClient } from '../base_client';
import { Registry } from '../registry';
import { startLocalHttpServer, type LocalHttpServer } from './local_http_server';

export interface ApiTestEnv {
  /** The local API server, its recorded requests cleared before each test. */
  server: LocalHttpServer;
  /** A fresh registry for each test, its client pointed at `server`. */
  registry: Registry;
}

/**
 * For a test file whose holders or repositories talk HTTP: one local server for the file and a
 * fresh registry per test. Call once at the top of the file; read the fields inside tests.
 */
export function apiTestEnv({ timeoutMs }: { timeoutMs?: number } = {}): ApiTestEnv {
  const env = {} as ApiTestEnv;
  beforeAll(async () => {
    env.server = await startLocalHttpServer();
  });
  afterAll(() => env.server.close());
  beforeEach(() => {
    env.server.requests.length = 0;
    env.registry = new Registry();
    env.registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs });
  });
  return env;
}
