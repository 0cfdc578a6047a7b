// The development request log (DEMO_LOG=1): each request's headers and body, with the payer's
// MPIN and OTP, the merchant's key, the payment's token and references and the payer's contact
// details masked, so a log file never holds them.
import type { FastifyInstance } from 'fastify';

const secretKeys = new Set([
  'transaction_pin',
  'confirmation_code',
  'authorization',
  'token',
  'reference_number',
  'idx',
  'contact_number',
  'mobile',
  'phone',
  'email',
]);

export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      secretKeys.has(key.toLowerCase()) ? '***' : masked(v),
    ]),
  );
}

export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    request.log.info({ headers: masked(request.headers), body: masked(request.body) }, 'request');
  });
}
