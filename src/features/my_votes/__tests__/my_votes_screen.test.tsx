/*
 * Renders the votes page over a device store set up for each test and a server whose contestants
 * reply the test chooses. Both tests begin with a failure, put its cause right and press Retry, so
 * they cover the way back as well as the message.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { openBetterSqlite } from '../../../test_utils/better_sqlite_database';
import { deviceStoreEachTest } from '../../../test_utils/device_store';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderScreen } from '../../../test_utils/render_app';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { MyVotesScreen } from '../view/my_votes_screen';

const env = apiTestEnv({ timeoutMs: 1500 });

const device = deviceStoreEachTest('my-votes-page', { installed: false });
/**
 * Looked at each time the store is opened, so a test can switch it midway.
 */
let storeOpens: boolean;
beforeEach(() => {
  storeOpens = true;
  // Replaced before `mount`, because the votes provider takes `SqfHelper.instance` when it is
  // created.
  SqfHelper.resetForTests(
    new SqfHelper(async (name) => {
      if (!storeOpens) throw new Error('SQLITE_CANTOPEN: unable to open database file');
      return openBetterSqlite(device.file(name));
    }),
  );
});

const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
const season = [
  { id: 13, full_name: 'Sita Rana', contestant_no: 3, year: '2025' },
  { id: 7, full_name: 'Kriti Thapa', contestant_no: 5, year: '2025' },
];

/**
 * `contestants` is called for each request, so a later try can get another reply. Other addresses
 * get an empty list.
 */
function mount(contestants: () => Reply = () => ok(season)) {
  env.server.answer((r) =>
    r.url.startsWith('/api/v1/archives/2025/contestants') ? contestants() : ok([]),
  );
  env.registry.read(archieveProvider).archieveList = [
    ArchieveModel.fromJson({ id: 1, year: '2025' }),
  ];
  return renderScreen(<MyVotesScreen />, { registry: env.registry });
}

/**
 * The texts of each row, from top to bottom, so one comparison checks both content and order.
 */
const rowsShown = () =>
  screen.getAllByTestId('my-votes-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

describe('My Votes', () => {
  it("a store that cannot open reads as the app's own sentence, and Retry reads it once it opens", async () => {
    // Set before `mount`, as the page reads the store right after its first frame.
    storeOpens = false;
    mount();
    expect(
      await screen.findByText(
        'The saved data on this device could not be read. Please close the app and open it again',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/SQLITE/)).toBeNull();

    storeOpens = true;
    // The same helper that failed to open must open now; a remembered failure would break this
    // insert.
    await SqfHelper.instance.insert({ participant_id: '7', vote_count: '10' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('my-votes-row')).toBeTruthy();
    expect(rowsShown()).toEqual([['Kriti Thapa', 'C No: 5', '10 votes']]);
  });

  it("lists the votes in the season's order, and by number alone while the names cannot load", async () => {
    await SqfHelper.instance.insert({ participant_id: '7', vote_count: '1' });
    await SqfHelper.instance.insert({ participant_id: '13', vote_count: '65' });
    let names: Reply = { status: 500, body: { message: 'Down' } };
    mount(() => names);

    const notice = await screen.findByText(/^The contestants' names could not be loaded/);
    // Without names no id has a place in the season, so the numbers decide: 7 before 13.
    expect(rowsShown()).toEqual([
      ['Contestant #7', '1 vote'],
      ['Contestant #13', '65 votes'],
    ]);

    names = ok(season);
    // Searched for inside the notice, so that this Retry is the one pressed.
    fireEvent.press(within(notice.parent!.parent!).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sita Rana')).toBeTruthy();
    // With the season loaded its own order applies, and 13 moves ahead of 7.
    expect(rowsShown()).toEqual([
      ['Sita Rana', 'C No: 3', '65 votes'],
      ['Kriti Thapa', 'C No: 5', '1 vote'],
    ]);
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });
});
