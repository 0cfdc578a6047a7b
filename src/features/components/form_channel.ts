/** The JavaScript channel the application form posts its short notices to. */
export const TOASTER_CHANNEL = 'Toaster';

/**
 * In the browser, where no web view reports page starts, a page in the form's frame may post
 * {channel: "PageStarted", url} with its own address when it starts.
 */
export const PAGE_STARTED_CHANNEL = 'PageStarted';

/** The origin a browser gives messages from a frame sandboxed without its own origin. */
export const OPAQUE_ORIGIN = 'null';

// a notice is one short line; anything longer is cut rather than flooding the toast
const MAX_NOTICE = 200;

/** The origin ("https://host:port") of an address, or null for one that does not parse. */
export function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The address the form page loads: the settings' form address when it is a web address, else
 * none (a `javascript:` or `data:` address would run in the page's frame).
 */
export function formAddress(formUrl: string | null | undefined): string {
  const url = (formUrl ?? '').trim();
  return originOf(url) === null ? '' : url;
}

/**
 * The origins whose pages may post to the form's channels: the form address's own, and the one
 * its first load landed on once redirects were followed (a short link to the form's host).
 */
export function formOrigins(formUrl: string, landedUrl?: string): string[] {
  const origins = [originOf(formUrl), landedUrl ? originOf(landedUrl) : null];
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

/**
 * In the browser: a form on the app's own origin gets a frame without that origin (else the
 * form's page could reach into the app through `parent`), so its messages come from the opaque
 * origin; a form elsewhere keeps its own origin, which a browser keeps apart from the app anyway.
 */
export function frameIsolation(
  formUrl: string,
  appOrigin: string,
): { sandbox: string; messageOrigin: string } {
  const form = originOf(formUrl);
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  if (form === null || form === appOrigin) return { sandbox: base, messageOrigin: OPAQUE_ORIGIN };
  return { sandbox: `${base} allow-same-origin`, messageOrigin: form };
}

/** The form service's confirmation page, shown after a submission. */
export function isFormResponse(url: string): boolean {
  return url.includes('formResponse');
}

/** The text of a Toaster notice: a non-empty text, trimmed and cut to one short line. */
export function noticeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/\s+/g, ' ').trim();
  return text === '' ? null : text.slice(0, MAX_NOTICE);
}

function channelMessage(
  data: unknown,
  origin: string,
  trusted: readonly string[],
): { channel?: unknown; message?: unknown; url?: unknown } | null {
  if (origin === '' || !trusted.includes(origin)) return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return data as { channel?: unknown; message?: unknown; url?: unknown };
}

/**
 * A message posted by the page actually loaded, whose origin is `origin`: accepted only from one
 * of the `trusted` origins and only in the shape {channel: "Toaster", message: text}; anything
 * else gives null.
 */
export function toasterNotice(
  data: unknown,
  origin: string,
  trusted: readonly string[],
): string | null {
  const message = channelMessage(data, origin, trusted);
  return message?.channel === TOASTER_CHANNEL ? noticeText(message.message) : null;
}

/**
 * A page start reported by a page in the form's frame, under the same origin rule as the
 * notices: the address it names, or null.
 */
export function pageStarted(
  data: unknown,
  origin: string,
  trusted: readonly string[],
): string | null {
  const message = channelMessage(data, origin, trusted);
  if (message?.channel !== PAGE_STARTED_CHANNEL || typeof message.url !== 'string') return null;
  return message.url.slice(0, 4096);
}

const IN_VIEW = /^(https?:|about:blank$)/i;

/**
 * Whether the web view loads a navigation itself. Every web page and redirect is followed, the
 * form's sub-frames too (a captcha, a sign-in widget); only links of other kinds (mail, phone,
 * an app's scheme), which no web view can show, are handed to the phone instead.
 */
export function loadsInView(url: string, isTopFrame = true): boolean {
  return !isTopFrame || IN_VIEW.test(url);
}
