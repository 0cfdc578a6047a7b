// Which web pages may call the demo API from another origin. The app's web build is served by
// the demo API itself (same origin, no CORS needed); the Expo dev server's page is the usual
// other one. Any other site gets no CORS headers, so its scripts cannot post votes, bookings or
// inquiries on a visitor's behalf.
import type { FastifyRequest } from 'fastify';

/** The Expo dev server's web page, on both names of this machine. */
export const defaultCorsOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** "a, b" → ["a", "b"]; an origin is compared without a trailing slash. "*" allows any. */
export function parseCorsOrigins(text: string | undefined): string[] {
  if (text === undefined) return defaultCorsOrigins;
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

/** The origin to name in access-control-allow-origin, or undefined when it is not allowed. */
export function allowedOrigin(
  allowed: readonly string[],
  request: FastifyRequest,
): string | undefined {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === '') return undefined;
  return allowed.includes('*') || allowed.includes(origin) ? origin : undefined;
}
