import { ApiConstants } from '../../../../constants/api_constants';
import { baseClient } from '../../../../core/base_client';
import type { Ref } from '../../../../core/registry';

/** The most a QR code at level L holds (version 40, byte mode): a longer address cannot be drawn. */
export const QR_LEVEL_L_BYTES = 2953;

/** Where a ticket may live, and whether this build may fetch it over plain http. */
export interface TicketHosts {
  /** The API's base address as the app talks to it. */
  apiUrl: string;
  storageUrl: string;
  /** A development build: the demo API answers over http on this machine. */
  development: boolean;
}

const development = process.env.EXPO_PUBLIC_APP_VARIANT !== 'production';

/** The hosts of this build's API and storage, read where the client is pointed now. */
export function ticketHostsOf(ref: Ref): TicketHosts {
  return { apiUrl: ref.read(baseClient).baseUrl, storageUrl: ApiConstants.storageUrl, development };
}

/** The bytes of a text in UTF-8: what a QR code's byte mode holds. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Why an address cannot be a ticket of this app, or undefined when it can: a web address on the
 * API's or the storage's own host (https; plain http only for the demo in development), short
 * enough for its QR code. A scheme or a host of another site would be opened by "Download Ticket".
 */
export function ticketAddressProblem(address: unknown, hosts: TicketHosts): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return 'no address';
  // checked before parsing: a 100,000-character text is refused without more work
  if (address.length > QR_LEVEL_L_BYTES || utf8Length(address) > QR_LEVEL_L_BYTES)
    return 'too long for a QR code';
  if (address !== address.trim() || /[\s\u0000-\u001f]/.test(address)) return 'not an address';
  const url = parsed(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return 'not a web address';
  if (url.username !== '' || url.password !== '') return 'not an address';
  const own = [hosts.apiUrl, hosts.storageUrl].map(parsed).filter((u) => u !== undefined);
  if (!own.some((u) => u.hostname === url.hostname)) return 'another host';
  if (url.protocol === 'http:') {
    // plain http only where the demo itself answers over http, on its very origin
    const demo =
      hosts.development && own.some((u) => u.protocol === 'http:' && u.host === url.host);
    if (!demo) return 'not https';
  }
  return undefined;
}

/** Whether an address can be stored and drawn as a ticket of this app. */
export function isTicketAddress(ref: Ref, address: unknown): address is string {
  return ticketAddressProblem(address, ticketHostsOf(ref)) === undefined;
}
