// Starts a demo API over real HTTP for each test of a server test file, on a fresh database,
// with helpers to call it and to pay through its gateway sandbox.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, type DemoServer } from '../src/app';
import { defaultPublicKey, defaultSecretKey, type ServerConfig } from '../src/config';
import { request } from './http_client';

/**
 * Registers hooks that give each test its own temporary directory and running server, and returns
 * a harness for reaching them. The hooks, start and the harness share the server, base and dir
 * variables, which are first set by beforeEach, so the harness is usable only once a test is
 * running. Requests go over HTTP to the current base, while count reads the server's database
 * directly. A restart replaces server and base but keeps dir, and with it the database file.
 */
export type Json = any;
export interface Answer {
  status: number;
  body: Json;
}

export interface Paid {
  idx: string;
  token: string;
  amount: number;
  mobile: string;
  product_identity: string;
}

export interface DemoHarness {
  /**
   * Read server, base and dir through the harness when needed: a copy of server or base taken
   * before a restart still refers to the closed server.
   */
  readonly server: DemoServer;
  readonly base: string;
  readonly dir: string;
  /** Stops the server and starts it again on the same database file. */
  restart(overrides?: Partial<ServerConfig>): Promise<void>;
  stop(): Promise<void>;
  get(p: string): Promise<Answer>;
  post(p: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Pays `amount` paisa for `product` through the sandbox wallet; the gateway's success result. */
  pay(amount: number, product: string): Promise<Paid>;
  count(table: 'votes' | 'tickets' | 'payment_claims' | 'payments'): number;
}

export function demoServerPerTest(overrides: Partial<ServerConfig> = {}): DemoHarness {
  let server: DemoServer;
  let base: string;
  let dir: string;

  // Later spreads win: defaults, then the overrides for the whole file, then those of this start.
  // Overrides given to one restart are therefore gone at the next.
  const start = async (more: Partial<ServerConfig> = {}) => {
    server = await buildServer({
      dbPath: path.join(dir, 'demo.db'),
      publicUrl: 'http://localhost:8787',
      faults: true,
      khaltiPublicKey: defaultPublicKey,
      khaltiSecretKey: defaultSecretKey,
      ...overrides,
      ...more,
    });
    // Port 0 lets the system pick a free port, so base has to be rebuilt after each start.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  };

  const post = async (p: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await request(base + p, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // An empty answer gives an undefined body instead of a JSON parse error.
    return { status: res.status, body: res.text ? (res.json() as Json) : undefined };
  };

  beforeEach(async () => {
    // The directory must exist before start, which builds the database path from it.
    dir = mkdtempSync(path.join(tmpdir(), 'demo-api-'));
    await start();
  });

  afterEach(async () => {
    await server.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    // Getters, because the variables are still unset when this object is created and change with
    // each test.
    get server() {
      return server;
    },
    get base() {
      return base;
    },
    get dir() {
      return dir;
    },
    async restart(more) {
      await server.app.close();
      await start(more);
    },
    stop: () => server.app.close(),
    async get(p) {
      const res = await request(base + p);
      return { status: res.status, body: res.json() as Json };
    },
    post,
    // Runs both wallet steps: initiate returns a token, and confirm exchanges it for the payment
    // result. The expectations fail the test at the step that was refused, so a test of a refused
    // payment has to post the steps itself.
    async pay(amount, product) {
      const started = await post('/khalti/api/v2/payment/initiate/', {
        public_key: defaultPublicKey,
        mobile: '9800000001',
        transaction_pin: '1111',
        amount,
        product_identity: product,
        product_name: product.replace('Vote to', 'Voting for'),
      });
      expect(started.status).toBe(200);
      const confirmed = await post('/khalti/api/v2/payment/confirm/', {
        public_key: defaultPublicKey,
        token: started.body.token,
        confirmation_code: '987654',
        transaction_pin: '1111',
      });
      expect(confirmed.status).toBe(200);
      return confirmed.body as Paid;
    },
    // A table name cannot be a bound parameter, so it goes into the SQL text; the parameter type
    // limits it to four names.
    count: (table) =>
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  };
}
