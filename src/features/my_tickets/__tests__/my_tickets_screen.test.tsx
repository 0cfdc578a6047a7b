import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Overlay } from '../../../core/overlay';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { recordTicket } from '../../../core/sqf_helper/ticket_store';
import { Utils } from '../../../core/utils';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../test_utils/device_store';
import { renderScreen } from '../../../test_utils/render_app';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { ticketSuccessProvider } from '../../tickets_booking/bloc/ticket_success_provider';
import { paymentSuccessProvider } from '../../vote_screen/bloc/payment_success_provider';
import type { TicketBookingBody } from '../../tickets_booking/data/repo/ticket_booking_repo';
import { issuedTicketOf } from '../bloc/my_tickets_provider';
import { MyTicketsScreen } from '../view/my_tickets_screen';

const env = apiTestEnv();

deviceStoreEachTest('my-tickets-page');
afterEach(() => jest.restoreAllMocks());

const booking = (reference: string, full_name: string): TicketBookingBody => ({
  contact_number: '9801234567',
  full_name,
  reference_number: reference,
  email: 'jane@example.com',
  payment_type: 'khalti',
  attendees_num: 2,
  ticket_type_number: { general: 2 },
  token: `tok-${reference}`,
  amount: 400000,
});
const TICKET = 'http://localhost:8787/tickets/Zx81kQ0pLm';

describe('My Tickets', () => {
  it('lists the tickets and a kept booking, whose Retry records it as a ticket', async () => {
    await recordTicket(
      await SqfHelper.instance.database,
      issuedTicketOf(booking('a', 'Jane Doe'), 'General', TICKET, new Date('2026-12-01T10:00Z')),
    );
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    await env.registry
      .read(ticketSuccessProvider)
      .ticketSuccess(booking('b', 'Ram Thapa'), { attendees_num: 2, seats: 'General' });
    // a paid vote kept beside it is not a booking
    await env.registry.read(paymentSuccessProvider).submitPayment(
      {
        contact_number: '9801234567',
        contestant_id: 12,
        reference_number: 'v',
        payment_type: 'khalti',
        token: 'tok-v',
        price: 50,
        amount: 5000,
      },
      '5',
    );

    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    const waiting = await screen.findByTestId('my-tickets-waiting');
    expect(within(waiting).getByText('Ram Thapa')).toBeTruthy();
    expect(
      within(waiting).getAllByRole('button', { name: 'Retry the booking of Ram Thapa' }),
    ).toHaveLength(1);
    expect(within(screen.getByTestId('my-tickets-row')).getByText('General × 2')).toBeTruthy();
    expect(screen.getByText('Rs. 4000 · December 1, 2026')).toBeTruthy();

    env.server.answer(() => ({ body: { message: 'Success', data: `${TICKET}-b` } }));
    const toasts = jest.spyOn(Overlay, 'toast');
    fireEvent.press(
      within(waiting).getByRole('button', { name: 'Retry the booking of Ram Thapa' }),
    );
    // a request and two writes: the suite's wait allows for a busy machine
    await waitFor(() => expect(screen.getAllByTestId('my-tickets-row')).toHaveLength(2));
    expect(toasts).toHaveBeenCalledWith('Your paid booking has now been recorded');
    expect(screen.queryByTestId('my-tickets-waiting')).toBeNull();
  });

  it('reads an amount with paisa as rupees and paisa', async () => {
    await recordTicket(
      await SqfHelper.instance.database,
      issuedTicketOf(
        { ...booking('a', 'Jane Doe'), amount: 5050 },
        'General',
        TICKET,
        new Date('2026-12-01T10:00Z'),
      ),
    );
    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    expect(await screen.findByText('Rs. 50.50 · December 1, 2026')).toBeTruthy();
  });

  it('removes a ticket only once asked, and then says there are none', async () => {
    await recordTicket(
      await SqfHelper.instance.database,
      issuedTicketOf(booking('a', 'Jane Doe'), 'General', TICKET),
    );
    const dialogs = jest.spyOn(Overlay, 'showDialog');
    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove the ticket of Jane Doe' }));
    expect(screen.getByTestId('my-tickets-row')).toBeTruthy();

    const ask = screen.getByTestId('remove-ticket-dialog');
    expect(dialogs).toHaveBeenCalledTimes(1);
    fireEvent.press(within(ask).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('No tickets on this device yet.')).toBeTruthy();
  });

  it('shows a ticket stored unchecked by an earlier release as one that cannot be shown, with Remove', async () => {
    const db = await SqfHelper.instance.database;
    const stored: [string, string][] = [
      ['Jane Doe', TICKET],
      ['Other Site', 'https://tickets.example.com/t/1'],
      ['Script', 'javascript:alert(1)'],
      ['Too Long', `${TICKET}/${'a'.repeat(100_000)}`],
    ];
    for (const [name, address] of stored)
      await recordTicket(db, issuedTicketOf(booking(name, name), 'General', address));
    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    await screen.findAllByTestId('my-tickets-row');
    const rowOf = (name: string) =>
      screen.getAllByTestId('my-tickets-row').find((row) => within(row).queryByText(name))!;
    for (const [name] of stored.slice(1)) {
      expect(within(rowOf(name)).getByText('This ticket cannot be shown')).toBeTruthy();
      fireEvent.press(within(rowOf(name)).getByText(name));
      expect(screen.queryByTestId('my-ticket-full')).toBeNull();
    }
    expect(within(rowOf('Jane Doe')).queryByText('This ticket cannot be shown')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove the ticket of Too Long' }));
    fireEvent.press(
      within(screen.getByTestId('remove-ticket-dialog')).getByRole('button', { name: 'Remove' }),
    );
    await waitFor(() => expect(screen.getAllByTestId('my-tickets-row')).toHaveLength(3));
    fireEvent.press(within(rowOf('Jane Doe')).getByText('Jane Doe'));
    expect(await screen.findByTestId('ticket-qr')).toBeTruthy();
  });
});

describe('My Tickets: what a row opens and what the page says without tickets', () => {
  const store = async (name: string, address = TICKET) =>
    recordTicket(
      await SqfHelper.instance.database,
      issuedTicketOf(booking(name, name), 'General', address, new Date('2026-12-01T10:00Z')),
    );

  it('a kept booking with no stored ticket: its waiting row, not the empty page', async () => {
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    await env.registry
      .read(ticketSuccessProvider)
      .ticketSuccess(booking('b', 'Ram Thapa'), { attendees_num: 3, seats: 'VIP' });
    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    const waiting = await screen.findByTestId('my-tickets-waiting');
    expect(within(waiting).getByText('Ram Thapa')).toBeTruthy();
    expect(within(waiting).getByText('VIP · 3 visitors')).toBeTruthy();
    expect(screen.queryByText('No tickets on this device yet.')).toBeNull();
    expect(screen.queryByTestId('my-tickets-row')).toBeNull();
  });

  it("a row opens its ticket full screen with the QR and details; Close and the system's back shut it", async () => {
    await store('Jane Doe');
    await store('Ram Thapa', `${TICKET}-2`);
    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    expect(screen.queryByLabelText('Your ticket')).toBeNull();
    fireEvent.press(await screen.findByText('Jane Doe'));
    const full = screen.getByTestId('my-ticket-full');
    expect(within(full).getByTestId('ticket-qr')).toBeTruthy();
    for (const detail of [
      'Name: Jane Doe',
      'Tickets: General × 2',
      'Total Visitors: 2',
      'Amount: Rs. 4000',
      'Booked on: December 1, 2026',
    ])
      expect(within(full).getByLabelText(detail)).toBeTruthy();

    fireEvent.press(within(full).getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Your ticket')).toBeNull();
    // the other row opens its own ticket; Android's back on the modal closes it
    fireEvent.press(screen.getByText('Ram Thapa'));
    expect(
      within(screen.getByTestId('my-ticket-full')).getByLabelText('Name: Ram Thapa'),
    ).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByLabelText('Your ticket')).toBeNull();
  });

  it.each([
    ['opens its address', () => Promise.resolve(), []],
    [
      'says when nothing can open it',
      () => Promise.reject(new Error('no browser')),
      ['The ticket could not be opened'],
    ],
  ])('"Open Ticket" %s', async (_name, outcome, said) => {
    await store('Jane Doe');
    const opened = jest.spyOn(Utils, 'openUrl').mockImplementation(outcome);
    const toasts = jest.spyOn(Overlay, 'toast');
    renderScreen(<MyTicketsScreen />, { registry: env.registry });
    fireEvent.press(await screen.findByText('Jane Doe'));
    fireEvent.press(screen.getByText('Open Ticket'));
    expect(opened).toHaveBeenCalledWith(TICKET, { fallBackUrl: TICKET });
    await waitFor(() => expect(toasts.mock.calls.map(([text]) => text)).toEqual(said));
  });

  it.each([
    [
      'open',
      { ticket_booking_start_date: '2020-01-01', ticket_booking_end_date: '2999-01-01' },
      true,
    ],
    [
      'not yet open',
      { ticket_booking_start_date: '2998-01-01', ticket_booking_end_date: '2999-01-01' },
      false,
    ],
    [
      'over',
      { ticket_booking_start_date: '2020-01-01', ticket_booking_end_date: '2021-01-01' },
      false,
    ],
  ])(
    'no tickets, booking %s: "Book Tickets" only while it can be used',
    async (_name, window, offered) => {
      env.server.answer((request) =>
        request.url === '/api/v1/settings'
          ? { body: { message: 'Success', data: window } }
          : { status: 404, body: { message: 'Not found' } },
      );
      renderScreen(<MyTicketsScreen />, { registry: env.registry });
      expect(await screen.findByText('No tickets on this device yet.')).toBeTruthy();
      await waitFor(() => expect(env.registry.read(settingsProvider).setting).toBeDefined());
      expect(screen.queryByText('Book Tickets') !== null).toBe(offered);
    },
  );
});
