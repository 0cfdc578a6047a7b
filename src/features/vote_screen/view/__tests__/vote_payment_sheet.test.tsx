import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useRegistry } from '../../../../core/registry';
import { pendingPaymentsProvider } from '../../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../../core/sqf_helper/sqf_helper';
import { STORE_IN_USE } from '../../../../core/sqf_helper/store_owner_lock';
import { CONFIRM_UNKNOWN, KhaltiGateway } from '../../../../platform/khalti_gateway';
import { sqfProvider } from '../../../../core/sqf_helper/sqf_provider';
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import type { ReceivedRequest, Reply } from '../../../../test_utils/local_http_server';
import { renderScreen } from '../../../../test_utils/render_app';
import { ContestantModel } from '../../../archive/data/model/contestant_model';
import { priceProvider } from '../../bloc/price_provider';
import { payementModalBottomSheet } from '../payement_modal_bottom_sheet';
import { CLOSE_FALLBACK_MS } from '../vote_payment_widget';

// the sheet's animation worklets do not run under Jest; its closing falls back to a timer anyway
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
}));

const env = apiTestEnv();

const rita = ContestantModel.fromJson({
  id: 12,
  full_name: 'rita  SHARMA',
  contestant_no: 4,
  height: "5'6",
});
const maya = ContestantModel.fromJson({ id: 7, full_name: 'Maya Rai' });

const packages = [
  { id: 1, vote_count: 10, price: 50 },
  { id: 2, vote_count: 20, price: 90 },
  { id: 3, vote_count: 30, price: 120 },
];

interface Api {
  prices?: Reply;
  votings?: Reply;
  initiate?: Reply;
  confirm?: Reply;
  status?: Reply;
}

/** The API's record of the vote it was sent: the contestant and the votes her package gives. */
function recordOf(request: ReceivedRequest): Reply {
  const { contestant_id, amount } = JSON.parse(request.body) as Record<string, number>;
  const votes = packages.find((p) => p.price * 100 === amount)?.vote_count;
  return { body: { message: 'Success', data: { contestant_id, votes } } };
}

/** The API and the gateway on one local server; each path answers as set in `api`. */
function serve(api: Api) {
  let initiated = 12000; // the gateway completes what was asked of it
  env.server.answer((request: ReceivedRequest) => {
    if (request.url.endsWith('/initiate/'))
      initiated = (JSON.parse(request.body) as { amount: number }).amount;
    if (request.url.endsWith('/price-list'))
      return api.prices ?? { body: { message: 'Success', data: packages } };
    if (request.url.endsWith('/votings')) return api.votings ?? recordOf(request);
    if (request.url.endsWith('/initiate/'))
      return api.initiate ?? { body: { token: 'tok-1', message: 'Code sent' } };
    if (request.url.endsWith('/confirm/') && api.confirm) return api.confirm;
    if (request.url.endsWith('/status/') && api.status) return api.status;
    if (request.url.endsWith('/confirm/')) {
      const { token } = JSON.parse(request.body) as { token: string };
      return {
        body: { idx: 'idx-1', token, amount: initiated, mobile: '9800000001' },
      };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
}

const votingRequests = () => env.server.requests.filter((r) => r.url.endsWith('/votings'));

function Opener({ contestant, stored = '0' }: { contestant: ContestantModel; stored?: string }) {
  const registry = useRegistry();
  return (
    <Pressable onPress={() => void payementModalBottomSheet(contestant, stored, registry)}>
      <Text>Vote for {contestant.fullName}</Text>
    </Pressable>
  );
}

function mount(contestants: ContestantModel[] = [rita]) {
  return renderScreen(
    <>
      {contestants.map((c) => (
        <Opener key={c.id} contestant={c} />
      ))}
    </>,
    { registry: env.registry, khaltiBaseUrl: env.server.baseUrl.replace('api/v1/', 'khalti/') },
  );
}

async function openSheet(name = 'Rita Sharma') {
  fireEvent.press(screen.getByText(`Vote for ${name}`));
  await screen.findByText('Proceed with Khalti');
}

async function payThroughCheckout() {
  fireEvent.press(screen.getByText('Proceed with Khalti'));
  fireEvent.changeText(await screen.findByLabelText('Khalti Mobile Number'), '9800000001');
  fireEvent.changeText(screen.getByLabelText('Khalti MPIN'), '1111');
  fireEvent.press(screen.getByText(/^Pay Rs\./));
  fireEvent.changeText(await screen.findByLabelText('Confirmation code'), '987654');
  fireEvent.press(screen.getByText('Confirm payment'));
}

/** Under Jest the slide never reports its end, so the sheet goes when its fallback runs out. */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByText('Proceed with Khalti')).toBeNull(), {
    timeout: CLOSE_FALLBACK_MS + 8000,
  });

const selectedChips = () =>
  screen
    .getAllByTestId('amount-chip')
    .map((chip) => chip.props.accessibilityState?.checked === true);

beforeEach(() => SqfHelper.resetForTests());

describe('the vote sheet', () => {
  it('pays the chosen package, confirms it, thanks the user and stores the votes', async () => {
    serve({});
    mount();
    await openSheet();
    expect(screen.getByText('Rita Sharma')).toBeTruthy();
    expect(screen.getByText('Contestant No.')).toBeTruthy();
    expect(screen.getByText('5\'6"')).toBeTruthy();
    const third = screen.getAllByTestId('amount-chip')[2];
    expect(within(third).getByText('30 Votes')).toBeTruthy();
    expect(within(third).getByText('Rs. 120')).toBeTruthy();
    fireEvent.press(third);

    await payThroughCheckout();

    expect(
      await screen.findByText('You have successfully given 30 votes to Rita Sharma.'),
    ).toBeTruthy();
    expect(screen.getByText('Thanks for your support')).toBeTruthy();
    const initiate = env.server.requests.find((r) => r.url.endsWith('/initiate/'))!;
    expect(JSON.parse(initiate.body)).toMatchObject({
      amount: 12000,
      product_identity: 'Vote to 12',
      product_name: 'Voting for 12',
      merchant_developer: 'Quillora',
    });
    // keys in this order, money once in rupees and once in paisa
    expect(votingRequests().map((r) => r.body)).toEqual([
      '{"contact_number":"9800000001","contestant_id":12,"reference_number":"idx-1",' +
        '"payment_type":"khalti","token":"tok-1","price":120,"amount":12000}',
    ]);
    await waitFor(async () =>
      expect(await env.registry.read(sqfProvider).sqfHelper.queryAllRows('12')).toEqual([
        expect.objectContaining({ vote_count: '30' }),
      ]),
    );
    // this sheet never reports its close: the thanks came at once, the sheet goes at the fallback
    await waitFor(() => expect(screen.queryByText('Proceed with Khalti')).toBeNull(), {
      timeout: CLOSE_FALLBACK_MS + 1000,
    });
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByText('Thanks for your support')).toBeNull();
  });

  it('keeps the chosen package for the next opening, and falls back to the first past a shorter list', async () => {
    let list = packages;
    env.server.answer(() => ({ body: { message: 'Success', data: list } }));
    mount([rita, maya]);
    await openSheet();
    fireEvent.press(screen.getAllByTestId('amount-chip')[2]);
    fireEvent.press(screen.getByLabelText('Close the vote sheet'));
    await sheetGone();

    await openSheet('Maya Rai');
    expect(selectedChips()).toEqual([false, false, true]);
    fireEvent.press(screen.getByLabelText('Close the vote sheet'));
    await sheetGone();

    list = packages.slice(0, 2);
    await openSheet('Maya Rai');
    expect(selectedChips()).toEqual([true, false]);
  });

  it.each([
    {
      what: 'an answer without "Success"',
      prices: { body: { message: 'Failed' } },
      shows: 'Something went wrong',
    },
    { what: 'a server error', prices: { status: 500, body: { message: 'Down' } }, shows: 'Down' },
    {
      what: 'packages that are not package objects',
      prices: { body: { message: 'Success', data: [{ price: '50' }] } },
      shows: 'Something went wrong',
    },
  ] satisfies { what: string; prices: Reply; shows: string }[])(
    '$what shows the error view, whose Retry starts again from the first package',
    async ({ prices, shows }) => {
      serve({ prices });
      mount();
      fireEvent.press(screen.getByText('Vote for Rita Sharma'));
      expect(await screen.findByText(shows)).toBeTruthy();
      env.registry.read(priceProvider).changeIndex(2);
      serve({});
      fireEvent.press(screen.getByText('Retry'));
      await screen.findByText('Proceed with Khalti');
      expect(selectedChips()).toEqual([true, false, false]);
    },
  );

  it('offers nothing to pay for when the server lists no package', async () => {
    serve({ prices: { body: { message: 'Success', data: [{}] } } });
    mount();
    await openSheet();
    // a package without votes or price reads 0 of each
    expect(screen.getByText('0 Votes')).toBeTruthy();
    expect(screen.getByText('Rs. 0')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close the vote sheet'));
    await sheetGone();
    serve({ prices: { body: { message: 'Success', data: [] } } });
    await openSheet();
    expect(screen.getByText('No vote packages are on offer right now.')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed with Khalti'));
    expect(screen.queryByLabelText('Khalti MPIN')).toBeNull();
  });

  it('shows a gateway refusal over a blocking mask and confirms nothing', async () => {
    const toast = jest.spyOn(Toast, 'show');
    serve({ initiate: { status: 400, body: { message: 'Invalid MPIN' } } });
    mount();
    await openSheet();
    fireEvent.press(screen.getByText('Proceed with Khalti'));
    fireEvent.changeText(await screen.findByLabelText('Khalti Mobile Number'), '9800000001');
    fireEvent.changeText(screen.getByLabelText('Khalti MPIN'), '2222');
    fireEvent.press(screen.getByText(/^Pay Rs\./));

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Invalid MPIN', visibilityTime: 2000 }),
      ),
    );
    expect(screen.getByTestId('notice-mask')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(votingRequests()).toHaveLength(0);
    expect(screen.getByText('Proceed with Khalti')).toBeTruthy();
    toast.mockRestore();
  });

  it('keeps a paid vote whose confirmation failed, says so, and records it on Retry', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    serve({ votings: { status: 503, body: { message: 'Try later' } } });
    mount();
    await openSheet();
    await payThroughCheckout();

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Try later', props: expect.anything() }),
      ),
    );
    expect(
      await screen.findByText('Your paid vote of 10 votes is waiting to be recorded.'),
    ).toBeTruthy();
    // VoiceOver (the suite's platform is iOS) is told, as a live region would on Android
    expect(announce).toHaveBeenCalledWith('Your paid vote of 10 votes is waiting to be recorded.');
    expect(await env.registry.read(sqfProvider).sqfHelper.queryAllRows('12')).toEqual([]);

    serve({});
    // the sheet's own Retry beside the waiting vote (the toast carries another)
    fireEvent.press(screen.getByLabelText('Retry recording the paid vote'));
    expect(
      await screen.findByText('You have successfully given 10 votes to Rita Sharma.'),
    ).toBeTruthy();
    expect(votingRequests()).toHaveLength(2);
    expect(votingRequests()[1].body).toBe(votingRequests()[0].body);
    await waitFor(async () =>
      expect(await env.registry.read(sqfProvider).sqfHelper.queryAllRows('12')).toEqual([
        expect.objectContaining({ vote_count: '10' }),
      ]),
    );
    await act(async () => {});
    toast.mockRestore();
    announce.mockRestore();
  });

  it('keeps a paid vote whose confirm answer never came, and its Retry asks the gateway, records and counts it', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const khalti = env.server.baseUrl.replace('api/v1/', 'khalti/');
    const gateway = new KhaltiGateway(khalti, 'pk', 2000);
    env.registry.read(pendingPaymentsProvider).connectGateway((token) => gateway.lookUp(token));
    serve({ confirm: { write: (res) => res.destroy() } });
    mount();
    await openSheet();
    await payThroughCheckout();

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: CONFIRM_UNKNOWN })),
    );
    expect(
      await screen.findByText('Your paid vote of 10 votes is waiting to be recorded.'),
    ).toBeTruthy();
    expect(votingRequests()).toHaveLength(0);

    serve({
      status: {
        body: { token: 'tok-1', idx: 'idx-9', mobile: '9800000001', state: { name: 'Completed' } },
      },
    });
    fireEvent.press(screen.getByLabelText('Retry recording the paid vote'));
    expect(
      await screen.findByText('You have successfully given 10 votes to Rita Sharma.'),
    ).toBeTruthy();
    expect(votingRequests().map((r) => JSON.parse(r.body))).toEqual([
      {
        contact_number: '9800000001',
        contestant_id: 12,
        reference_number: 'idx-9',
        payment_type: 'khalti',
        token: 'tok-1',
        price: 50,
        amount: 5000,
      },
    ]);
    expect(await env.registry.read(sqfProvider).sqfHelper.queryAllRows('12')).toEqual([
      expect.objectContaining({ vote_count: '10' }),
    ]);
    await act(async () => {});
    toast.mockRestore();
  });

  it('starts no payment in a tab that cannot keep it, and says why', async () => {
    const toast = jest.spyOn(Toast, 'show');
    SqfHelper.resetForTests(
      new SqfHelper(undefined, { claim: async () => false, whenOwned: () => undefined }),
    );
    serve({});
    mount();
    await openSheet();
    fireEvent.press(screen.getByText('Proceed with Khalti'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: STORE_IN_USE }),
      ),
    );
    expect(screen.queryByLabelText('Khalti Mobile Number')).toBeNull();
    expect(env.server.requests.filter((r) => r.url.includes('/khalti/'))).toEqual([]);
    toast.mockRestore();
  });
});
