import { baseClient } from '../core/base_client';
import { resetAppRegistry, type Registry } from '../core/registry';
import { startLocalHttpServer, type LocalHttpServer } from './local_http_server';

export interface ApiTestEnv {
  /** The local API server; before each test its answer is the default again and its log empty. */
  server: LocalHttpServer;
  /** A fresh app registry for each test, its client pointed at `server`; hand it to renderScreen. */
  registry: Registry;
}

/**
 * For a test file whose holders or repositories talk HTTP: one local server for the file and a
 * fresh registry per test (screens: `renderScreen(element, { registry: env.registry })`). Call
 * once at the top of the file; read the fields inside tests.
 */
export function apiTestEnv({ timeoutMs }: { timeoutMs?: number } = {}): ApiTestEnv {
  const env = {} as ApiTestEnv;
  beforeAll(async () => {
    env.server = await startLocalHttpServer();
  });
  afterAll(() => env.server.close());
  beforeEach(() => {
    env.server.reset();
    env.registry = resetAppRegistry();
    env.registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs });
  });
  return env;
}
