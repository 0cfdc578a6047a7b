// Development push channel: a message POSTed to /dev/push reaches every open app through the
// Server-Sent Events stream /dev/push/stream, standing in for the messaging service's
// foreground messages.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import { allowedOrigin } from './cors';
import { asBody } from './validation';

export function registerPush(app: FastifyInstance, corsOrigins: readonly string[]): void {
  const clients = new Set<ServerResponse>();

  app.get('/dev/push/stream', (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    const origin = allowedOrigin(corsOrigins, request);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      vary: 'origin',
      ...(origin ? { 'access-control-allow-origin': origin } : {}),
    });
    res.write(': connected\n\n');
    clients.add(res);
    // a comment now and then keeps proxies and the browser from closing an idle stream
    const beat = setInterval(() => res.write(': ping\n\n'), 15000);
    request.raw.on('close', () => {
      clearInterval(beat);
      clients.delete(res);
    });
  });

  app.post('/dev/push', async (request, reply) => {
    const body = asBody(request.body);
    const data = body.data === undefined ? {} : body.data;
    const notification = body.notification === undefined ? {} : body.notification;
    const isMap = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
    if (!isMap(data) || !isMap(notification))
      return reply.code(422).send({ message: 'data and notification must be objects', errors: {} });
    const event = `data: ${JSON.stringify({ data, notification })}\n\n`;
    for (const client of clients) client.write(event);
    return { message: 'Success', data: { delivered: clients.size } };
  });

  app.addHook('preClose', (done) => {
    for (const client of clients) client.end();
    clients.clear();
    done();
  });
}
