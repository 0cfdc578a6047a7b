// Settings of the demo API, read from the environment by main.ts; tests pass their own.
import { parseCorsOrigins } from './cors';

export interface ServerConfig {
  /** SQLite file; ":memory:" keeps nothing. */
  dbPath: string;
  /** Address the server is reached at, used to build complete picture and page URLs. */
  publicUrl: string;
  /** Turns on the /dev/faults controls; off for anything but tests. */
  faults: boolean;
  /** The merchant's keys of the emulated gateway (sandbox values, never real ones). */
  khaltiPublicKey: string;
  khaltiSecretKey: string;
  /** How long an initiated payment may be confirmed; after that it can never complete. */
  khaltiTokenLifetimeMs?: number;
  /** How long a wallet stays locked after five wrong MPINs in a row. */
  khaltiWalletLockMs?: number;
  /** The app's web export to serve at every path the API does not own (absent: none). */
  webDist?: string;
  /** Logs every request when true. */
  logger?: boolean;
  /** Adds the benchmark's 2,000-contestant season "2000"; off for anything but the bench. */
  benchSeason?: boolean;
  /** Where the log goes (standard output when absent). */
  logStream?: { write(line: string): void };
  /** Serves this many generated posts instead of the sample ones (the benchmark's long list). */
  benchPosts?: number;
  /** Origins of other web pages allowed to call it (CORS); the Expo dev server's when absent. */
  corsOrigins?: string[];
}

export const defaultPublicKey = 'test_public_key_5e3f8f1a9b2c4d6e8f0a1b2c3d4e5f60';
export const defaultSecretKey = 'test_secret_key_d3m0c0r0n3ll3s4ndb0x00000000000';

const positive = (text: string | undefined) =>
  /^\d+$/.test(text ?? '') && Number(text) > 0 ? Number(text) : undefined;

export function configFromEnv(env: NodeJS.ProcessEnv, port: number): ServerConfig {
  return {
    dbPath: env.DEMO_DB ?? 'server/data/demo.db',
    publicUrl: (env.DEMO_PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    faults: env.DEMO_FAULTS === '1',
    khaltiPublicKey: env.KHALTI_PUBLIC_KEY ?? defaultPublicKey,
    khaltiSecretKey: env.KHALTI_SECRET_KEY ?? defaultSecretKey,
    logger: env.DEMO_LOG === '1',
    khaltiTokenLifetimeMs: positive(env.DEMO_KHALTI_TOKEN_LIFETIME_MS),
    khaltiWalletLockMs: positive(env.DEMO_KHALTI_WALLET_LOCK_MS),
    benchSeason: env.DEMO_BENCH_SEASON === '1',
    webDist: env.DEMO_WEB_DIST || undefined,
    benchPosts: /^\d+$/.test(env.DEMO_BENCH_POSTS ?? '') ? Number(env.DEMO_BENCH_POSTS) : undefined,
    corsOrigins: parseCorsOrigins(env.DEMO_CORS_ORIGINS),
  };
}
