// Headers on every answer, so no other site can frame the app (and trick a tap on "Vote Now"
// through a lure over it), sniff a JSON answer into a script, or learn the page's address.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** Pages the app itself frames (the application form stands in for an outside form). */
const framedByTheApp = ['/forms/'];

const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash sources of a page's inline scripts, so exactly those run and no injected one. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy of an HTML page: its own scripts (and the inline ones it was built with), styles
 * inline as react-native-web writes them, WebAssembly for the device's store and the
 * animations (whose player also evaluates its glue code), pictures from
 * anywhere over https, the form frame over https, connections to its own origin only.
 */
export function pagePolicy(html: string, ancestors: "'none'" | "'self'"): string {
  return [
    "default-src 'self'",
    // 'unsafe-eval': the success animation's player builds its WebAssembly glue from text
    `script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}

/** Anything that is not a page (JSON, pictures, scripts) runs nothing and is framed by no one. */
export const answerPolicy = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";

const isHtml = (type: unknown) => typeof type === 'string' && type.startsWith('text/html');

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    const framed = framedByTheApp.some((prefix) => path.startsWith(prefix));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY');
    // the app's own page comes with its policy (worked out from the file it serves)
    if (reply.hasHeader('content-security-policy')) return payload;
    const html = isHtml(reply.getHeader('content-type')) && typeof payload === 'string';
    reply.header(
      'content-security-policy',
      html ? pagePolicy(payload, framed ? "'self'" : "'none'") : answerPolicy,
    );
    return payload;
  });
}
