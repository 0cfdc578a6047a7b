/*
 * Tests the paged list of a season's contestants, first through its provider alone, then through
 * the rendered tab and row. A test gives start a function from season and page number to a reply;
 * start installs it in the local server and returns the provider from the registry the tab is
 * rendered with, so a test can scroll the list from outside. Provider tests call season to load
 * page 1 and scrollToEnd to go further. The requests the server recorded, read back by asked, show
 * which pages were asked for and in what order, while gate holds a reply back to catch states in
 * between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAppRegistry } from '../../../core/registry';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { navigationRef } from '../../../routes/app_router';
import { renderScreen } from '../../../test_utils/render_app';
import {
  archieveContestantsProvider,
  type ArchieveContestantsProvider,
} from '../bloc/archieve_contestants_provider';
import { ContestantModel } from '../data/model/contestant_model';
import { ArchieveContestants } from '../view/archieve_contestants';
import { ParticipantWidget } from '../../components/participant_widget';

const env = apiTestEnv();

/** Page `n` of a season: `size` contestants named after their season, page and place. */
const page = (year: string, n: number, size = 2) =>
  Array.from({ length: size }, (_, i) => ({
    id: Number(year) * 1000 + n * 10 + i,
    full_name: `c${year}-${n}-${i}`,
    year,
  }));
const reply = (rows: unknown[]): Reply => ({
  body: { message: 'Success', data: { current_page: 1, data: rows } },
});

function deepSocial(): unknown {
  let value: unknown = {};
  // Each turn wraps the value so far, so the innermost object ends up under 3,000 facebook keys,
  // without the helper itself recursing.
  for (let i = 0; i < 3000; i++) value = { facebook: value };
  return value;
}

type Route = { year: string; page: number };
const parse = (url: string): Route | null => {
  // Anchored at the end of the address: "archives/2022/contestpaginate?page=3" gives year "2022"
  // and page 3, and an address with more after the number gives null.
  const m = /archives\/(\w+)\/contestpaginate\?page=(\d+)$/.exec(url);
  return m ? { year: m[1], page: Number(m[2]) } : null;
};
/**
 * A request to some other address shows as '?', so it fails the comparison instead of going
 * unnoticed.
 */
const asked = () =>
  env.server.requests.map((r) => parse(r.url)).map((r) => (r ? `${r.year}:${r.page}` : '?'));

function start(answer: (route: Route) => Reply | Promise<Reply>) {
  env.server.answer((r) => answer(parse(r.url)!));
  return env.registry.read(archieveContestantsProvider);
}

/**
 * fetchData takes no season, so setDate has to come before it. The promise returned is that of the
 * first page's load, so awaiting season means page 1 has been dealt with.
 */
function season(list: ArchieveContestantsProvider, year: string) {
  list.reset();
  list.setDate(year);
  list.listenController();
  return list.fetchData();
}

/** The list view reporting the user at the end of the list. */
const scrollToEnd = (list: ArchieveContestantsProvider) => list.scrollController.update(1000, 1000);

const names = (list: ArchieveContestantsProvider) => list.contestants.map((c) => c.fullName);

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('paging the contestants of a season', () => {
  it.each([
    { name: 'three pages, then an empty one', sizes: [2, 2, 1, 0], pages: 4, shown: 5 },
    { name: 'an empty first page', sizes: [0], pages: 1, shown: 0 },
  ])(
    '$name: asks page by page until an empty page, then no more',
    async ({ sizes, pages, shown }) => {
      // Page n takes entry n - 1; pages past the table are empty, so a request too many would
      // still be answered and show up in asked.
      const list = start(({ page: n }) => reply(page('2022', n, sizes[n - 1] ?? 0)));
      await season(list, '2022');
      // Six scrolls are more than either row needs. With sizes 2, 2, 1, 0, season loads page 1,
      // the first three scrolls load pages 2 to 4, and the last three must ask for nothing.
      for (let i = 0; i < 6; i++) {
        scrollToEnd(list);
        await waitFor(() => expect(list.isLoadingMore).toBe(false));
      }
      expect(asked()).toEqual(Array.from({ length: pages }, (_, i) => `2022:${i + 1}`));
      expect(list.contestants).toHaveLength(shown);
      expect(list.hasReachedMax).toBe(true);
      expect(list.isEmpty).toBe(shown === 0);
    },
  );

  it('a failed page 3 keeps pages 1 and 2, is not the end, and Retry asks for page 3 again', async () => {
    let failures = 1;
    // The page test comes first, so the count drops only for page 3: its first request fails (1 >
    // 0) and the retry succeeds (0 > 0 is false).
    const list = start(({ page: n }) =>
      n === 3 && failures-- > 0
        ? { status: 500, body: { message: 'Down' } }
        : reply(page('2022', n, n <= 3 ? 2 : 0)),
    );
    await season(list, '2022');
    scrollToEnd(list);
    await waitFor(() => expect(list.contestants).toHaveLength(4));
    scrollToEnd(list);
    await waitFor(() => expect(list.error).not.toBeNull());
    expect(list.hasReachedMax).toBe(false);
    expect(list.isEmpty).toBe(false);
    // scrolling on does not hammer the failed page; Retry does ask again
    scrollToEnd(list);
    await act(async () => {});
    expect(asked()).toEqual(['2022:1', '2022:2', '2022:3']);
    await list.retry();
    expect(list.error).toBeNull();
    expect(names(list)).toHaveLength(6);
    expect(asked()).toEqual(['2022:1', '2022:2', '2022:3', '2022:3']);
  });

  it('scroll events while a page loads give one request per page', async () => {
    const slow = gate();
    const list = start(async ({ page: n }) => {
      if (n === 2) await slow.opened;
      return reply(page('2022', n, n <= 2 ? 2 : 0));
    });
    await season(list, '2022');
    // All five events fire in one go, before page 2 can answer, so a missing guard would send page
    // 2 more than once or go on to page 3.
    for (let i = 0; i < 5; i++) scrollToEnd(list);
    await waitFor(() => expect(asked()).toEqual(['2022:1', '2022:2']));
    expect(list.isLoadingMore).toBe(true);
    slow.open();
    await waitFor(() => expect(list.isLoadingMore).toBe(false));
    expect(asked()).toEqual(['2022:1', '2022:2']);
    expect(new Set(list.contestants.map((c) => c.id)).size).toBe(list.contestants.length);
    expect(list.contestants).toHaveLength(4);
  });

  it('attaching the end check again does not ask twice', async () => {
    const list = start(({ page: n }) => reply(page('2022', n, n === 1 ? 2 : 0)));
    await season(list, '2022');
    list.listenController();
    list.listenController();
    scrollToEnd(list);
    await waitFor(() => expect(list.hasReachedMax).toBe(true));
    expect(asked()).toEqual(['2022:1', '2022:2']);
  });

  it('a late answer for the previous season is dropped', async () => {
    const slow = gate();
    const list = start(async ({ year, page: n }) => {
      if (year === '2024') await slow.opened;
      return reply(page(year, n));
    });
    // Not awaited, as this load can't end until the gate opens; the wait below makes sure its
    // request is out before the season changes.
    const old = season(list, '2024');
    await waitFor(() => expect(asked()).toEqual(['2024:1']));
    await season(list, '2022');
    slow.open();
    // Once old has ended, the late answer has been handled, so the checks see the list after it
    // rather than before.
    await old;
    expect(names(list)).toEqual(['C2022-1-0', 'C2022-1-1']);
    expect(list.isLoading).toBe(false);
    expect(list.date).toBe('2022');
  });

  it('a contestant sent twice is listed once', async () => {
    // Pages 1 and 2 carry the same two ids, 2022010 and 2022011, so four rows arrive and two must
    // stay.
    const list = start(({ page: n }) => reply(n === 3 ? [] : page('2022', 1)));
    await season(list, '2022');
    scrollToEnd(list);
    // Waiting for the second request first keeps a false isLoadingMore from meaning that page 2
    // has not begun.
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(list.isLoadingMore).toBe(false));
    expect(list.contestants).toHaveLength(2);
  });

  it.each([
    ['"data.data" that is not a list', { body: { message: 'Success', data: { data: {} } } }],
    ['a contestant of the wrong shape', reply([{ id: 'seven' }])],
  ] as [string, Reply][])('%s is a failed page, not the end', async (_name, bad) => {
    const list = start(() => bad);
    await season(list, '2022');
    expect(list.error).toBe('Something went wrong');
    expect(list.hasReachedMax).toBe(false);
  });

  it('a contestant whose social links nest 3,000 deep is listed without them', async () => {
    // Keeps warnings out of the test output; the finally puts console.warn back even when an
    // expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const list = start(({ page: n }) =>
        reply(n === 1 ? [{ id: 1, full_name: 'deep', social: deepSocial() }] : []),
      );
      await season(list, '2022');
      expect(list.error).toBeNull();
      expect(list.contestants.map((c) => [c.fullName, c.social])).toEqual([['Deep', undefined]]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the contestants tab', () => {
  it('shows the first page, a bottom indicator while the next loads, then the rows', async () => {
    const slow = gate();
    start(async ({ page: n }) => {
      if (n === 2) await slow.opened;
      return reply(page('2022', n, n <= 2 ? 2 : 0));
    });
    renderScreen(<ArchieveContestants year="2022" />, { registry: env.registry });
    expect(screen.getByText('Participants')).toBeTruthy();
    expect(await screen.findByText('C2022-1-0')).toBeTruthy();
    // Scrolls the provider the tab itself uses, as both come from env.registry; act lets the tab
    // render the change.
    act(() => scrollToEnd(env.registry.read(archieveContestantsProvider)));
    expect(await screen.findByTestId('loading-more')).toBeTruthy();
    expect(screen.getByText('C2022-1-1')).toBeTruthy();
    slow.open();
    expect(await screen.findByText('C2022-2-1')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
  });

  it('a failed first page shows the error view; Retry loads it', async () => {
    let failures = 1;
    // Counts requests for whichever page: the first gets 503, and as the counter then stays at or
    // below 0, later ones succeed.
    start(({ page: n }) =>
      failures-- > 0
        ? { status: 503, body: { message: 'x' } }
        : reply(page('2022', n, n === 1 ? 1 : 0)),
    );
    renderScreen(<ArchieveContestants year="2022" />, { registry: env.registry });
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('C2022-1-0')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  it('a failed later page keeps the rows and offers a retry row under them', async () => {
    let failures = 1;
    start(({ page: n }) =>
      n === 2 && failures-- > 0
        ? { status: 500, body: {} }
        : reply(page('2022', n, n <= 2 ? 1 : 0)),
    );
    renderScreen(<ArchieveContestants year="2022" />, { registry: env.registry });
    await screen.findByText('C2022-1-0');
    act(() => scrollToEnd(env.registry.read(archieveContestantsProvider)));
    fireEvent.press(await screen.findByLabelText('Retry loading more contestants'));
    expect(await screen.findByText('C2022-2-0')).toBeTruthy();
    expect(screen.getByText('C2022-1-0')).toBeTruthy();
    expect(screen.queryByTestId('retry-row')).toBeNull();
  });

  it('a season without contestants shows the empty view', async () => {
    start(() => reply([]));
    renderScreen(<ArchieveContestants year="2022" />, { registry: env.registry });
    expect(await screen.findByText('No Data Available')).toBeTruthy();
  });

  it('a row opens the contestant page without its vote button', async () => {
    start(({ page: n }) =>
      reply(
        n === 1 ? [{ id: 5, year: '2022', full_name: 'asha rai', pageant_title: 'Winner' }] : [],
      ),
    );
    renderScreen(<ArchieveContestants year="2022" />, { registry: env.registry });
    fireEvent.press(await screen.findByText('Asha Rai'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ContestantDetailScreenRoute'),
    );
    const params = navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
    // her season and id make the address; that it offers no vote is kept in it too
    expect(params).toMatchObject({ year: '2022', id: '5', hasVoteNow: false });
    // The address holds the id as text, '5', while the contestant passed along keeps the number 5.
    expect(params.contestant).toMatchObject({ id: 5, fullName: 'Asha Rai' });
    expect(screen.queryByTestId('vote-area')).toBeNull();
  });
});

describe("a row's portrait", () => {
  // The timeout set inside the frame callback runs after that frame's other callbacks, and act
  // applies the updates they made.
  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  // With a picture nothing shows at first, and a frame later the logo stands in beside the
  // spinner; without one the logo is there from the start and no spinner follows.
  it.each([
    {
      name: 'a picture still loading',
      picture: 'http://x/p.png',
      first: [],
      then: ['logo', 'spinner'],
    },
    { name: 'no picture', picture: undefined, first: ['logo'], then: ['logo'] },
  ])('$name: $first at first, $then a frame later', async ({ picture, first, then }) => {
    const contestant = ContestantModel.fromJson({
      id: 1,
      full_name: 'asha rai',
      profile_picture: picture,
    });
    renderScreen(<ParticipantWidget contestant={contestant} />, { registry: resetAppRegistry() });
    const shown = () =>
      [
        screen.queryByTestId('static-image') && 'logo',
        screen.queryByTestId('image-loading') && 'spinner',
      ].filter(Boolean);
    expect(screen.getByText('Asha Rai')).toBeTruthy();
    // Checked before anything is awaited, as the first render lasts only until the next frame.
    expect(shown()).toEqual(first);
    await nextFrame();
    expect(shown()).toEqual(then);
  });
});
