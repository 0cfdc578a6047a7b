// Serves the app's web export (dist/) from the demo API's own origin, so the browser build needs
// no address built in and every test server, on its own port, brings its own copy of the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
};

// Paths that belong to the API and its pages: a miss there is a JSON 404, never the app.
const apiPrefixes = ['/api/', '/khalti/', '/dev/', '/storage/', '/forms/', '/tickets/'];

/**
 * Answers a request the API has no route for with a file of `dir`, or with index.html for the
 * app's own deep links (/dashboard-screen); false when it is not the app's to answer.
 */
export function sendWebApp(dir: string, request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  } catch {
    return false;
  }
  if (apiPrefixes.some((prefix) => pathname.startsWith(prefix))) return false;
  const root = path.resolve(dir);
  const file = path.join(root, path.normalize(pathname));
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  let target: string | undefined;
  if (existsSync(file) && statSync(file).isFile()) target = file;
  else if (!path.extname(pathname) && existsSync(path.join(root, 'index.html')))
    target = path.join(root, 'index.html');
  if (!target) return false;
  const ext = path.extname(target).toLowerCase();
  void reply
    .code(200)
    .header('content-type', types[ext] ?? 'application/octet-stream')
    .header('content-length', statSync(target).size)
    // hashed bundles may be kept; the page itself must always be fresh
    .header('cache-control', ext === '.html' ? 'no-cache' : 'public, max-age=3600')
    .send(request.method === 'HEAD' ? '' : createReadStream(target));
  return true;
}
