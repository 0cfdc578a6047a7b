// Payment references spent on votes and tickets. A reference is claimed in one table shared by
// both before the gateway is asked, so two requests on one payment can never record it twice
// (or once as a vote and once as a ticket); a refused payment gives its reference back.
import type { Db } from './db';

export type PaymentKind = 'vote' | 'ticket';

/** The answer a payment request ends with. */
export interface Outcome {
  status: number;
  body: unknown;
}

const what: Record<PaymentKind, string> = { vote: 'a vote', ticket: 'a ticket booking' };

export class PaymentClaims {
  // the work of each pending claim of this process, for a request on the same reference to wait on
  private readonly running = new Map<string, Promise<Outcome>>();

  constructor(private readonly db: Db) {}

  private find(reference: string) {
    return this.db
      .prepare('SELECT kind, state FROM payment_claims WHERE reference_number = ?')
      .get(reference) as { kind: PaymentKind; state: 'pending' | 'recorded' } | undefined;
  }

  /**
   * Records a payment once. `repeat` answers a request on a reference already recorded as
   * `kind` (the same purchase again, or a refusal); `record` verifies and stores it, calling
   * `settle` in the transaction that stores it. Any other ending of `record` releases the claim.
   */
  async claim(
    reference: string,
    kind: PaymentKind,
    repeat: () => Outcome,
    record: () => Promise<Outcome>,
  ): Promise<Outcome> {
    for (;;) {
      const claim = this.find(reference);
      if (!claim) break;
      if (claim.state === 'recorded') {
        if (claim.kind === kind) return repeat();
        return conflict(`This payment has already been used for ${what[claim.kind]}`);
      }
      const other = this.running.get(reference);
      if (!other) return conflict('This payment is being recorded');
      // the same payment is being verified by another request: its outcome decides this one
      await other.catch(() => undefined);
    }
    // nothing awaited since the look-up above, so no other request can slip in between
    this.db
      .prepare(
        "INSERT INTO payment_claims (reference_number, kind, state, created_at) VALUES (?, ?, 'pending', ?)",
      )
      .run(reference, kind, new Date().toISOString());
    const work = (async () => {
      try {
        return await record();
      } finally {
        this.db
          .prepare("DELETE FROM payment_claims WHERE reference_number = ? AND state = 'pending'")
          .run(reference);
      }
    })();
    this.running.set(reference, work);
    try {
      return await work;
    } finally {
      this.running.delete(reference);
    }
  }

  /** Marks a claimed reference as recorded; call it in the transaction that stores the purchase. */
  settle(reference: string): void {
    this.db
      .prepare("UPDATE payment_claims SET state = 'recorded' WHERE reference_number = ?")
      .run(reference);
  }
}

export const conflict = (message: string): Outcome => ({ status: 409, body: { message } });
