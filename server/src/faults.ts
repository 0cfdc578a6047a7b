// Fault controls for tests: per path a delay, a status with a body, a malformed body or a
// dropped connection, and a reset to the seed. Registered only when the faults flag is on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { patchSettings, resetDb, type Db } from './db';
import { asBody } from './validation';

export interface Fault {
  path: string;
  delay_ms?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  /** How many requests it applies to; every request when absent. */
  times?: number;
  /**
   * The request is handled as usual (a vote is recorded) and only its answer is then delayed,
   * dropped or replaced: an answer lost on its way back.
   */
  after?: boolean;
}

/** "modules" and "/api/v1/modules/" both name the API path "/api/v1/modules". */
export function faultKey(path: string): string {
  const bare = path.split('?')[0].replace(/\/{2,}/g, '/');
  const absolute = bare.startsWith('/') ? bare : `/api/v1/${bare}`;
  return absolute.length > 1 ? absolute.replace(/\/$/, '') : absolute;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerFaults(app: FastifyInstance, db: Db): void {
  const faults = new Map<string, Fault>();
  const afterwards = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const key = faultKey(request.url);
    const fault = faults.get(key);
    if (!fault || key.startsWith('/dev/')) return;
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(key);
    if (fault.after) {
      afterwards.set(request, fault);
      return;
    }
    if (fault.delay_ms) await sleep(fault.delay_ms);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"message":"Success","data":[{"id":1,"na');
    }
    if (fault.status) {
      const body = fault.body ?? { message: `Injected ${fault.status}` };
      if (typeof body === 'string')
        return reply.code(fault.status).type('text/html; charset=utf-8').send(body);
      return reply.code(fault.status).send(body);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterwards.get(request);
    if (!fault) return payload;
    afterwards.delete(request);
    if (fault.delay_ms) await sleep(fault.delay_ms);
    if (fault.drop) {
      request.raw.socket?.destroy();
      return payload;
    }
    if (fault.malformed) {
      reply.code(fault.status ?? 200).header('content-type', 'application/json; charset=utf-8');
      return '{"message":"Success","data":[{"id":1,"na';
    }
    if (fault.status) {
      const body = fault.body ?? { message: `Injected ${fault.status}` };
      reply.code(fault.status);
      if (typeof body === 'string') {
        reply.header('content-type', 'text/html; charset=utf-8');
        return body;
      }
      reply.header('content-type', 'application/json; charset=utf-8');
      return JSON.stringify(body);
    }
    return payload;
  });

  app.get('/dev/faults', async () => ({ message: 'Success', data: [...faults.values()] }));

  app.post('/dev/faults', async (request, reply) => {
    const body = asBody(request.body);
    if (typeof body.path !== 'string' || body.path === '')
      return reply
        .code(422)
        .send({ message: 'path is required', errors: { path: ['path is required'] } });
    const status = body.status;
    if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599))
      return reply.code(422).send({ message: 'status must be an HTTP status', errors: {} });
    const fault: Fault = { ...(body as unknown as Fault), path: faultKey(body.path) };
    faults.set(fault.path, fault);
    return { message: 'Success', data: fault };
  });

  app.delete('/dev/faults', async () => {
    faults.clear();
    return { message: 'Success', data: null };
  });

  // what the API has accepted, for a browser test to check that a purchase was recorded once
  app.get('/dev/accepted', async () => ({
    message: 'Success',
    data: {
      votes: db
        .prepare(
          'SELECT reference_number, contestant_id, amount, vote_count FROM votes ORDER BY id',
        )
        .all(),
      tickets: db
        .prepare(
          'SELECT reference_number, code, full_name, attendees_num, ticket_type_number, amount FROM tickets ORDER BY id',
        )
        .all()
        .map((t) => {
          const row = t as Record<string, unknown>;
          return { ...row, ticket_type_number: JSON.parse(String(row.ticket_type_number)) };
        }),
      inquiries: db
        .prepare('SELECT name, email, phone, subject, message FROM inquiries ORDER BY id')
        .all(),
      // the payments the gateway completed, to tell a paid purchase that was never recorded
      payments: db
        .prepare("SELECT idx, amount, product_identity FROM payments WHERE state = 'Completed'")
        .all(),
    },
  }));

  // changes the settings, e.g. {"vote_now_end_date": "{now-1d}"} closes the voting window
  app.post('/dev/settings', async (request) => ({
    message: 'Success',
    data: patchSettings(db, asBody(request.body)),
  }));

  app.post('/dev/reset', async () => {
    faults.clear();
    resetDb(db);
    return { message: 'Success', data: null };
  });
}
