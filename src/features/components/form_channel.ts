/** The JavaScript channel the application form posts its short notices to. */
export const TOASTER_CHANNEL = 'Toaster';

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

/** Whether `url` belongs to the form's own site, where the web view may keep navigating. */
export function isOnFormSite(url: string, formUrl: string): boolean {
  const form = originOf(formUrl);
  return form !== null && originOf(url) === form;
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

/**
 * A message posted to the embedding page, accepted only from the form's own origin and only in
 * the shape {channel: "Toaster", message: text}; anything else gives null.
 */
export function toasterNotice(data: unknown, origin: string, formUrl: string): string | null {
  if (originOf(formUrl) === null || origin !== originOf(formUrl)) return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === TOASTER_CHANNEL ? noticeText(message) : null;
}
