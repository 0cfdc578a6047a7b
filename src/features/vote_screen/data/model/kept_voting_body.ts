import { khaltiPaymentType } from '../../../../core/sqf_helper/kept_payment_flow';
import { DecodingError, defineRecord, field } from '../../../../core/record';
import type { VotingBody } from '../repo/vote_repo';

/**
 * A paid vote's confirmation as the device kept it: complete but for the gateway's reference
 * when it was kept before its confirm went to the gateway. Money is read as any number, so a
 * row the app wrote is never refused for how an amount was rounded.
 */
export class KeptVotingBody extends defineRecord('KeptVotingBody', {
  contactNumber: field.text('contact_number').required(),
  contestantId: field.integer('contestant_id').required(),
  referenceNumber: field.text('reference_number'),
  paymentType: field.of('payment_type', khaltiPaymentType).required(),
  token: field.text('token').required(),
  price: field.number('price').required(),
  amount: field.number('amount').required(),
}) {
  /** The body "votings" is sent, keys in the API's order; the gateway's word wins where told. */
  votingBody(paid?: { reference: string; mobile?: string }): VotingBody {
    const reference = paid?.reference ?? this.referenceNumber;
    if (reference === undefined) {
      throw new DecodingError('KeptVotingBody.reference_number', 'text', reference);
    }
    return {
      contact_number: paid?.mobile ?? this.contactNumber,
      contestant_id: this.contestantId,
      reference_number: reference,
      payment_type: this.paymentType,
      token: this.token,
      price: this.price,
      amount: this.amount,
    };
  }
}
