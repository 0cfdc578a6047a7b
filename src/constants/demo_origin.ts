/**
 * Where the demo API runs when no address is built in: this machine's default port. A
 * production build has no demo: the literal is folded away, so the bundle never holds it.
 */
export const DEMO_ORIGIN =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'production' ? '' : 'http://localhost:8787/';
