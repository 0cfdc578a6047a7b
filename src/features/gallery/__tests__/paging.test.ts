/** @jest-environment node */
import { PagedList, type PageResult } from '../../../core/paged_list';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { type Reply } from '../../../test_utils/local_http_server';
import { eventsPaginationProvider, eventsPagingRule } from '../bloc/events_pagination_provider';

const env = apiTestEnv({ timeoutMs: 1500 });

const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Post ${from + i}` }));
const page = (list: unknown[]): Reply => ({ body: { message: 'Success', data: { data: list } } });
const down: Reply = { status: 503, body: { message: 'Down' } };

/** Runs the controller against the server's pages until it settles, retrying `retries` times. */
async function settle(pages: Record<number, Reply | Reply[]>, retries = 0) {
  const served: Record<number, number> = {};
  env.server.answer((r) => {
    const key = Number(new URL(r.url, 'http://x').searchParams.get('page'));
    const replies = ([] as Reply[]).concat(pages[key] ?? page([]));
    const reply = replies[Math.min(served[key] ?? 0, replies.length - 1)];
    served[key] = (served[key] ?? 0) + 1;
    return reply;
  });
  const provider = env.registry.read(eventsPaginationProvider);
  const controller = new PagedList((k) => provider.pageResult(k), eventsPagingRule);
  const idle = () =>
    new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        if (controller.state.status !== 'loading') {
          stop();
          resolve();
        }
      });
    });
  for (;;) {
    const waiting = idle();
    if (controller.state.status === 'ready') void controller.requestNextPage();
    else if (controller.state.status === 'error' && retries-- > 0) void controller.retry();
    else break;
    await waiting;
  }
  return {
    state: controller.state,
    pagesAsked: env.server.requests.map((r) =>
      r.url.replace('/api/v1/articles/postpagination', ''),
    ),
  };
}

describe('the paging rule', () => {
  it.each<[string, Record<number, Reply | Reply[]>, string[], number, string]>([
    [
      '10 posts then none: two requests, then the end',
      { 1: page(posts(10)) },
      ['?page=1', '?page=2'],
      10,
      'done',
    ],
    ['7 posts: one request, then the end', { 1: page(posts(7)) }, ['?page=1'], 7, 'done'],
    [
      '10, 10, 5',
      { 1: page(posts(10)), 2: page(posts(10, 11)), 3: page(posts(5, 21)) },
      ['?page=1', '?page=2', '?page=3'],
      25,
      'done',
    ],
    ['a failed first page is an error, not an empty list', { 1: down }, ['?page=1'], 0, 'error'],
    [
      'a failed later page keeps what came before and stops there',
      { 1: page(posts(10)), 2: down },
      ['?page=1', '?page=2'],
      10,
      'error',
    ],
    [
      'a page that is not a list of posts is a failure too',
      { 1: page([{ id: 'x' }]) },
      ['?page=1'],
      0,
      'error',
    ],
  ])('%s', async (_name, pages, asked, count, status) => {
    const { state, pagesAsked } = await settle(pages);
    expect(pagesAsked).toEqual(asked);
    expect(state.items).toHaveLength(count);
    expect(state.status).toBe(status);
  });

  it('a retry asks for the failed page again and the list goes on from there', async () => {
    const { state, pagesAsked } = await settle(
      { 1: page(posts(10)), 2: [down, page(posts(3, 11))] },
      1,
    );
    expect(pagesAsked).toEqual(['?page=1', '?page=2', '?page=2']);
    expect(state.items.map((p) => (p as { id?: number }).id)).toEqual(posts(13).map((p) => p.id));
    expect(state.status).toBe('done');
  });

  it('the failure keeps the words of the network error', async () => {
    const { state } = await settle({ 1: down });
    expect(state.error).toBe('Down');
  });

  it('asks for one page at a time, and nothing lands once its view has gone', async () => {
    let release: (v: PageResult<number>) => void = () => undefined;
    const loader = jest.fn(() => new Promise<PageResult<number>>((r) => (release = r)));
    const controller = new PagedList(loader, { isLastPage: (items) => items.length <= 9 });
    const first = controller.requestNextPage();
    void controller.requestNextPage();
    expect(loader).toHaveBeenCalledTimes(1);
    controller.detach();
    release({ items: Array.from({ length: 10 }, (_, i) => i) });
    await first;
    expect(controller.state.items).toEqual([]);
  });
});

describe('EventsPaginationProvider.getNews', () => {
  it.each<[string, Reply]>([
    ['a server error', down],
    ['a body without a page', { body: { message: 'Success', data: [] } }],
  ])('still answers with an empty list on %s', async (_name, reply) => {
    env.server.answer(() => reply);
    await expect(env.registry.read(eventsPaginationProvider).getNews(2)).resolves.toEqual([]);
  });

  it('reads the posts at data.data without looking at "message"', async () => {
    env.server.answer(() => ({ body: { message: 'ok', data: { data: posts(2) } } }));
    const list = await env.registry.read(eventsPaginationProvider).getNews(3);
    expect(list.map((p) => p.title)).toEqual(['Post 1', 'Post 2']);
    expect(env.server.requests[0].url).toBe('/api/v1/articles/postpagination?page=3');
  });
});
