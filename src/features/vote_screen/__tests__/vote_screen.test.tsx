/*
 * Renders the vote screen against a local HTTP server and checks its list, search, error views and
 * voting through three things: the elements on screen, the requests the server received and the
 * arguments given to the mocked vote sheet. The helper mount sets the server's answer and the
 * known seasons first and renders after that, because loading starts with the render. Screen and
 * test share one registry, so a test can read the same holders and the same store as the screen
 * and hold or fill them. Tests of overlapping work keep a promise open by hand and let it go at a
 * chosen moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { onDemand } from '../../../core/on_demand';
import { Overlay, type OverlayEvent } from '../../../core/overlay';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { sqfProvider } from '../../../core/sqf_helper/sqf_provider';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderScreen, voteSheet } from '../../../test_utils/render_app';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { voteContestantProvider } from '../bloc/vote_contestant_provider';
import { payementModalBottomSheet } from '../view/payement_modal_bottom_sheet';
import { VoteScreen, type VoteSheetCode } from '../view/vote_screen';

// Jest hoists this call above the imports, so the screen and this test both get the mocked
// function. It resolves at once, which the screen takes as a sheet that has already closed; a test
// that needs the sheet to stay open replaces the implementation for one call.
jest.mock('../view/payement_modal_bottom_sheet', () => ({
  payementModalBottomSheet: jest.fn(async () => undefined),
}));
const openSheet = jest.mocked(payementModalBottomSheet);

const env = apiTestEnv({ timeoutMs: 1500 });
// mockClear forgets the recorded calls but keeps the resolving implementation, so every test can
// count sheet openings from zero.
beforeEach(() => {
  SqfHelper.resetForTests();
  openSheet.mockClear();
});

/**
 * Each entry lacks something different. The first name has a double space and mixed case and is
 * expected on screen as "Sita Rana"; the last entry has an id alone and must still get a row. The
 * tests expect the rows in this order.
 */
const contestants = [
  { id: 7, full_name: 'sita  RANA', contestant_no: 3, height: "5'6", date_of_birth: '2000-01-01' },
  { id: 8, full_name: 'Anaya Shrestha', height: "5'4" },
  { id: 9, full_name: 'Kriti Thapa', contestant_no: 5 },
  { id: 10 },
];
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });

/**
 * The answer has to be in place before the render. Only paths under "/api/v1/archives/" get the
 * given reply; the season list itself, "/api/v1/archives?order=-year", has no slash there and gets
 * an empty list like everything else.
 */
function mount({
  reply = ok(contestants),
  hasShowVote = true,
  years = ['2025', '2024'],
  sheet = voteSheet,
}: { reply?: Reply; hasShowVote?: boolean; years?: string[]; sheet?: VoteSheetCode } = {}) {
  env.server.answer((r) => (r.url.startsWith('/api/v1/archives/') ? reply : ok([])));
  // Filling the list beforehand spares the screen a request for the seasons. The first year is the
  // current season, so with 2025 and 2024 the contestants are asked for under 2025.
  env.registry.read(archieveProvider).archieveList = years.map((year, i) =>
    ArchieveModel.fromJson({ id: i + 1, year }),
  );
  return renderScreen(<VoteScreen hasShowVote={hasShowVote} voteSheet={sheet} />, {
    registry: env.registry,
  });
}

/**
 * Reads the names in row order. The pattern is anchored, so it hits the name alone and not a
 * longer label, and getByText throws if a row holds none of the four. The nameless text is written
 * with a backslash, N\A, unlike the N/A with a slash that stands for other details.
 */
const shownNames = () =>
  screen
    .queryAllByTestId('vote-item')
    .map(
      (row) =>
        within(row).getByText(/^(Sita Rana|Anaya Shrestha|Kriti Thapa|N\\A)$/).props.children,
    );

describe('the vote list', () => {
  it("lists the current season's contestants with their details and a vote button each", async () => {
    mount();
    // Checked before anything is awaited, while the answer cannot have arrived yet.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText('Vote your favourite contestants')).toBeTruthy();
    expect(env.server.requests.map((r) => r.url)).toContain('/api/v1/archives/2025/contestants');
    expect(shownNames()).toEqual(['Sita Rana', 'Anaya Shrestha', 'Kriti Thapa', 'N\\A']);
    const [first, second] = screen.getAllByTestId('vote-item');
    expect(within(first).getByText('3')).toBeTruthy();
    // The height arrives as 5'6 and the closing inch mark is added for display.
    expect(within(first).getByText('5\'6"')).toBeTruthy();
    // no number, no height, no birth date
    expect(within(second).getAllByText('N/A')).toHaveLength(1);
    expect(within(screen.getAllByTestId('vote-item')[3]).getByText('0')).toBeTruthy();
    expect(screen.getAllByText('Vote Now')).toHaveLength(4);
    expect(screen.getByText('Coronelle')).toBeTruthy();
  });

  it('in participants mode has no vote buttons, and a row opens the page without one', async () => {
    const view = mount({ hasShowVote: false });
    expect(await screen.findByText('Event Participants')).toBeTruthy();
    expect(screen.queryByText('Vote Now')).toBeNull();
    // The pattern is open at its end because the label of the whole row may go on after the name.
    fireEvent.press(screen.getByRole('button', { name: /^Kriti Thapa/ }));
    await waitFor(() => expect(view.currentRoute()).toBe('ContestantDetailScreenRoute'));
    expect(screen.queryByText('Vote Now')).toBeNull();
  });

  // The text is trimmed and compared without regard to case: "  ana " becomes "ana", which is in
  // both "Rana" and "Anaya" but not in "Kriti Thapa". Three spaces trim to nothing and so filter
  // nobody out, yet the field is not empty, and the clear button is still expected.
  it.each([
    // the nameless contestant matches no fragment
    ['a fragment with spaces around it', '  ana ', ['Sita Rana', 'Anaya Shrestha']],
    ['another case', 'SHRE', ['Anaya Shrestha']],
    ['only spaces', '   ', ['Sita Rana', 'Anaya Shrestha', 'Kriti Thapa', 'N\\A']],
  ] satisfies [string, string, string[]][])(
    'searching %s lists the matches and offers to clear',
    async (_case, text, expected) => {
      mount();
      fireEvent.changeText(await screen.findByLabelText('Search Name Here'), text);
      await waitFor(() => expect(shownNames()).toEqual(expected));
      expect(screen.getByLabelText('Clear search')).toBeTruthy();
    },
  );

  it('a search that matches nobody shows the empty view; clearing brings the list back', async () => {
    mount();
    fireEvent.changeText(await screen.findByLabelText('Search Name Here'), 'zz');
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    // The query form returns an empty array, where getAllByTestId would throw on no match.
    expect(screen.queryAllByTestId('vote-item')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(screen.getAllByTestId('vote-item')).toHaveLength(4));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});

describe('failures', () => {
  // The first row fails by its status and shows the error with the server's own message in it. The
  // other two arrive as successes and fail while being read, since a contestant_no of "3" is a
  // text and not a number; these show the general sentence.
  it.each([
    [
      'a server error, as the failure it is',
      { status: 500, body: { message: 'Boom' } },
      'NetworkExceptions.internalServerError(errorMessage: Boom)',
    ],
    ['"data" that is not a list', ok({ id: 1 }), 'Something went wrong'],
    ['a wrongly typed field', ok([{ id: 1, contestant_no: '3' }]), 'Something went wrong'],
  ] satisfies [string, Reply, string][])('%s shows the error view', async (_case, reply, text) => {
    mount({ reply });
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    // A string given to getByText must match the whole text, so "Something went wrong" does not
    // hit the title "Oops! Something went wrong" and really proves the second line.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('Retry loads again on a fresh holder', async () => {
    const view = mount({ reply: { status: 503, body: {} } });
    // Taken before the retry, because afterwards the registry gives out the new holder and the old
    // one could no longer be asked whether it was disposed.
    const before = view.registry.read(voteContestantProvider);
    fireEvent.press(await screen.findByText('Retry'));
    // Set in the same turn as the press. The request needs the event loop to reach the server, so
    // it is already met by this answer.
    env.server.answer(() => ok(contestants));
    expect(await screen.findAllByTestId('vote-item')).toHaveLength(4);
    expect(before.isDisposed).toBe(true);
  });

  it('a season list that cannot be read shows the error view rather than spinning', async () => {
    // Does without mount, whose server always answers the season list with an empty one. Here the
    // year is the number 2025, which cannot be read as a season, while the contestants would load
    // well; the error can therefore only come from the seasons.
    env.server.answer((r) =>
      r.url.startsWith('/api/v1/archives?') ? ok([{ year: 2025 }]) : ok(contestants),
    );
    env.registry.read(archieveProvider).archieveList = [];
    renderScreen(<VoteScreen hasShowVote voteSheet={voteSheet} />, { registry: env.registry });
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    // The same season with its year as a text is readable, so Retry has to ask for the seasons
    // again and then go on to the contestants.
    env.server.answer((r) =>
      r.url.startsWith('/api/v1/archives?') ? ok([{ year: '2025' }]) : ok(contestants),
    );
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findAllByTestId('vote-item')).toHaveLength(4);
  });

  it('with no season known it asks for the seasons again, and shows the empty view if none', async () => {
    mount({ years: [] });
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    const urls = env.server.requests.map((r) => r.url);
    expect(urls).toContain('/api/v1/archives?order=-year');
    // Without a year there is no path to ask contestants under, so the empty view must come
    // without such a request.
    expect(urls.some((u) => u.endsWith('/contestants'))).toBe(false);
  });
});

describe('Vote Now', () => {
  it('opens the vote sheet with the count stored on this device, "0" when none', async () => {
    const view = mount();
    await screen.findAllByTestId('vote-item');
    fireEvent.press(screen.getByLabelText('Vote Now for Anaya Shrestha'));
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    expect(openSheet.mock.calls[0][0].id).toBe(8);
    // The second argument is a promise of the count and not the count itself, which lets the sheet
    // open before the device store has answered.
    await expect(openSheet.mock.calls[0][1]).resolves.toBe('0');

    // Counts are stored as texts under the contestant's id as a text. Contestant 7 is Sita Rana,
    // and the list is not reloaded, so a result of "15" shows that the store is read at the press.
    await view.registry.read(sqfProvider).insert('7', '15');
    fireEvent.press(screen.getByLabelText('Vote Now for Sita Rana'));
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(2));
    await expect(openSheet.mock.calls[1][1]).resolves.toBe('15');
  });

  it('asks for the packages and opens the sheet at the press, while the stored count is still being read', async () => {
    const view = mount();
    await screen.findAllByTestId('vote-item');
    const store = view.registry.read(sqfProvider);
    let release!: () => void;
    // Bound before the spy replaces the method, so the held call can still go on to the real read
    // with the right receiver.
    const read = store.doesParticipantExist.bind(store);
    // Holds only the next read. The variable release gets its value when that read begins, so it
    // may be called only after the press has led to it.
    jest.spyOn(store, 'doesParticipantExist').mockImplementationOnce(async (id) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(id);
    });
    const priceList = () => env.server.requests.filter((r) => r.url === '/api/v1/price-list');

    fireEvent.press(screen.getByLabelText('Vote Now for Anaya Shrestha'));
    await waitFor(() => expect(priceList()).toHaveLength(1));
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    const count = openSheet.mock.calls[0][1] as Promise<string>;
    let counted: string | undefined;
    void count.then((value) => (counted = value));
    // Gives an unheld promise ample time to settle, so an undefined value afterwards means the
    // count is really still waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(counted).toBeUndefined();
    release();
    await expect(count).resolves.toBe('0');
    // the sheet is told the packages are on their way, so this opening asks for them once
    expect(openSheet.mock.calls[0][3]).toMatchObject({ packagesAsked: true });
  });

  it('opens one sheet for quick presses on two contestants, and another once it has closed', async () => {
    const view = mount();
    await screen.findAllByTestId('vote-item');
    const store = view.registry.read(sqfProvider);
    let release!: () => void;
    const read = store.doesParticipantExist.bind(store);
    jest.spyOn(store, 'doesParticipantExist').mockImplementationOnce(async (id) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(id);
    });
    let closeSheet!: () => void;
    // This sheet stays open until closeSheet is called, unlike the default mock that closes at
    // once.
    openSheet.mockImplementationOnce(() => new Promise<void>((resolve) => (closeSheet = resolve)));

    fireEvent.press(screen.getByLabelText('Vote Now for Anaya Shrestha'));
    // The second press falls while the first contestant's count is still held, and the third,
    // below, while the count is free but the sheet is open. Neither may open another sheet.
    fireEvent.press(screen.getByLabelText('Vote Now for Sita Rana'));
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    release();
    fireEvent.press(screen.getByLabelText('Vote Now for Kriti Thapa'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openSheet).toHaveBeenCalledTimes(1);
    expect(openSheet.mock.calls[0][0].id).toBe(8);

    // Closing lets the screen go on, and act flushes the updates this causes before the next
    // press.
    await act(async () => closeSheet());
    fireEvent.press(screen.getByLabelText('Vote Now for Kriti Thapa'));
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(2));
    expect(openSheet.mock.calls[1][0].id).toBe(9);
  });

  it('a vote sheet whose code fails to download is a toast, and the next tap downloads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const events: OverlayEvent[] = [];
    const unsubscribe = Overlay.subscribe((event) => events.push(event));
    // the list's own fetch ahead fails too, whichever of the two comes first
    const load = jest
      .fn<Promise<typeof payementModalBottomSheet>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(openSheet);
    mount({ sheet: onDemand(load) });
    await screen.findAllByTestId('vote-item');
    // Waits for the fetch ahead to have used up the first rejection, so the press below meets the
    // second one and the next press the success.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('Vote Now for Anaya Shrestha'));
    // the stand-in shows at the press and goes before the toast
    await waitFor(() =>
      expect(
        events.map((event) => [event.kind, 'render' in event && event.render !== null]),
      ).toEqual([
        ['sheet', true],
        ['sheet', false],
        ['toast', false],
      ]),
    );
    expect(openSheet).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Vote Now for Anaya Shrestha'));
    await waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    expect(openSheet.mock.calls[0][0].id).toBe(8);
    // One fetch ahead and one for each of the two presses: a failed download is not remembered as
    // the result.
    expect(load).toHaveBeenCalledTimes(3);
    unsubscribe();
    warn.mockRestore();
  });
});
