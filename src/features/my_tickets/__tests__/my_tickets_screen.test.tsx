import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Overlay } from '../../../core/overlay';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { recordTicket } from '../../../core/sqf_helper/ticket_store';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { openBetterSqlite } from '../../../test_utils/better_sqlite_database';
import { renderScreen } from '../../../test_utils/render_app';
import { ticketSuccessProvider } from '../../tickets_booking/bloc/ticket_success_provider';
import { paymentSuccessProvider } from '../../vote_screen/bloc/payment_success_provider';
import type { TicketBookingBody } from '../../tickets_booking/data/repo/ticket_booking_repo';
import { issuedTicketOf } from '../bloc/my_tickets_provider';
import { MyTicketsScreen } from '../view/my_tickets_screen';

const env = apiTestEnv();

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'my-tickets-page-'));
  SqfHelper.resetForTests(new SqfHelper(async (name) => openBetterSqlite(join(dir, name))));
});
afterEach(() => {
  jest.restoreAllMocks();
  SqfHelper.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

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
