import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/v1/archives?order=-year". */
  url: string;
  headers: IncomingMessage['headers'];
  /** The raw body text ("" when none). */
  body: string;
}

/**
 * What the server answers: a status and a body (objects are sent as JSON) with extra headers,
 * or a hand-written answer (`write` gets the raw response: trickle, cut short, send bad gzip),
 * or no answer at all.
 */
export type Reply =
  | { status?: number; body?: unknown; contentType?: string; headers?: Record<string, string> }
  | { write: (res: ServerResponse) => void }
  | 'hang';

/** Headers at once, then `chunk` every `everyMs` until the client goes away. */
export function trickle(everyMs: number, chunk = ' '): Reply {
  return {
    write(res) {
      res.writeHead(200, { 'content-type': 'application/json' });
      const timer = setInterval(() => res.write(chunk), everyMs);
      res.on('close', () => clearInterval(timer));
    },
  };
}

export interface LocalHttpServer {
  /** The base URL, ending in "/api/v1/". */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Replaces how the server answers; the default is 200 with {"message":"Success","data":[]}. */
  answer(handler: (request: ReceivedRequest) => Reply | Promise<Reply>): void;
  /** Back to the default answer, with no recorded requests and no request left hanging. */
  reset(): void;
  close(): Promise<void>;
}

/** A real HTTP server on a free local port, for tests of what goes over the wire. */
export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const defaultHandler = (): Reply => ({ body: { message: 'Success', data: [] } });
  let handler: (request: ReceivedRequest) => Reply | Promise<Reply> = defaultHandler;
  const requests: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const reply = await handler(received);
      if (reply === 'hang') {
        hanging.add(res);
        return;
      }
      if ('write' in reply) {
        hanging.add(res);
        reply.write(res);
        return;
      }
      const body = reply.body;
      const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
      res.writeHead(reply.status ?? 200, {
        'content-type':
          reply.contentType ?? (typeof body === 'string' ? 'text/html' : 'application/json'),
        ...reply.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    requests,
    answer(next) {
      handler = next;
    },
    reset() {
      handler = defaultHandler;
      requests.length = 0;
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
