import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChangeNotifier, ValueNotifier } from './change_notifier';

/** What an entry's factory gets: a way to read other entries of the same registry. */
export interface Ref {
  read<T>(entry: Entry<T>): T;
}

export interface Entry<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
}

/** An app-wide object created on first use and kept for the process. */
export function entry<T>(name: string, create: (ref: Ref) => T): Entry<T> {
  return { name, create };
}

/** A family of entries, one object per key (same key, same entry, same object). */
export function keyedEntry<K, T>(
  name: string,
  create: (ref: Ref, key: K) => T,
): (key: K) => Entry<T> {
  const byKey = new Map<K, Entry<T>>();
  return (key: K) => {
    let found = byKey.get(key);
    if (!found) {
      found = { name: `${name}(${String(key)})`, create: (ref) => create(ref, key) };
      byKey.set(key, found);
    }
    return found;
  };
}

export class Registry implements Ref {
  private objects = new Map<Entry<unknown>, unknown>();
  private replaceListeners = new Map<Entry<unknown>, Set<() => void>>();

  read<T>(e: Entry<T>): T {
    if (!this.objects.has(e as Entry<unknown>)) {
      // Store before anything else can ask, so a factory that reads other entries stays single.
      const created = e.create(this);
      this.objects.set(e as Entry<unknown>, created);
      return created;
    }
    return this.objects.get(e as Entry<unknown>) as T;
  }

  /** Whether the entry's object exists yet (reading would create it). */
  has(e: Entry<unknown>): boolean {
    return this.objects.has(e);
  }

  /** Disposes the current object, creates a fresh one and returns it. */
  refresh<T>(e: Entry<T>): T {
    const old = this.objects.get(e as Entry<unknown>);
    this.objects.delete(e as Entry<unknown>);
    if (old instanceof ChangeNotifier) old.dispose();
    const fresh = this.read(e);
    this.replaceListeners.get(e as Entry<unknown>)?.forEach((listener) => listener());
    return fresh;
  }

  /** Called whenever the entry's object is replaced by `refresh`. */
  onReplace(e: Entry<unknown>, listener: () => void): () => void {
    let set = this.replaceListeners.get(e);
    if (!set) {
      set = new Set();
      this.replaceListeners.set(e, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Subscribes to the entry's current object, following it across refreshes. */
  subscribe(e: Entry<ChangeNotifier>, onChange: () => void): () => void {
    let holder = this.read(e);
    let unsubscribe = holder.addListener(onChange);
    const stopFollowing = this.onReplace(e, () => {
      unsubscribe();
      holder = this.read(e);
      unsubscribe = holder.addListener(onChange);
      onChange();
    });
    return () => {
      unsubscribe();
      stopFollowing();
    };
  }

  /** Calls back with the previous and the new value whenever a value holder changes. */
  listen<V>(e: Entry<ValueNotifier<V>>, callback: (previous: V, next: V) => void): () => void {
    let previous = this.read(e).value;
    return this.subscribe(e, () => {
      const next = this.read(e).value;
      const before = previous;
      previous = next;
      callback(before, next);
    });
  }
}

let appRegistry = new Registry();

/** The process-wide registry (the one the root scope provides). */
export function getAppRegistry(): Registry {
  return appRegistry;
}

/** Tests start each case from an empty registry. */
export function resetAppRegistry(): Registry {
  appRegistry = new Registry();
  return appRegistry;
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({
  registry,
  children,
}: {
  registry?: Registry;
  children: ReactNode;
}) {
  return (
    <RegistryContext.Provider value={registry ?? appRegistry}>{children}</RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  return useContext(RegistryContext) ?? appRegistry;
}

/** Returns the entry's object and redraws the component whenever it notifies or is replaced. */
export function useWatch<T extends ChangeNotifier>(e: Entry<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.subscribe(e, onChange),
    [registry, e],
  );
  const getRevision = () => registry.read(e).revision;
  useSyncExternalStore(subscribe, getRevision, getRevision);
  return registry.read(e);
}

/** Calls back with (previous, next) on each change of a value holder, for as long as mounted. */
export function useListen<V>(
  e: Entry<ValueNotifier<V>>,
  callback: (previous: V, next: V) => void,
): void {
  const registry = useRegistry();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => registry.listen(e, (prev, next) => latest.current(prev, next)), [registry, e]);
}
