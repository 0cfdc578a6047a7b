/*
 * Runs ticketAddressProblem over a table of addresses, each checked against a pair of host
 * settings, and compares the answer with the expected problem text. An undefined expectation means
 * the address is accepted.
 */
import { QR_LEVEL_L_BYTES, ticketAddressProblem } from '../data/model/ticket_address';

/**
 * Release settings with two different hosts, so an address on either of them has to pass.
 */
const live = {
  apiUrl: 'https://api.coronelle.example/api/v1/',
  storageUrl: 'https://cdn.coronelle.example/storage/',
  development: false,
};
/**
 * Development settings, under which http passes on port 8787 but not on port 9999.
 */
const demo = {
  apiUrl: 'http://localhost:8787/api/v1/',
  storageUrl: 'http://localhost:8787/storage/',
  development: true,
};
/**
 * Pads the prefix with "a" to exactly `length` characters. The 32-character ".../t/" prefix with
 * length 1500 gets 1468 of them. In ASCII one character is one byte, but "é" takes two in UTF-8,
 * which is how 1500 characters grow to 2970 bytes.
 */
const fits = (prefix: string, length: number) => prefix + 'a'.repeat(length - prefix.length);

describe('a ticket address from the API', () => {
  it.each([
    ['on the API host', live, 'https://api.coronelle.example/tickets/Zx81', undefined],
    ['on the storage host', live, 'https://cdn.coronelle.example/t/Zx81.pdf', undefined],
    ['the demo over http in development', demo, 'http://localhost:8787/tickets/Zx81', undefined],
    ['the demo host over https', demo, 'https://localhost/tickets/Zx81', undefined],
    [
      'as long as a QR code holds',
      live,
      fits('https://api.coronelle.example/t/', QR_LEVEL_L_BYTES),
      undefined,
    ],
    ['plain http in a release', live, 'http://api.coronelle.example/tickets/Zx81', 'not https'],
    ['http to another port of the demo', demo, 'http://localhost:9999/t/1', 'not https'],
    ['another host', live, 'https://tickets.example.com/t/1', 'another host'],
    ['a look-alike host', live, 'https://api.coronelle.example.evil.com/t/1', 'another host'],
    ['a user before the host', live, 'https://x@api.coronelle.example/t/1', 'not an address'],
    ['a script', live, 'javascript:alert(document.cookie)', 'not a web address'],
    ['a data address', live, 'data:text/html,<script>alert(1)</script>', 'not a web address'],
    ['a relative path', live, '/tickets/Zx81', 'not a web address'],
    ['a line break inside', live, 'https://api.coronelle.example/t/1\nx', 'not an address'],
    [
      'one byte more than a QR code holds',
      live,
      fits('https://api.coronelle.example/t/', QR_LEVEL_L_BYTES + 1),
      'too long for a QR code',
    ],
    [
      'short in characters, too long in bytes',
      live,
      fits('https://api.coronelle.example/t/', 1500).replace(/a/g, 'é'),
      'too long for a QR code',
    ],
    [
      '100,000 characters',
      live,
      fits('https://api.coronelle.example/', 100_000),
      'too long for a QR code',
    ],
    ['empty', live, '', 'no address'],
    ['not a text', live, 42, 'no address'],
  ])('%s', (_name, hosts, address, problem) => {
    // toBe compares exactly, so a row also fixes which problem is reported when an address has
    // several.
    expect(ticketAddressProblem(address, hosts)).toBe(problem);
  });
});
