// Runs the demo API: `node --import tsx server/src/main.ts` (PORT, DEMO_DB, DEMO_FAULTS=1, ...).
import { buildServer } from './app';
import { configFromEnv } from './config';

/**
 * Starts the HTTP server from environment settings, on localhost port 8787 unless told otherwise,
 * and keeps it running until a signal closes it.
 */
async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? 'localhost';
  const config = configFromEnv(process.env, port);
  const { app } = await buildServer(config);
  await app.listen({ port, host });
  console.log(
    `Demo API on ${config.publicUrl}/api/v1/ (database ${config.dbPath}${config.faults ? ', faults on' : ''})`,
  );
  // Exits after closing settles: code 0, or 1 if it failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start is logged and ends with code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
