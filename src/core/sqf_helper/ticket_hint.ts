import { SqfHelper } from './sqf_helper';
import { listTickets } from './ticket_store';

/**
 * Whether the device holds an issued ticket, for a way into My Tickets that needs neither the
 * network nor the settings. On a phone the store is at hand and is asked (see the web twin).
 */
export const ticketHint = {
  async holdsTicket(helper: SqfHelper = SqfHelper.instance): Promise<boolean> {
    try {
      return (await listTickets(await helper.database)).length > 0;
    } catch {
      return false;
    }
  },
  set: (_held: boolean): void => undefined,
};
