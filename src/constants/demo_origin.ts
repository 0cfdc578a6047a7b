/** Where the demo API runs when no address is built in: this machine's default port. */
export const DEMO_ORIGIN = 'http://localhost:8787/';
