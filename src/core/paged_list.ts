import { useEffect, useState, useSyncExternalStore } from 'react';

import { errorText } from './error_text';
import { LoadState } from './load_state';

/** What one page request came to: its items, or why it failed in the words the list shows. */
export type PageResult<T> = { items: readonly T[] } | { error: string };

export type PagedListStatus =
  /** Nothing on its way; the next page may be asked for. */
  | 'ready'
  /** A page is on its way (the first one when there are no items yet). */
  | 'loading'
  /** The page at `page` failed; only a retry asks for it again. */
  | 'error'
  /** The last page is in. */
  | 'done';

export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly status: PagedListStatus;
  /** The number of the page to request next (the failed one after a failure). */
  readonly page: number;
  /** Whether a page has come in since the list started. */
  readonly started: boolean;
  /** Why the last page failed; null unless `status` is 'error'. */
  readonly error: string | null;
}

/** How a list's pages end and what makes two items the same. */
export interface PagingRule<T> {
  /** Whether a page, as it came, is the last one. */
  isLastPage(items: readonly T[]): boolean;
  /** Identity of an item, to keep each one once; without it every item is kept. */
  keyOf?(item: T): unknown;
}

const START = { items: [], status: 'ready', page: 1, started: false, error: null } as const;

/**
 * A list loaded one server page at a time, numbered from 1. One page loads at a time; a page that
 * arrives after a reset is dropped; a failed page keeps its number so a retry continues exactly
 * where the list stopped, and it never counts as the end.
 */
export class PagedList<T> {
  private current: PagedListState<T> = START;
  private listeners = new Set<() => void>();
  /** Changes on every reset: a load started before it belongs to another list. */
  private generation = 0;
  /** Off while the view showing it is gone: what lands then is dropped. */
  private active = true;

  constructor(
    private readonly loadPage: (page: number) => Promise<PageResult<T>>,
    private readonly rule: PagingRule<T>,
  ) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the next page unless one is on its way, the last failed, or there are no more. */
  requestNextPage(): Promise<void> {
    return this.current.status === 'ready' ? this.fetch() : Promise.resolve();
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    return this.current.status === 'error' ? this.fetch() : Promise.resolve();
  }

  /** Starts over from page 1; the load under way, if any, belongs to the old list. */
  reset(): void {
    this.generation += 1;
    this.current = START;
    this.notify();
  }

  /** The view has gone: results that arrive from now on are dropped. */
  detach(): void {
    this.active = false;
  }

  /** Back on screen (a remount): results count again, and a list never started starts. */
  attach(): void {
    this.active = true;
    if (this.current.items.length === 0 && this.current.status === 'ready') {
      void this.requestNextPage();
    }
  }

  private set(next: PagedListState<T>): void {
    if (!this.active) return;
    this.current = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    const { page } = this.current;
    this.set({ ...this.current, status: 'loading', error: null });
    let result: PageResult<T>;
    try {
      result = await this.loadPage(page);
    } catch (error) {
      // not a network failure but a fault of ours: still a failed page, never the end
      result = { error: errorText(error, 'message') };
    }
    // a reset came meanwhile: this answer is not the new list's
    if (generation !== this.generation) return;
    if ('error' in result) {
      this.set({ ...this.current, status: 'error', error: result.error });
      return;
    }
    const last = this.rule.isLastPage(result.items);
    this.set({
      items: [...this.current.items, ...this.unseen(result.items)],
      status: last ? 'done' : 'ready',
      page: last ? page : page + 1,
      started: true,
      error: null,
    });
  }

  /** The page's items not already in the list (all of them when the rule has no identity). */
  private unseen(items: readonly T[]): readonly T[] {
    const keyOf = this.rule.keyOf?.bind(this.rule);
    if (!keyOf) return items;
    const seen = new Set(this.current.items.map(keyOf));
    return items.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
}

/** A paged list owned by a component: made with it, asked for page 1, dropped with it. */
export function usePagedList<T>(
  loadPage: (page: number) => Promise<PageResult<T>>,
  rule: PagingRule<T>,
): [PagedList<T>, PagedListState<T>] {
  const [list] = useState(() => new PagedList(loadPage, rule));
  useEffect(() => {
    list.attach();
    return () => list.detach();
  }, [list]);
  const state = useSyncExternalStore(
    list.subscribe,
    () => list.state,
    () => list.state,
  );
  return [list, state];
}

/**
 * The list as its first page stands, for the one load view: loading until a page is in, that
 * page's failure, or the items (an empty list only once the end is known).
 */
export function firstPageState<T>(state: PagedListState<T>): LoadState<readonly T[]> {
  if (state.items.length > 0 || state.status === 'done') return LoadState.data(state.items);
  if (state.status === 'error') return LoadState.error(state.error ?? '');
  return LoadState.loading();
}
