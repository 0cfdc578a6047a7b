import { useEffect, useState, useSyncExternalStore } from 'react';

import { errorText } from '../../../core/error_text';
import { LoadState } from '../../../core/load_state';

/** A page with more than this many items is taken to be followed by another. */
export const LAST_PAGE_MAX = 9;

export type PagingStatus =
  /** A page is on its way (the first one when there are no items yet). */
  | 'loading'
  /** Items shown, more to come when the list nears its end. */
  | 'ready'
  /** The page at `nextPageKey` failed; `retry()` asks for it again. */
  | 'error'
  /** The server has no more. */
  | 'done';

export interface PagingState<T> {
  readonly items: readonly T[];
  readonly status: PagingStatus;
  /** The page the next request asks for; null once the last page is in. */
  readonly nextPageKey: number | null;
  /** Why the last request failed, in the words the error view shows. */
  readonly error?: string;
}

/**
 * The Events tab's paged list: asks for page 1, then the next page whenever the list nears its
 * end, until a page of nine or fewer items ends it. A failed page keeps its key, so a retry
 * continues exactly where the list stopped, and it is never mistaken for the end.
 */
export class PagingController<T> {
  private current: PagingState<T> = { items: [], status: 'ready', nextPageKey: 1 };
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly loadPage: (key: number) => Promise<LoadState<T[]>>) {}

  get state(): PagingState<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the next page unless one is on its way, the last failed, or there are no more. */
  requestNextPage(): void {
    if (this.current.status !== 'ready') return;
    void this.fetch();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.current.status !== 'error') return;
    void this.fetch();
  }

  /** Results that arrive after this are dropped (the page has gone). */
  dispose(): void {
    this.disposed = true;
  }

  /** Back on screen (a remount): results count again, and a list never started starts. */
  attach(): void {
    this.disposed = false;
    if (this.current.items.length === 0 && this.current.status === 'ready') this.requestNextPage();
  }

  private set(next: PagingState<T>): void {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private async fetch(): Promise<void> {
    const key = this.current.nextPageKey;
    if (key === null) return;
    this.set({ ...this.current, status: 'loading', error: undefined });
    let result: LoadState<T[]>;
    try {
      result = await this.loadPage(key);
    } catch (error) {
      // not a network failure but a fault of ours: still a failed page, never the end
      result = LoadState.error(errorText(error, 'message'));
    }
    if (result.kind === 'error') {
      const error = result.when({ error: (e) => errorText(e), data: () => '', loading: () => '' });
      this.set({ ...this.current, status: 'error', error });
      return;
    }
    const page = result.valueOrUndefined ?? [];
    const more = page.length > LAST_PAGE_MAX;
    this.set({
      items: [...this.current.items, ...page],
      status: more ? 'ready' : 'done',
      nextPageKey: more ? key + 1 : null,
    });
  }
}

/** A controller owned by the component: made with it, asked for page 1, dropped with it. */
export function usePagingController<T>(
  loadPage: (key: number) => Promise<LoadState<T[]>>,
): [PagingController<T>, PagingState<T>] {
  const [controller] = useState(() => new PagingController(loadPage));
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
  return [controller, state];
}
