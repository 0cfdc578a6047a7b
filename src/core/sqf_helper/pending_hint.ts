/**
 * Whether the device may hold a kept payment, asked before the database is opened at start-up.
 * On a phone the database is at hand, so the answer is always yes (see the web twin).
 */
export const pendingHint = {
  mayHaveKept: (): boolean => true,
  set: (_kept: boolean): void => undefined,
};
