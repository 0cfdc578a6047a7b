// The demo API serves the web build itself, so a browser build with no address built in talks
// to the origin it was loaded from: each test server, on its own port, gets its own app.
export const DEMO_ORIGIN =
  typeof window !== 'undefined' && window.location?.origin
    ? `${window.location.origin}/`
    : 'http://localhost:8787/';
