/*
 * Pays for a vote and for a booking through useKeptCheckout and follows the payment from the press
 * to its result. A fake checkout collects the requests, and the tests then call keep, onSuccess or
 * onFailure on the first one in the gateway's place. A payment has to be written to the device
 * before it is confirmed; it stays there if its outcome is unknown and goes if the gateway refused
 * it. The store is reset before each test, so kept payments do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Entry } from '../../../core/registry';
import type { KeptPaymentHolder } from '../../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { STORE_IN_USE } from '../../../core/sqf_helper/store_owner_lock';
import type { ConfirmingPayment, KhaltiPayRequest } from '../../../platform/khalti_checkout_types';
import { CONFIRM_UNKNOWN } from '../../../platform/khalti_gateway';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { fakeCheckout } from '../../../test_utils/fake_checkout';
import { renderScreen } from '../../../test_utils/render_app';
import {
  keptBookingBody,
  ticketSuccessProvider,
} from '../../tickets_booking/bloc/ticket_success_provider';
import { paymentSuccessProvider } from '../../vote_screen/bloc/payment_success_provider';
import { keptVotingBody } from '../../vote_screen/bloc/pending_votes';
import { useKeptCheckout } from '../kept_payment_status';

const env = apiTestEnv();

const confirming: ConfirmingPayment = {
  token: 'tok-5',
  amount: 5000,
  mobile: '9800000001',
  productIdentity: 'Vote to 12',
  productName: 'Voting for 12',
};
const booking = {
  contact_number: '9801234567',
  full_name: 'Jane Doe',
  email: 'jane@example.com',
  payment_type: 'khalti' as const,
  attendees_num: 1,
  ticket_type_number: { general: 1 },
};

// the vote sheet and the booking page pay through the same hook, each with its own holder
const payers: [string, Entry<KeptPaymentHolder<unknown, unknown>>, ReturnType<typeof kept>][] = [
  [
    'a vote',
    paymentSuccessProvider as never,
    kept(keptVotingBody(confirming, 12), { votes: '10' }),
  ],
  [
    'a booking',
    ticketSuccessProvider as never,
    kept(keptBookingBody(confirming, booking), { attendees_num: 1, seats: 'General' }),
  ],
];
/**
 * Being a function declaration, this can be called by the table above while the module loads. Each
 * call of the returned function builds new top-level objects, so a field set on one result does
 * not show in the next.
 */
function kept(body: object, extra: object) {
  return () => ({ body: { ...body }, extra: { ...extra } });
}

let payRequests: KhaltiPayRequest[];
beforeEach(() => {
  SqfHelper.resetForTests();
  // fakeCheckout hands back the array it records into, so a test sees requests made after this
  // point.
  payRequests = fakeCheckout();
});
afterEach(() => jest.restoreAllMocks());

function mount(
  holder: Entry<KeptPaymentHolder<unknown, unknown>>,
  keptOf: ReturnType<typeof kept>,
) {
  const onPaid = jest.fn();
  function Payer() {
    // The hook asks for the order through a function, so the details are read when the payment
    // starts, not when the component is drawn.
    const { pay } = useKeptCheckout(
      holder,
      () => ({ config: confirming, kept: keptOf, onPaid }),
      () => undefined,
    );
    return (
      <Pressable onPress={() => void pay()}>
        <Text>Pay</Text>
      </Pressable>
    );
  }
  renderScreen(<Payer />, { registry: env.registry });
  return { onPaid };
}

/** "Pay", then the checkout writes the payment down as it would before its confirm. */
async function payAndKeep() {
  fireEvent.press(screen.getByText('Pay'));
  // Pressing starts asynchronous work, and the request has to exist before its keep can be called.
  await waitFor(() => expect(payRequests).toHaveLength(1));
  await act(() => payRequests[0].keep!(confirming));
  return env.registry.read(pendingPaymentsProvider);
}

describe.each(payers)('paying for %s', (_what, holder, keptOf) => {
  it('keeps the payment under its kind before the confirm, and hands the gateway result on', async () => {
    const { onPaid } = mount(holder, keptOf);
    const pending = await payAndKeep();
    // The kind is read from the holder itself, so the same check fits votes and bookings, and the
    // exact list rules out a second record.
    expect(pending.payments.map((p) => [p.kind, p.token, p.body, p.extra])).toEqual([
      [env.registry.read(holder).of.kind, 'tok-5', keptOf().body, keptOf().extra],
    ]);
    const result = { ...confirming, idx: 'idx-5' };
    // The gateway adds idx to the confirmed payment, and onPaid must receive that whole result,
    // not the record kept earlier.
    act(() => payRequests[0].onSuccess(result));
    expect(onPaid).toHaveBeenCalledWith(result);
  });

  it('starts no payment this device cannot keep, and says why for 5 seconds', async () => {
    const toast = jest.spyOn(Toast, 'show');
    // This store never gets its lock: claim answers false and whenOwned does not call back, so
    // nothing can be written down.
    SqfHelper.resetForTests(
      new SqfHelper(undefined, { claim: async () => false, whenOwned: () => undefined }),
    );
    mount(holder, keptOf);
    fireEvent.press(screen.getByText('Pay'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: STORE_IN_USE, visibilityTime: 5000 }),
      ),
    );
    // Checked after the toast, when the attempt has ended: the checkout was not opened at all.
    expect(payRequests).toEqual([]);
  });

  // The maybeCompleted flag marks the row whose payment has to survive; the row without it,
  // "Invalid OTP", has its record removed.
  it.each([
    ['refused by the gateway', { message: 'Invalid OTP', token: 'tok-5' }, 'Invalid OTP', false],
    [
      'whose confirm answer never came',
      { message: CONFIRM_UNKNOWN, token: 'tok-5', maybeCompleted: true },
      CONFIRM_UNKNOWN,
      true,
    ],
  ])('a payment %s: said, and kept only if it may be paid', async (_how, failure, text, stays) => {
    const toast = jest.spyOn(Toast, 'show');
    mount(holder, keptOf);
    const pending = await payAndKeep();
    await act(async () => payRequests[0].onFailure(failure));
    // Removing a record is asynchronous, so its state is polled.
    await waitFor(() => expect(pending.isKept('tok-5')).toBe(stays));
    // The toast is found by its text, as others may have been shown. The refusal has type error
    // and is compared by its 2000 ms, while the unknown outcome has another type and is compared
    // by its action label, Retry.
    const shown = toast.mock.calls.map(([options]) => options).find((o) => o.text1 === text);
    // a refusal is a notice over a mask; a kept payment's toast offers its Retry
    expect(shown?.type === 'error' ? shown.visibilityTime : shown?.props?.action?.label).toBe(
      stays ? 'Retry' : 2000,
    );
    // The holder must agree with the store, remembering the token only while the payment is kept.
    expect(env.registry.read(holder).keptToken).toBe(stays ? 'tok-5' : undefined);
  });
});
