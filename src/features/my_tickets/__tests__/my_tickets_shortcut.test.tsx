/*
 * Checks the My Tickets entry in the Home bar on a phone: present when the device store holds a
 * ticket, absent when it does not. The server fails throughout, so the entry can depend on nothing
 * but the device.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { recordTicket } from '../../../core/sqf_helper/ticket_store';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../test_utils/device_store';
import { afterFirstFrames, renderScreen } from '../../../test_utils/render_app';
import { HomepageScreen } from '../../homepage/view/homepage_screen';
import { issuedTicketOf } from '../bloc/my_tickets_provider';

const env = apiTestEnv();

deviceStoreEachTest('my-tickets-shortcut');
beforeEach(() => {
  // the API unreachable in effect: the settings, the seasons and Home's sections all fail
  env.server.answer(() => ({ status: 503, body: { message: 'Down' } }));
});

/**
 * Passes only the booking fields given here; a ticket needs no token, reference or contact
 * details.
 */
const storeTicket = async () =>
  recordTicket(
    await SqfHelper.instance.database,
    issuedTicketOf(
      {
        full_name: 'Jane Doe',
        attendees_num: 1,
        ticket_type_number: { vip: 1 },
        amount: 150000,
      },
      'VIP',
      'http://localhost:8787/tickets/Zx81kQ0pLm',
    ),
  );

describe('the way into My Tickets on the phone', () => {
  it('is in the Home bar while the device holds a ticket, with the start-up records failed', async () => {
    // The test is about the phone layout, so it stops here if the suite runs as web.
    expect(Platform.OS).not.toBe('web');
    await storeTicket();
    renderScreen(<HomepageScreen />, { registry: env.registry });
    // Waits for the failure to be on screen first, which proves the link is found in spite of it.
    expect(await screen.findByText('Oops! Something went wrong')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('link', { name: 'My Tickets' }));
    const row = await screen.findByTestId('my-tickets-row');
    expect(within(row).getByText('Jane Doe')).toBeOnTheScreen();
  });

  it('is not drawn while the device holds none', async () => {
    renderScreen(<HomepageScreen />, { registry: env.registry });
    expect(await screen.findByText('Oops! Something went wrong')).toBeOnTheScreen();
    // Gives a late shortcut the chance to appear before its absence is checked.
    await afterFirstFrames();
    expect(screen.queryByTestId('my-tickets-shortcut')).toBeNull();
  });
});
