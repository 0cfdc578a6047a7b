/*
 * Runs the same three retry tests against two screens, My Tickets and My Votes, each described by
 * a Lister that can keep a payment and retry it. A payment is first kept in the test's registry,
 * then the page is rendered with that same registry, so the row comes from state the test can also
 * drive from outside. In two of the tests the local server is first busy, to get a payment kept,
 * and then holds its answer so that the "Sending…" state can be seen before the try ends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Overlay } from '../../core/overlay';
import type { Ref } from '../../core/registry';
import {
  NOT_CHECKED,
  pendingPaymentsProvider,
} from '../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../core/sqf_helper/sqf_helper';
import type { ConfirmingPayment } from '../../platform/khalti_checkout_types';
import { KhaltiGateway } from '../../platform/khalti_gateway';
import { apiTestEnv } from '../../test_utils/api_test_env';
import { trickle, type Reply } from '../../test_utils/local_http_server';
import { renderScreen } from '../../test_utils/render_app';
import { retryKeptTicket } from '../my_tickets/bloc/kept_tickets';
import { MyTicketsScreen } from '../my_tickets/view/my_tickets_screen';
import { MyVotesScreen } from '../my_votes/view/my_votes_screen';
import {
  keptBookingBody,
  ticketSuccessProvider,
} from '../tickets_booking/bloc/ticket_success_provider';
import { paymentSuccessProvider } from '../vote_screen/bloc/payment_success_provider';
import { keptVotingBody, retryKeptVote } from '../vote_screen/bloc/pending_votes';
import type { VotingBody } from '../vote_screen/data/repo/vote_repo';

const env = apiTestEnv();

// The tests count on starting with no payment kept; one left over would upset the expected count
// of 1 and the single row looked up by testID.
beforeEach(() => SqfHelper.resetForTests());
afterEach(() => jest.restoreAllMocks());

const confirming = (token: string): ConfirmingPayment => ({
  token,
  amount: 5000,
  mobile: '9800000001',
  productIdentity: 'Ticket Booking',
  productName: 'Ticket for Ram Thapa',
});

const ticketForm = {
  contact_number: '9801234567',
  full_name: 'Ram Thapa',
  email: 'ram@example.com',
  payment_type: 'khalti' as const,
  attendees_num: 2,
  ticket_type_number: { general: 2 },
};
const seats = { attendees_num: 2, seats: 'General' };

const busyServer: Reply = { status: 503, body: { message: 'Busy' } };

interface Lister {
  page: ReactElement;
  testID: string;
  /** A paid payment whose confirmation failed, so it is kept. */
  keep(ref: Ref): Promise<void>;
  /** A payment kept before its confirm went out, whose answer never came. */
  keepUnanswered(ref: Ref): Promise<void>;
  /** A try of it begun away from this page (the paying screen's toast, the start-up retry). */
  retryElsewhere(ref: Ref): Promise<void>;
  retryLabel: string;
}

const listers: [string, Lister][] = [
  [
    'My Tickets',
    {
      page: <MyTicketsScreen />,
      testID: 'my-tickets-waiting',
      // Goes through the real submission, so it relies on the server already being set to fail;
      // openWithKept does that first.
      keep: (ref) =>
        ref
          .read(ticketSuccessProvider)
          .ticketSuccess(
            { ...ticketForm, reference_number: 'idx-b', token: 'tok-b', amount: 5000 },
            seats,
          ),
      keepUnanswered: (ref) =>
        ref
          .read(pendingPaymentsProvider)
          .keepBeforeConfirm(
            'ticket',
            'tok-b',
            keptBookingBody(confirming('tok-b'), ticketForm),
            seats,
          ),
      retryElsewhere: (ref) => retryKeptTicket(ref, 'tok-b'),
      retryLabel: 'Retry the booking of Ram Thapa',
    },
  ],
  [
    'My Votes',
    {
      page: <MyVotesScreen />,
      testID: 'my-votes-waiting',
      keep: (ref) =>
        ref
          .read(paymentSuccessProvider)
          .submitPayment(
            { ...keptVotingBody(confirming('tok-v'), 12), reference_number: 'idx-v' } as VotingBody,
            '5',
          ),
      keepUnanswered: (ref) =>
        ref
          .read(pendingPaymentsProvider)
          .keepBeforeConfirm('vote', 'tok-v', keptVotingBody(confirming('tok-v'), 12), {
            votes: '5',
          }),
      retryElsewhere: (ref) => retryKeptVote(ref, 'tok-v'),
      retryLabel: 'Retry the vote for Contestant #12',
    },
  ],
];

/** The server holds every answer until `release` says what it is. */
function holdAnswers() {
  // A promise runs its executor at once, so this placeholder is replaced before holdAnswers
  // returns; it only gives the variable a value to start from.
  let release: (reply: Reply) => void = () => undefined;
  const held = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  // Requests share one promise: those waiting get the released reply together, and a later one
  // gets it without waiting.
  env.server.answer(() => held);
  return (reply: Reply) => act(async () => release(reply));
}

describe.each(listers)("%s's row of a paid payment waiting to be recorded", (_page, lister) => {
  async function openWithKept() {
    // Set before keep, since it is the 503 that makes the payment stay kept; awaiting keep then
    // puts it in the registry before the page first renders.
    env.server.answer(() => busyServer);
    await lister.keep(env.registry);
    renderScreen(lister.page, { registry: env.registry });
    return within(await screen.findByTestId(lister.testID));
  }

  it('a Retry that fails is said, and the row offers Retry again', async () => {
    const row = await openWithKept();
    // Spied on only now, so a toast from the first failure, while the payment was being kept,
    // can't satisfy the check below.
    const toasts = jest.spyOn(Overlay, 'toast');
    const answer = holdAnswers();
    fireEvent.press(row.getByRole('button', { name: lister.retryLabel }));
    expect(await row.findByText('Sending…')).toBeTruthy();
    await answer(busyServer);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.stringContaining('Busy')));
    const again = within(await screen.findByTestId(lister.testID));
    await waitFor(() => expect(again.getByText('Retry')).toBeTruthy());
    expect(again.getByRole('button', { name: lister.retryLabel })).not.toBeDisabled();
  });

  it('a try whose check with the gateway never ends is cut off, and the row offers Retry again', async () => {
    const limitMs = 200;
    // The limit is passed in short so the test ends soon: with 200 ms, a space arrives every 50
    // ms, so the pauses stay well under the limit and only a cap on the whole request can end it.
    const gateway = new KhaltiGateway(
      env.server.baseUrl.replace('api/v1/', 'khalti/'),
      'pk',
      limitMs,
    );
    const pending = env.registry.read(pendingPaymentsProvider);
    pending.connectGateway((token) => gateway.lookUp(token));
    await lister.keepUnanswered(env.registry);
    // the gateway keeps sending a space, so no silence ever ends the request
    env.server.answer((request) =>
      request.url.endsWith('/status/')
        ? trickle(limitMs / 4)
        : { body: { message: 'Success', data: [] } },
    );
    renderScreen(lister.page, { registry: env.registry });
    const row = within(await screen.findByTestId(lister.testID));
    const toasts = jest.spyOn(Overlay, 'toast');
    fireEvent.press(row.getByRole('button', { name: lister.retryLabel }));
    expect(await row.findByText('Sending…')).toBeTruthy();
    // The wait is 8 × 200 = 1600 ms, as waitFor's usual second could run out before the cut-off
    // has been reported.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.stringContaining(NOT_CHECKED)), {
      timeout: 8 * limitMs,
    });
    const again = within(await screen.findByTestId(lister.testID));
    await waitFor(() => expect(again.getByText('Retry')).toBeTruthy());
    // Being cut off settles nothing about the payment, so it must still be kept, and kept once.
    expect(pending.payments).toHaveLength(1);
  });

  it('shows a try begun elsewhere as on its way, with no second try, until it ends', async () => {
    const row = await openWithKept();
    const answer = holdAnswers();
    let elsewhere = Promise.resolve();
    // The braces matter: returning the promise would make act wait for a try that can't end until
    // the answer is released.
    act(() => {
      elsewhere = lister.retryElsewhere(env.registry);
    });
    expect(await row.findByText('Sending…')).toBeTruthy();
    const button = row.getByRole('button', { name: lister.retryLabel });
    expect(button).toBeDisabled();
    // Counted while the other try is on its way, so a request set off by the press would show as
    // one more.
    const sent = env.server.requests.length;
    fireEvent.press(button);
    await answer(busyServer);
    await act(() => elsewhere);
    expect(env.server.requests).toHaveLength(sent);
    const again = within(await screen.findByTestId(lister.testID));
    await waitFor(() => expect(again.getByText('Retry')).toBeTruthy());
  });
});
