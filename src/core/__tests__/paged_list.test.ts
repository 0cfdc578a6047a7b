/** @jest-environment node */
import { PagedList, type PageResult } from '../paged_list';

/** A loader whose pages the test answers one by one, and the pages it was asked for. */
function pages() {
  const asked: number[] = [];
  // Requests wait in the order they were made, so answer always settles the oldest one still open.
  const waiting: ((result: PageResult<number> | Error) => void)[] = [];
  const load = (page: number) => {
    asked.push(page);
    // An Error rejects, as a loader that throws would; a result carrying an error text resolves,
    // as a failure the loader reports itself.
    return new Promise<PageResult<number>>((resolve, reject) =>
      waiting.push((result) => (result instanceof Error ? reject(result) : resolve(result))),
    );
  };
  const answer = async (result: PageResult<number> | Error) => {
    waiting.shift()!(result);
    // setImmediate fires after the pending promise callbacks have run, so the list has dealt with
    // the page before the test looks at it.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { asked, load, answer };
}

/**
 * A page with fewer than two items ends the list: [3] does, [1, 2] does not.
 */
const twoPerPage = { isLastPage: (items: readonly number[]) => items.length < 2 };

describe('PagedList', () => {
  it('a loader that throws fails that page (never the end), and Retry goes on from it', async () => {
    const { asked, load, answer } = pages();
    const list = new PagedList(load, twoPerPage);
    // Not awaited, because the page can land only through the answer call that follows.
    void list.requestNextPage();
    await answer({ items: [1, 2] });
    void list.requestNextPage();
    await answer(new TypeError('page is undefined'));
    // The failed page keeps its number and the items before it, which is what lets Retry go on
    // from there.
    expect(list.state).toMatchObject({ status: 'error', page: 2, items: [1, 2] });
    expect(list.state.error).toBe('page is undefined');

    void list.requestNextPage(); // a failed page is asked again only by Retry
    void list.retry();
    await answer({ items: [3] });
    // Page 2 appears twice, once for the failure and once for Retry; the plain next-page request
    // in between added nothing.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.state).toMatchObject({ status: 'done', items: [1, 2, 3] });
  });

  it('a Retry or a next-page request while a page is on its way asks for nothing more', async () => {
    const { asked, load, answer } = pages();
    const list = new PagedList(load, twoPerPage);
    void list.requestNextPage();
    await answer({ error: 'No internet conection' });
    // The first Retry starts the load; the second one and the next-page request find it under way
    // and do nothing.
    void list.retry();
    void list.retry();
    void list.requestNextPage();
    expect(list.state.status).toBe('loading');
    await answer({ items: [1, 2] });
    expect(asked).toEqual([1, 1]);
    // Once a page has landed, page is the number to ask for next.
    expect(list.state).toMatchObject({ status: 'ready', page: 2, items: [1, 2] });
  });

  it('a listener that unsubscribed hears nothing more; one still subscribed hears each change', async () => {
    const { load, answer } = pages();
    const list = new PagedList(load, twoPerPage);
    const gone = jest.fn();
    const kept = jest.fn();
    const unsubscribe = list.subscribe(gone);
    list.subscribe(kept);
    unsubscribe();
    void list.requestNextPage();
    // A single item makes this the last page, so no further change follows the two counted below.
    await answer({ items: [1] });
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2); // loading, then the page
  });

  it('a page that lands after a reset is dropped, and the new list starts at page 1', async () => {
    const { asked, load, answer } = pages();
    const list = new PagedList(load, twoPerPage);
    void list.requestNextPage();
    list.reset();
    void list.requestNextPage();
    // The old request is the oldest one waiting, so it is settled first, while the new list is
    // already loading.
    await answer({ items: [90, 91] }); // the old list's page 1
    expect(list.state.items).toEqual([]);
    await answer({ items: [1] });
    // The reset did not wait for the old request: page 1 was asked again while the first was still
    // open.
    expect(asked).toEqual([1, 1]);
    expect(list.state).toMatchObject({ status: 'done', items: [1] });
  });

  it.each<
    [
      string,
      (
        list: PagedList<number>,
        answer: (r: PageResult<number> | Error) => Promise<void>,
      ) => Promise<void>,
      number[],
    ]
  >([
    ['never started: page 1', async () => undefined, [1]],
    [
      'with its pages: nothing more',
      async (list, answer) => {
        void list.requestNextPage();
        await answer({ items: [1, 2] });
      },
      [1],
    ],
    [
      'failed before it had any: nothing, the failure waits for Retry',
      async (list, answer) => {
        void list.requestNextPage();
        await answer({ error: 'Down' });
      },
      [1],
    ],
  ])('attached again (a remount), a list %s is asked for', async (_name, before, expected) => {
    const { asked, load, answer } = pages();
    const list = new PagedList(load, twoPerPage);
    // Brings the list to the state the row names before the view goes away and comes back.
    await before(list, answer);
    list.detach();
    list.attach();
    // All rows expect [1] for different reasons: the untouched list asks on attaching, while the
    // other two had asked before and must not ask again.
    expect(asked).toEqual(expected);
  });

  it('a page that lands while the view is away is dropped', async () => {
    const { load, answer } = pages();
    const list = new PagedList(load, twoPerPage);
    const heard = jest.fn();
    list.subscribe(heard);
    void list.requestNextPage();
    list.detach();
    await answer({ items: [1, 2] });
    // The state stays at loading because the dropped page neither changes it nor tells the
    // listeners.
    expect(list.state).toMatchObject({ status: 'loading', items: [] });
    expect(heard).toHaveBeenCalledTimes(1); // the loading state alone
  });
});
