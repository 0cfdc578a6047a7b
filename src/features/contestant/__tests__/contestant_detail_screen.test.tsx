/*
 * Checks a contestant's page given a ready model: her details and biography, the vote area, the
 * social feed and the photo grid. Each page gets a fresh registry with the voting window written
 * into the settings holder before rendering, so the vote area depends on the clock and not on a
 * server. Stored vote counts come from the local database helper, which is reset before every
 * test. The payment sheet is replaced by a mock, and its arguments show what a tap on Vote Now
 * would open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { sqfProvider } from '../../../core/sqf_helper/sqf_provider';
import { resetAppRegistry } from '../../../core/registry';
import { navigationRef } from '../../../routes/app_router';
import { renderScreen, voteSheet } from '../../../test_utils/render_app';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { payementModalBottomSheet } from '../../vote_screen/view/payement_modal_bottom_sheet';
import { ContestantDetailScreen } from '../view/contestant_detail_screen';
import { quiltedTiles } from '../view/quilted_layout';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { SettingModel } from '../../dashboard/data/model/setting_model';

// Jest lifts this call above the imports, so the page and this test both receive the same mock. It
// resolves at once, like a sheet that was opened and closed.
jest.mock('../../vote_screen/view/payement_modal_bottom_sheet', () => ({
  payementModalBottomSheet: jest.fn(async () => undefined),
}));
const openSheet = jest.mocked(payementModalBottomSheet);

// The helper and the mock are shared by the whole module, so rows or calls left by one test would
// otherwise count in the next. Clearing the mock drops its calls but keeps its implementation.
beforeEach(() => {
  SqfHelper.resetForTests();
  openSheet.mockClear();
});

/**
 * Built through fromJson so that the page gets a model parsed from raw fields. The extra fields
 * are spread last and replace the defaults, which is how a test removes the biography or adds
 * photos.
 */
const rita = (extra: Record<string, unknown> = {}) =>
  ContestantModel.fromJson({
    id: 5,
    full_name: 'rita sharma',
    contestant_no: 4,
    height: "5'7",
    date_of_birth: '2001-04-09',
    temp_address: 'Pokhara',
    pageant_title: 'Winner',
    bio: 'Loves&nbsp;hiking&nbsp;&nbsp;and <b>tea</b>',
    ...extra,
  });

/**
 * Times are relative to now, so the windows stay open, past or future whenever the suite runs.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
const DAY = 86_400_000;
/**
 * Opened a day ago and ends in a day, which leaves ample room for a slow test run.
 */
const openVoting = () => ({ vote_now_start_date: at(-DAY), vote_now_end_date: at(DAY) });

/** The page as the app shows it, voting open unless a window is given. */
function mount(
  contestant: ContestantModel,
  hasVoteNow: boolean,
  voting: Record<string, string> = openVoting(),
) {
  // The settings must go into the new registry before the render, because the first render already
  // decides whether voting is open.
  const registry = resetAppRegistry();
  registry.read(settingsProvider).setting = SettingModel.fromJson(voting);
  return renderScreen(
    <ContestantDetailScreen
      contestant={contestant}
      hasVoteNow={hasVoteNow}
      voteSheet={voteSheet}
    />,
    { registry },
  );
}

describe('the contestant page', () => {
  it('shows the header, the details and the biography with its spaces restored', async () => {
    mount(rita(), false);
    expect(screen.getByText('Rita Sharma')).toBeTruthy();
    expect(screen.getByText('Winner')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText("5'7")).toBeTruthy();
    expect(screen.getByText('2001-04-09')).toBeTruthy();
    expect(screen.getByText('Pokhara')).toBeTruthy();
    // Reads the raw children because text queries collapse repeated spaces by default. Each
    // "&nbsp;" becomes one space, so the double one after "hiking" gives two, and the bold tags
    // stay as plain text.
    expect(screen.getByTestId('contestant-bio').props.children).toBe(
      'Loves hiking  and <b>tea</b>',
    );
  });

  it.each([
    ['absent', {}],
    ['empty', { bio: '' }],
  ])('an %s biography shows the small empty view', (_case, extra) => {
    mount(rita({ bio: null, ...extra }), false);
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('opened from the archive has no vote area and only the one end gap', () => {
    mount(rita(), false);
    expect(screen.queryByText('Vote Now')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('panel-end-gap').props.style).height).toBe(80);
  });

  it('in voting mode a contestant never voted for gets no count line and "0" for the sheet', async () => {
    // another contestant's row, left in the holder by an earlier page, is not this one's
    const registry = resetAppRegistry();
    registry.read(settingsProvider).setting = SettingModel.fromJson(openVoting());
    // Leaves contestant 9's row, with 40 votes, in the holder that contestant 5's page is about to
    // use.
    await registry.read(sqfProvider).insert('9', '40');
    renderScreen(<ContestantDetailScreen contestant={rita()} hasVoteNow voteSheet={voteSheet} />, {
      registry,
    });
    expect(screen.queryByText(/already voted/)).toBeNull();
    fireEvent.press(screen.getByText('Vote Now'));
    // Pressed before the page's own lookup has been awaited, the moment when the leftover 40 could
    // be taken for hers.
    expect(openSheet).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), '0');
    // Her lookup finds no row and empties the current one. The count line is checked again
    // afterwards, so it is shown to be absent both before and after the lookup.
    await waitFor(() => expect(registry.read(sqfProvider).currentRow).toEqual({}));
    expect(screen.queryByText(/already voted/)).toBeNull();
  });

  it('shows the stored count and follows it when a vote is confirmed on screen', async () => {
    const store = new SqfHelper();
    // Installs this store as the shared helper before the page mounts, so the page reads the row
    // inserted here.
    SqfHelper.resetForTests(store);
    await store.insert({ participant_id: '5', vote_count: '5' });
    const view = mount(rita(), true);
    expect(await screen.findByText('You’ve already voted ( 5 votes )')).toBeTruthy();
    // Goes through the holder and not the store, since it is the holder that tells the open page
    // about the change; act lets the new count render.
    await act(() => view.registry.read(sqfProvider).update('5', '15'));
    expect(screen.getByText('You’ve already voted ( 15 votes )')).toBeTruthy();
    fireEvent.press(screen.getByText('Vote Now'));
    expect(openSheet).toHaveBeenCalledWith(expect.anything(), '15');
  });
});

describe('voting on the page while voting is closed', () => {
  it.each([
    ['ended yesterday', { vote_now_start_date: at(-2 * DAY), vote_now_end_date: at(-DAY) }],
    ['opening tomorrow', { vote_now_start_date: at(DAY), vote_now_end_date: at(2 * DAY) }],
    ['not set', { vote_now_start_date: '', vote_now_end_date: '' }],
  ])('%s: says so, and no sheet opens', (_name, voting) => {
    // Empty dates count as closed too, so a window that was never set offers no vote.
    mount(rita(), true, voting);
    expect(screen.getByText('Voting is closed')).toBeTruthy();
    expect(screen.queryByText('Vote Now')).toBeNull();
  });

  it('ended while the page was open: a tap on "Vote Now" opens no sheet', () => {
    const { registry } = mount(rita(), true);
    // The window now ended a millisecond ago, but the button drawn earlier is still there to
    // press. The tap itself must therefore check the time again.
    registry.read(settingsProvider).setting = SettingModel.fromJson({ vote_now_end_date: at(-1) });
    fireEvent.press(screen.getByText('Vote Now'));
    expect(openSheet).not.toHaveBeenCalled();
  });
});

describe('the social feed', () => {
  const openFeed = (extra: Record<string, unknown>) => {
    const view = mount(rita(extra), false);
    fireEvent.press(screen.getByText('Social Feed'));
    return view;
  };

  it('shows a tile for each network it has a link for, and a tap opens it outside', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // A network whose link is null gets no tile, so Instagram is the only one expected.
    openFeed({ social: { instagram: 'https://instagram.com/rita', facebook: null } });
    expect(screen.getByText('Social\nLinks')).toBeTruthy();
    // The search is limited to the feed, so a link elsewhere on the page cannot enter the list.
    const tiles = within(screen.getByTestId('contestant-social-feed')).getAllByRole('link');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Instagram']);
    fireEvent.press(tiles[0]);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://instagram.com/rita'));
    open.mockRestore();
  });

  it('without a social map shows no links row, and no photos the empty view', () => {
    openFeed({ images: [] });
    expect(screen.queryByText('Social\nLinks')).toBeNull();
    expect(screen.getByText('Recent Posts')).toBeTruthy();
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('a photo opens the viewer on the whole list at its own index', async () => {
    const images = Array.from({ length: 12 }, (_, i) => `https://cdn.example/${i}.jpg`);
    const view = openFeed({ images });
    fireEvent.press(screen.getByTestId('photo-tile-4'));
    await waitFor(() => expect(view.currentRoute()).toBe('ImageDetailViewRoute'));
    // The viewer receives all twelve addresses and not just the tapped one, with index 4 marking
    // where it starts.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ images, index: 4 });
  });
});

describe('the quilted photo grid', () => {
  // Reduces each tile to column, row and span, where a span of 2 is the large tile. Inside this
  // block the name hides the date helper of the same name.
  const at = (count: number) =>
    quiltedTiles(count).map(({ column, row, span }) => [column, row, span]);

  it('alternates a large tile on the left with its mirror image, block by block', () => {
    expect(at(4)).toEqual([
      [0, 0, 2],
      [2, 0, 1],
      [2, 1, 1],
      // the second block has begun: its top-left single cell
      [0, 2, 1],
    ]);
    const twelve = at(12);
    // A block is three tiles on two rows, so twelve photos make four blocks. Their large tiles
    // start at rows 0, 2, 4 and 6 and switch between columns 0 and 1.
    expect(twelve.filter(([, , span]) => span === 2)).toEqual([
      [0, 0, 2],
      [1, 2, 2],
      [0, 4, 2],
      [1, 6, 2],
    ]);
    // In a mirrored block a small tile comes first: index 3 is the single cell at column 0 and
    // index 4 the large tile beside it.
    expect(twelve[4]).toEqual([1, 2, 2]);
  });
});
