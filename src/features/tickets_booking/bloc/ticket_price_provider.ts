import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { PriceWithTicket, TicketPriceModel } from '../data/model/ticket_price_model';
import { ticketBookingRepo } from '../data/repo/ticket_booking_repo';

/** The most tickets of one type a booking holds. */
export const MAX_TICKETS_PER_TYPE = 99;

/**
 * Whether tickets of this type can be chosen. Without a price the amount to pay is unknown, and
 * without a name the server cannot tell which type was booked: either way a payment would be
 * taken for a booking the server must refuse.
 */
export function isCountable(type: TicketPriceModel): boolean {
  return type.price !== undefined && type.name !== undefined;
}

/** The counts chosen and their totals, as `choice()` took them. */
export interface TicketChoice {
  readonly ticketCounts: readonly PriceWithTicket[];
  readonly totalVisitors: number | undefined;
  readonly totalAmount: number;
}

/** The ticket types and the counts chosen of each, with their totals. */
export class TicketPriceProvider extends ChangeNotifier {
  ticketPrices: LoadState<readonly TicketPriceModel[]> = LoadState.loading();
  /** One entry per loaded type, in the same order. */
  ticketCounts: readonly PriceWithTicket[] = [];
  /** The sum of the counts; undefined until a count is changed after a load or a reset. */
  totalVisitors: number | undefined = undefined;
  /** The sum of count × price, whole rupees. */
  totalAmount = 0;

  constructor(private readonly ref: Ref) {
    super();
  }

  /** Clears the choice and loads the types. */
  async getPricingList(): Promise<void> {
    this.ticketCounts = [];
    this.totalVisitors = undefined;
    this.totalAmount = 0;
    this.ticketPrices = LoadState.loading();
    this.customNotifyListeners();
    const loaded = await fetchLoad(() => this.ref.read(ticketBookingRepo).getTicketPrice(), {
      decode: (data) => TicketPriceModel.listFromJson(data, 'ticket-price'),
    });
    this.ticketPrices = loaded;
    this.ticketCounts = (loaded.valueOrUndefined ?? []).map((type) => new PriceWithTicket(type, 0));
    this.customNotifyListeners();
  }

  /** Sets the count of the first type with that id. */
  changeTicketCount(id: number, count: number): void {
    const index = this.ticketCounts.findIndex((entry) => entry.ticketPrice.id === id);
    if (index >= 0) this.changeTicketCountAt(index, count);
  }

  /**
   * Sets the count of the type at `index` of `ticketCounts`. The counter rows go by position,
   * so types without an id, or sharing one, each keep their own count.
   */
  changeTicketCountAt(index: number, count: number): void {
    const entry = this.ticketCounts[index];
    if (!entry || !isCountable(entry.ticketPrice)) return;
    const clamped = Math.min(Math.max(Math.trunc(count), 0), MAX_TICKETS_PER_TYPE);
    this.ticketCounts = this.ticketCounts.map((e, i) =>
      i === index ? new PriceWithTicket(e.ticketPrice, clamped) : e,
    );
    let visitors = 0;
    let amount = 0;
    for (const e of this.ticketCounts) {
      visitors += e.count;
      amount += e.count * (e.ticketPrice.price ?? 0);
    }
    this.totalVisitors = visitors;
    this.totalAmount = amount;
    this.customNotifyListeners();
  }

  /** The choice as it is now, to be put back by `restoreChoice`. */
  choice(): TicketChoice {
    return {
      ticketCounts: this.ticketCounts,
      totalVisitors: this.totalVisitors,
      totalAmount: this.totalAmount,
    };
  }

  /** Puts an earlier choice back, unless the types were loaded again since. */
  restoreChoice(choice: TicketChoice): void {
    const sameTypes =
      choice.ticketCounts.length === this.ticketCounts.length &&
      choice.ticketCounts.every((e, i) => e.ticketPrice === this.ticketCounts[i]?.ticketPrice);
    if (!sameTypes) return;
    this.ticketCounts = choice.ticketCounts;
    this.totalVisitors = choice.totalVisitors;
    this.totalAmount = choice.totalAmount;
    this.customNotifyListeners();
  }

  /** Every count back to 0 and the totals to their initial values. */
  resetValue(): void {
    this.ticketCounts = this.ticketCounts.map((e) => new PriceWithTicket(e.ticketPrice, 0));
    this.totalVisitors = undefined;
    this.totalAmount = 0;
    this.customNotifyListeners();
  }
}

export const ticketPriceProvider = entry(
  'ticketPriceProvider',
  (ref) => new TicketPriceProvider(ref),
);
