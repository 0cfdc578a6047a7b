import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What happens to one request on its way through the proxy. */
export type Fault =
  /** Passed on untouched. */
  | 'none'
  /** The connection drops before the request reaches the server. */
  | 'dropBefore'
  /** The server handles it, then the answer is lost on its way back. */
  | 'dropAfter'
  /** A 500 from the server's side, without the server having seen it. */
  | 'error500'
  /** The server handles it, and a 500 replaces its answer. */
  | 'error500After'
  /** The server handles it; its answer arrives long after the app stopped waiting. */
  | 'slow'
  /** A proxy's own 401 or 404 page; the server never sees the request. */
  | 'proxy401'
  | 'proxy404'
  /**
   * The server handles it, and a 200 "Success" that is not its record replaces the answer: no
   * data, no "data" key, another purchase's record (another contestant, another site's ticket),
   * a script as the ticket's address, an address too long for any QR code.
   */
  | 'successNull'
  | 'successBare'
  | 'successOther'
  | 'successScript'
  | 'successHuge';

export interface FaultProxy {
  /** The proxy's address for one client: requests of a client marked dead are cut off. */
  urlFor(client: number): string;
  /** Marks a client dead (its process ended): none of its requests get through any more. */
  kill(client: number): void;
  close(): Promise<void>;
}

/** The "Success" bodies of the faults above, for the path they answer. */
function wrongSuccess(fault: Fault, path: string): unknown {
  const ticket = path.startsWith('/api/v1/tickets');
  switch (fault) {
    case 'successNull':
      return { message: 'Success', data: null };
    case 'successBare':
      return { message: 'Success' };
    case 'successOther':
      return {
        message: 'Success',
        data: ticket ? 'https://tickets.example.com/t/1' : { contestant_id: 999999, votes: 1 },
      };
    case 'successScript':
      return { message: 'Success', data: ticket ? 'javascript:alert(1)' : { votes: 'many' } };
    default:
      return { message: 'Success', data: `http://localhost:8787/tickets/${'a'.repeat(100_000)}` };
  }
}

const page = (status: number) =>
  `<!doctype html><html><body><h1>${status}</h1><p>nginx</p></body></html>`;

/**
 * An HTTP proxy on the loopback address in front of the demo API, deciding a fault for every
 * request by `choose(path)`. A client is told apart by the first path segment ("/c7/...").
 */
export async function startFaultProxy(
  target: string,
  choose: (path: string) => Fault,
  slowMs: number,
): Promise<FaultProxy> {
  const dead = new Set<number>();
  const send = (req: IncomingMessage, path: string, body: Buffer) =>
    new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>(
      (resolve, reject) => {
        const out = forward(
          `${target}${path}`,
          { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 502,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
            res.on('error', reject);
          },
        );
        out.on('error', reject);
        out.end(body);
      },
    );

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const match = /^\/c(\d+)(\/.*)$/.exec(req.url ?? '');
      if (!match || dead.has(Number(match[1]))) return res.destroy();
      const path = match[2];
      const fault = choose(path);
      try {
        if (fault === 'dropBefore') return res.destroy();
        if (fault === 'error500')
          return res
            .writeHead(500, { 'content-type': 'application/json' })
            .end('{"message":"Server Error"}');
        if (fault === 'proxy401' || fault === 'proxy404') {
          const status = fault === 'proxy401' ? 401 : 404;
          return res.writeHead(status, { 'content-type': 'text/html' }).end(page(status));
        }
        const answer = await send(req, path, Buffer.concat(chunks));
        if (fault === 'dropAfter') return res.destroy();
        if (fault === 'error500After')
          return res.writeHead(500, { 'content-type': 'text/html' }).end(page(500));
        if (fault.startsWith('success'))
          return res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify(wrongSuccess(fault, path)));
        if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, slowMs));
        if (res.destroyed) return;
        const { 'transfer-encoding': _chunked, connection: _c, ...headers } = answer.headers;
        res.writeHead(answer.status, headers).end(answer.body);
      } catch {
        res.destroy();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    urlFor: (client) => `http://127.0.0.1:${port}/c${client}`,
    kill: (client) => void dead.add(client),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
