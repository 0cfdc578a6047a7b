/** @jest-environment node */
import { DecodingError } from '../../record';
import { readKept, type KeptKind } from '../kept_payment_flow';
import type { PendingPayment } from '../pending_payment_store';

const row = { token: 'tok-1', kind: 'vote' } as unknown as PendingPayment;
/**
 * `readKept` touches nothing of a kind but its `read`, so the cast can leave out the other
 * members.
 */
const kindReading = (read: () => string) => ({ read }) as unknown as KeptKind<string>;

describe('a kept payment read back as its record', () => {
  it('is left out when its row does not decode, and a fault of ours is not hidden', () => {
    expect(
      readKept(
        kindReading(() => 'the vote'),
        row,
      ),
    ).toBe('the vote');
    // No payment gives undefined before `read` is reached, as when a token lookup finds an empty
    // list and takes its first element.
    expect(
      readKept(
        kindReading(() => 'the vote'),
        undefined,
      ),
    ).toBeUndefined();
    const unreadable = () => {
      throw new DecodingError('vote.token', 'a text', 7);
    };
    // A `DecodingError` is the one error turned into undefined, since it means the row is bad, not
    // the code.
    expect(readKept(kindReading(unreadable), row)).toBeUndefined();
    const fault = () => {
      throw new TypeError('kept is undefined');
    };
    // Anything else is thrown on. The call sits in an arrow function because `readKept` throws
    // synchronously, and `toThrow` has to make the call itself to catch it.
    expect(() => readKept(kindReading(fault), row)).toThrow(TypeError);
  });
});
