// Builds the demo API: the pageant API, pictures, the gateway sandbox, the form and ticket
// pages, the push channel and (only when asked) the fault controls.
import Fastify, { type FastifyInstance } from 'fastify';

import { registerApi } from './api';
import type { ServerConfig } from './config';
import { allowedOrigin, defaultCorsOrigins } from './cors';
import { openDb, type Db } from './db';
import { registerFaults } from './faults';
import { registerKhalti } from './khalti';
import { registerPages } from './pages';
import { renderPicture } from './pictures';
import { registerPush } from './push';
import { registerRequestLog } from './request_log';
import { registerSecurityHeaders } from './security_headers';
import { sendWebApp } from './web_app';

/**
 * The database is handed out beside the app so that a caller can reach the same data. It belongs
 * to the app, though: closing the app closes it, and it must not be used after that.
 */
export interface DemoServer {
  app: FastifyInstance;
  db: Db;
}

/**
 * Returns a server that is not listening yet; the caller picks port and host. Fastify runs hooks
 * of one kind in the order they were added, so the order of the registrations below matters.
 */
export async function buildServer(config: ServerConfig): Promise<DemoServer> {
  const db = openDb(config.dbPath);
  // Open connections are cut on close, so a client's kept-alive connection cannot hold up the
  // shutdown. With the router options, /api/v1/modules/ and /api//v1/modules reach the same route
  // as /api/v1/modules.
  const app = Fastify({
    logger: config.logger ? (config.logStream ? { stream: config.logStream } : true) : false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });

  // pages of the allowed origins may call it from elsewhere; other sites get no CORS headers
  const corsOrigins = config.corsOrigins ?? defaultCorsOrigins;
  // The vary header is set before the origin is judged, so a cache keeps answers apart by origin
  // even when one is refused.
  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(corsOrigins, request);
    reply.header('vary', 'origin');
    if (origin) reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') {
      // A preflight from an origin that is not allowed still gets 204, but without the allow
      // headers, and the browser then blocks the real call.
      if (!origin) return reply.code(204).send();
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ??
            'content-type, accept, authorization',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  if (config.faults) registerFaults(app, db);
  registerSecurityHeaders(app); // after the faults: an injected answer gets them too
  if (config.logger) registerRequestLog(app);

  // An error without a status, or with one below 400, becomes 500; its real message goes to the
  // log only. A 413 keeps its own message, while a 400 gets the fixed JSON text whatever caused
  // it.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      status === 400
        ? 'The request body is not valid JSON'
        : status === 500
          ? 'Server error'
          : error.message;
    if (status === 500) app.log.error(error);
    return reply.code(status).send({ message });
  });
  // A true result from sendWebApp means the reply is taken care of, so it is returned as it is and
  // the JSON 404 is not sent on top.
  app.setNotFoundHandler((request, reply) => {
    if (config.webDist && sendWebApp(config.webDist, request, reply)) return reply;
    return reply.code(404).send({ message: 'Not found' });
  });

  registerApi(app, db, config);
  registerKhalti(app, db, config);
  registerPages(app, db);
  registerPush(app, corsOrigins);

  app.get('/storage/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'].replace(/^\/+/, '');
    const png = renderPicture(path);
    if (!png) return reply.code(404).send({ message: 'Not found' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  // Ties the database's life to the app's, so callers have one thing to close.
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  return { app, db };
}
