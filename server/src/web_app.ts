// Serves the app's web export (dist/) from the demo API's own origin, so the browser build needs
// no address built in and every test server, on its own port, brings its own copy of the app.
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { pagePolicy } from './security_headers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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
  // a deep link may end in a dot ("/contestant/2025/3.5"): only a missing file of a kind the app
  // serves (a script, a picture) is a miss, so a stale chunk never gets the page instead
  else if (
    !(path.extname(pathname).toLowerCase() in types) &&
    existsSync(path.join(root, 'index.html'))
  )
    target = path.join(root, 'index.html');
  if (!target) return false;
  const ext = path.extname(target).toLowerCase();
  const plain = statSync(target);
  // the web export writes a Brotli and a gzip copy beside each text file; a copy older than its
  // file is left alone, so a file edited by hand is never served stale
  const encoded = compressedCopy(
    target,
    plain,
    acceptedEncodings(request.headers['accept-encoding']),
  );
  const body = encoded ? encoded.file : target;
  // a worker runs under its own script's policy: the store's worker fetches and compiles its
  // WebAssembly, so every file of the app carries the page's policy, not the API's
  reply.header(
    'content-security-policy',
    ext === '.html' ? policyOf(target, plain) : pagePolicy('', "'none'"),
  );
  void reply
    .code(200)
    .header('content-type', types[ext] ?? 'application/octet-stream')
    .header('content-length', encoded ? encoded.size : plain.size)
    .header('cache-control', cacheControl(target));
  if (encoded) reply.header('content-encoding', encoded.encoding);
  if (compressible.has(ext)) reply.header('vary', 'accept-encoding');
  void reply.send(request.method === 'HEAD' ? '' : createReadStream(body));
  return true;
}

const policies = new Map<string, { mtimeMs: number; policy: string }>();

/** The page's policy, with the hashes of the inline scripts the export wrote into it. */
function policyOf(file: string, stat: Stats): string {
  const known = policies.get(file);
  if (known && known.mtimeMs === stat.mtimeMs) return known.policy;
  const policy = pagePolicy(readFileSync(file, 'utf8'), "'none'");
  policies.set(file, { mtimeMs: stat.mtimeMs, policy });
  return policy;
}

/** The kinds of file the web export keeps a compressed copy of. */
export const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);

// Names the bundler and the export give content hashes: index-6f1c0e….js, logo.3a9b….png
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The page itself is checked on every visit; a file whose name carries its content's hash never
 * changes under that name and is kept for a year; anything else for an hour.
 */
export function cacheControl(file: string): string {
  const name = path.basename(file);
  if (name.endsWith('.html')) return 'no-cache';
  if (hashedName.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Encodings the client accepts (`br`, `gzip`), in the server's order of preference. */
export function acceptedEncodings(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

function compressedCopy(
  file: string,
  plain: Stats,
  encodings: ('br' | 'gzip')[],
): { file: string; size: number; encoding: string } | undefined {
  for (const encoding of encodings) {
    const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    if (!existsSync(copy)) continue;
    const stat = statSync(copy);
    if (stat.isFile() && stat.mtimeMs >= plain.mtimeMs)
      return { file: copy, size: stat.size, encoding };
  }
  return undefined;
}
