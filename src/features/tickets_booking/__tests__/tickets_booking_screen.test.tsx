import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import {
  BEING_RECORDED,
  pendingPaymentsProvider,
} from '../../../core/sqf_helper/pending_payments_provider';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { ReceivedRequest, Reply } from '../../../test_utils/local_http_server';
import type { KhaltiPayRequest } from '../../../platform/khalti_checkout_types';
import { fakeCheckout } from '../../../test_utils/fake_checkout';
import { renderScreen } from '../../../test_utils/render_app';
import { TicketsBookingScreen } from '../view/tickets_booking_screen';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { SettingModel } from '../../dashboard/data/model/setting_model';

// the dashboard's own parts are tested with it; here it only has to be where the close leads
jest.mock('../../dashboard/view/dashboard_screen', () => ({
  DashboardScreen: ({ index }: { index: number }) => {
    const { Text } = require('react-native');
    return <Text>{`dashboard tab ${index}`}</Text>;
  },
}));

// the web build downloads the ticket's code when it first shows; a test can make that fail
let mockTicketCodeFails = 0;
jest.mock('../../components/booking_success_loader', () => ({
  loadBookingSuccessWidget: () => {
    if (mockTicketCodeFails > 0) {
      mockTicketCodeFails -= 1;
      return Promise.reject(new Error('Loading chunk failed'));
    }
    return Promise.resolve(jest.requireActual('../../components/booking_success_widget'));
  },
}));

const env = apiTestEnv();

const types = [
  { id: 1, name: 'General', price: 500 },
  { id: 2, name: 'VIP Lounge', price: 1000 },
];
const TICKET = 'http://localhost:8787/tickets/AbCdEfGh12';

let bookingReply: Reply;
let payRequests: KhaltiPayRequest[];

const at = (ms: number) => new Date(Date.now() + ms).toISOString();
const DAY = 86_400_000;
/** The season's booking window, as the splash loaded it. */
const bookingWindow = (start: string, end: string) => {
  env.registry.read(settingsProvider).setting = SettingModel.fromJson({
    ticket_booking_start_date: start,
    ticket_booking_end_date: end,
  });
};

beforeEach(() => {
  SqfHelper.resetForTests();
  bookingWindow(at(-DAY), at(DAY));
  bookingReply = { body: { message: 'Success', data: TICKET } };
  env.server.answer((request: ReceivedRequest) =>
    request.url === '/api/v1/ticket-price'
      ? { body: { message: 'Success', data: types } }
      : bookingReply,
  );
  payRequests = fakeCheckout();
});
afterEach(() => jest.restoreAllMocks());

const bookings = () => env.server.requests.filter((r) => r.url === '/api/v1/tickets');
const typeInto = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${name}`), text);

async function openScreen() {
  const view = renderScreen(<TicketsBookingScreen />, { registry: env.registry });
  await screen.findByText('Tickets Booking');
  await waitFor(() => expect(env.server.requests.length).toBeGreaterThan(0));
  return view;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('field-visitor_count-tap'));
  return within(await screen.findByTestId('ticket-selection-sheet'));
}

function fillContact() {
  typeInto('name', 'Jane Doe');
  typeInto('phone', '9801234567');
  typeInto('email', 'jane@example.com');
}

const paid = {
  idx: 'idx-77',
  amount: 100000,
  mobile: '9800000001',
  productIdentity: 'Ticket Booking',
  productName: 'Ticket for Jane Doe',
  token: 'tok-77',
};

describe('a closed booking', () => {
  it.each([
    ['ended yesterday', () => bookingWindow(at(-2 * DAY), at(-DAY))],
    ['opening tomorrow', () => bookingWindow(at(DAY), at(2 * DAY))],
    ['with no window set', () => bookingWindow('', '')],
  ])('%s: says so and offers no payment', async (_name, set) => {
    set();
    renderScreen(<TicketsBookingScreen />, { registry: env.registry });
    expect(await screen.findByText('Ticket booking is closed')).toBeTruthy();
    expect(screen.queryByText('Pay Now')).toBeNull();
    expect(screen.queryByTestId('field-name')).toBeNull();
  });

  it('opened by its address before the settings are in: asks for them, closed until they say open', async () => {
    env.registry.read(settingsProvider).setting = undefined;
    const window = { ticket_booking_start_date: at(-DAY), ticket_booking_end_date: at(DAY) };
    env.server.answer((request: ReceivedRequest) =>
      request.url === '/api/v1/settings'
        ? { body: { message: 'Success', data: window } }
        : { body: { message: 'Success', data: types } },
    );
    renderScreen(<TicketsBookingScreen />, { registry: env.registry });
    expect(screen.getByText('Ticket booking is closed')).toBeTruthy();
    expect(await screen.findByText('Pay Now')).toBeTruthy();
  });

  it('left open past the end: the form goes, and a tap on "Pay Now" just before starts nothing', async () => {
    bookingWindow(at(-DAY), at(4000));
    await openScreen();
    fillContact();
    const sheet = await openSheet();
    await sheet.findByText('No. of Visitors');
    fireEvent.press(sheet.getAllByTestId('plus-button')[0]);
    fireEvent.press(sheet.getByText('APPLY'));
    await waitFor(() => expect(screen.getByText('Rs. 500')).toBeTruthy());
    // the window ends while the form is on show, a moment before the page looks again
    bookingWindow(at(-DAY), at(-1));
    fireEvent.press(screen.getByText('Pay Now'));
    expect(payRequests).toHaveLength(0);
    expect(await screen.findByTestId('booking-closed', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('Pay Now')).toBeNull();
  }, 20_000);
});

describe('the booking form', () => {
  it('checks every field on "Pay Now" and opens no checkout', async () => {
    await openScreen();
    typeInto('name', 'Jane');
    typeInto('phone', '980123456');
    typeInto('email', 'jane.example.com');
    fireEvent.press(screen.getByText('Pay Now'));
    expect(screen.getByText('Full Name should consists more than two words')).toBeTruthy();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Visitors cannot be empty')).toBeTruthy();
    expect(payRequests).toHaveLength(0);

    // the visitors' message goes once visitors are chosen, though the field's text never changes
    const sheet = await openSheet();
    await sheet.findByText('No. of Visitors');
    // VoiceOver stays in the sheet: iOS's own prop, as aria-modal maps to nothing on the phone
    expect(screen.getByTestId('ticket-selection-sheet').props.accessibilityViewIsModal).toBe(true);
    fireEvent.press(sheet.getAllByTestId('plus-button')[0]);
    fireEvent.press(sheet.getByText('APPLY'));
    await waitFor(() => expect(screen.queryByText('Visitors cannot be empty')).toBeNull());
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
  });

  it('filters the phone number as it is typed', async () => {
    await openScreen();
    typeInto('phone', '0');
    expect(screen.getByTestId('field-phone').props.value).toBe('98');
    typeInto('phone', '98012345678');
    expect(screen.getByTestId('field-phone').props.value).toBe('9801234567');
  });

  it('counts in the sheet: totals at once, grey buttons at the ends, RESET', async () => {
    await openScreen();
    const sheet = await openSheet();
    await sheet.findByText('No. of Visitors');
    expect(sheet.getByText('Rs. 500 per Ticket')).toBeTruthy();
    const [generalMinus, vipMinus] = sheet.getAllByTestId('minus-button');
    const [generalPlus, vipPlus] = sheet.getAllByTestId('plus-button');
    expect(generalMinus.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(generalMinus);
    fireEvent.press(generalPlus);
    fireEvent.press(generalPlus);
    fireEvent.press(vipPlus);
    expect(screen.getByText('Rs. 2000')).toBeTruthy();
    expect(screen.getByTestId('field-visitor_count')).toHaveTextContent('3');
    fireEvent.press(vipMinus);
    for (let i = 0; i < 120; i++) fireEvent.press(generalPlus);
    expect(sheet.getByLabelText('99 General tickets')).toBeTruthy();
    expect(generalPlus.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(sheet.getByText('RESET'));
    expect(screen.getByTestId('field-visitor_count')).toHaveTextContent('No. of Visitor');
    expect(screen.getByText('Rs. 0')).toBeTruthy();
  });

  it('shows a failed load in the sheet, and Retry loads again', async () => {
    env.server.answer(() => ({ status: 500, body: { message: 'Down' } }));
    await openScreen();
    const sheet = await openSheet();
    expect(await sheet.findByText('Down')).toBeTruthy();
    env.server.answer(() => ({ body: { message: 'Success', data: types } }));
    fireEvent.press(sheet.getByText('Retry'));
    expect(await sheet.findByText('VIP Lounge')).toBeTruthy();
  });
});

describe('paying', () => {
  async function choose(general: number, vip: number) {
    const sheet = await openSheet();
    await sheet.findByText('No. of Visitors');
    const [generalPlus, vipPlus] = sheet.getAllByTestId('plus-button');
    for (let i = 0; i < general; i++) fireEvent.press(generalPlus);
    for (let i = 0; i < vip; i++) fireEvent.press(vipPlus);
    fireEvent.press(sheet.getByText('APPLY'));
  }

  /** "Pay Now" opens the checkout once the device is ready to keep the payment. */
  async function payNow() {
    const before = payRequests.length;
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(payRequests).toHaveLength(before + 1));
  }

  // first of the payments: the ticket's code, once downloaded, stays for the rest of the file
  it('a ticket whose code fails to download shows the error with Retry, the booking kept', async () => {
    mockTicketCodeFails = 2; // the preload on "Pay Now" and the dialog's own load
    await openScreen();
    fillContact();
    await choose(1, 0);
    await payNow();
    act(() => payRequests[0].onSuccess(paid));
    const failed = within(await screen.findByTestId('booking-success-failed'));
    expect(failed.getByText('Oops! Something went wrong')).toBeTruthy();
    expect(bookings()).toHaveLength(1);
    expect(env.registry.read(pendingPaymentsProvider).payments).toEqual([]);

    fireEvent.press(failed.getByText('Retry'));
    const dialog = within(await screen.findByTestId('booking-success'));
    expect(dialog.getByLabelText('Personal Details: Jane Doe')).toBeTruthy();
    expect(bookings()).toHaveLength(1);
  });

  it('asks the checkout for the total, books with the exact body, and shows the ticket', async () => {
    const view = await openScreen();
    fillContact();
    await choose(2, 0);
    await payNow();
    expect(payRequests[0].config).toEqual({
      amount: 100000,
      productIdentity: 'Ticket Booking',
      productName: 'Ticket for Jane Doe',
    });
    expect(payRequests[0].preferences).toEqual(['khalti']);

    act(() => payRequests[0].onSuccess(paid));
    expect(await screen.findByText('Booking Sucessfully')).toBeTruthy();
    const [request] = bookings();
    expect(request.method).toBe('POST');
    // the keys in the order the API documents them
    expect(request.body).toBe(
      JSON.stringify({
        contact_number: '9801234567',
        full_name: 'Jane Doe',
        reference_number: 'idx-77',
        email: 'jane@example.com',
        payment_type: 'khalti',
        attendees_num: 2,
        ticket_type_number: { general: 2, 'vip lounge': 0 },
        token: 'tok-77',
        amount: 100000,
      }),
    );
    const dialog = within(screen.getByTestId('booking-success'));
    expect(dialog.getByLabelText('Personal Details: Jane Doe')).toBeTruthy();
    expect(dialog.getByLabelText('Total Visitors: 2')).toBeTruthy();
    expect(dialog.getByLabelText('Ticket: General')).toBeTruthy();
    expect(env.registry.read(pendingPaymentsProvider).payments).toEqual([]);

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(dialog.getByText('Download Ticket'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(TICKET));
    expect(screen.getByTestId('booking-success')).toBeTruthy();

    fireEvent.press(dialog.getByLabelText('Close'));
    await waitFor(() => expect(view.stack()).toEqual(['DashboardScreenRoute']));
    expect(await screen.findByText('dashboard tab 0')).toBeTruthy();
    expect(screen.queryByTestId('booking-success')).toBeNull();
  });

  it('a failed confirmation keeps the booking, and "Retry" books it and shows the ticket', async () => {
    bookingReply = { status: 503, body: { message: 'Busy' } };
    await openScreen();
    fillContact();
    await choose(1, 1);
    await payNow();
    act(() => payRequests[0].onSuccess({ ...paid, amount: 150000 }));
    expect(await screen.findByText('Busy')).toBeTruthy();
    expect(screen.queryByText('Booking Sucessfully')).toBeNull();
    const pending = env.registry.read(pendingPaymentsProvider);
    expect(pending.payments.map((p) => [p.kind, p.reference, p.extra])).toEqual([
      ['ticket', 'idx-77', { attendees_num: 2, seats: 'General,VIP Lounge' }],
    ]);
    expect(screen.getByTestId('field-name').props.value).toBe('Jane Doe');

    // the page says so for as long as it is kept, and a second payment asks first
    const notice = await screen.findByTestId('kept-booking-notice');
    expect(
      within(notice).getByText(
        "Your payment for Jane Doe's booking went through. The booking is being recorded.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Pay Now'));
    const ask = await screen.findByTestId('pay-again-dialog');
    fireEvent.press(within(ask).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('pay-again-dialog')).toBeNull());
    expect(payRequests).toHaveLength(1);

    bookingReply = { body: { message: 'Success', data: TICKET } };
    fireEvent.press(within(notice).getByText('Retry'));
    expect(await screen.findByText('Booking Sucessfully')).toBeTruthy();
    expect(bookings().map((r) => JSON.parse(r.body).reference_number)).toEqual([
      'idx-77',
      'idx-77',
    ]);
    expect(pending.payments).toEqual([]);
    // issued: the form is cleared, so it is not paid for again
    expect(screen.queryByTestId('kept-booking-notice')).toBeNull();
    expect(screen.getByTestId('field-name').props.value).toBe('');
  });

  it.each([
    ['not a success', { body: { message: 'Failed', data: null } }, 'Something went wrong'],
    [
      'a ticket address that is not a text',
      { body: { message: 'Success', data: null } },
      BEING_RECORDED,
    ],
    [
      'a ticket address of another site',
      { body: { message: 'Success', data: 'https://tickets.example.com/t/1' } },
      BEING_RECORDED,
    ],
    [
      'a refusal',
      { status: 422, body: { message: 'Bad', errors: { name: ['No name'] } } },
      'No name',
    ],
  ] satisfies [string, Reply, string][])('%s: a toast, and no ticket', async (_n, reply, text) => {
    bookingReply = reply;
    await openScreen();
    fillContact();
    await choose(1, 0);
    await payNow();
    act(() => payRequests[0].onSuccess(paid));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a gateway failure shows its message and books nothing', async () => {
    await openScreen();
    fillContact();
    await choose(1, 0);
    await payNow();
    await act(async () => payRequests[0].onFailure({ message: 'Wrong MPIN' }));
    expect(await screen.findByText('Wrong MPIN')).toBeTruthy();
    expect(bookings()).toHaveLength(0);
  });
});
