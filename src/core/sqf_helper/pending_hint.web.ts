// In the browser the database is a large download (the SQLite wasm): a small flag in local
// storage, set before any payment is kept and cleared once none is, lets a start-up with nothing
// to send skip it. Without storage the answer is yes: a paid vote must never be skipped.
const KEY = 'coronelle.pendingPayments';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const pendingHint = {
  mayHaveKept(): boolean {
    try {
      const store = storage();
      return store === undefined || store.getItem(KEY) === '1';
    } catch {
      return true;
    }
  },
  set(kept: boolean): void {
    try {
      storage()?.setItem(KEY, kept ? '1' : '0');
    } catch {
      // no storage: the next start opens the database to look
    }
  },
};
