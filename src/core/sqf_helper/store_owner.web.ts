import { createStoreOwner, type Handover, type LockManagerLike } from './store_owner_lock';

// In the browser every tab of the app shares one database file, which SQLite's wasm build lets
// only one tab open. A Web Lock held for the tab's life says which tab that is; the others queue
// behind it and take over, kept payments and all, when it closes or reloads.
const locks =
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;

// A reload keeps the tab's session storage, not its page: the tab's id lives there, and the
// owner leaving notes it in the shared storage, so the tab that reloads is the one to take over.
const TAB_KEY = 'coronelle.tab';
const LEAVING_KEY = 'coronelle.owner-leaving';
const RELOAD_MS = 4000;

function tabId(): string {
  try {
    const known = sessionStorage.getItem(TAB_KEY);
    if (known) return known;
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    sessionStorage.setItem(TAB_KEY, id);
    return id;
  } catch {
    return '';
  }
}

function browserHandover(): Handover | undefined {
  if (typeof window === 'undefined' || typeof localStorage === 'undefined') return undefined;
  const me = tabId();
  if (me === '') return undefined;
  const leaving = (): { id: string; at: number } | undefined => {
    try {
      const value = JSON.parse(localStorage.getItem(LEAVING_KEY) ?? 'null') as unknown;
      const note = value as { id?: unknown; at?: unknown } | null;
      return typeof note?.id === 'string' && typeof note.at === 'number'
        ? { id: note.id, at: note.at }
        : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    onLeave: (then) => window.addEventListener('pagehide', then),
    leaving: () => {
      try {
        localStorage.setItem(LEAVING_KEY, JSON.stringify({ id: me, at: Date.now() }));
      } catch {
        // no storage: the tab queued next takes over, as without this
      }
    },
    anotherIsReloading: () => {
      const note = leaving();
      // a clock moved meanwhile reads as long ago: then nobody is waited for
      const age = note === undefined ? Infinity : Date.now() - note.at;
      return note !== undefined && note.id !== me && age >= 0 && age < RELOAD_MS;
    },
    settled: () => {
      try {
        localStorage.removeItem(LEAVING_KEY);
      } catch {
        // nothing to clear
      }
    },
  };
}

export const storeOwner = createStoreOwner(
  locks,
  'coronelle.brelwyn.db',
  undefined,
  undefined,
  browserHandover(),
);
