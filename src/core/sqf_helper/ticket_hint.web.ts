import type { SqfHelper } from './sqf_helper';

// In the browser the store is a large download (the SQLite wasm), which a start-up must not wait
// for: a small flag in local storage, set when a ticket is stored and renewed whenever the
// tickets are listed, says whether there is one to show.
const KEY = 'coronelle.heldTickets';

export const ticketHint = {
  async holdsTicket(_helper?: SqfHelper): Promise<boolean> {
    try {
      return localStorage.getItem(KEY) === '1';
    } catch {
      return false;
    }
  },
  set(held: boolean): void {
    try {
      localStorage.setItem(KEY, held ? '1' : '0');
    } catch {
      // no storage: the way in stays on the booking page and the ticket dialog
    }
  },
};
