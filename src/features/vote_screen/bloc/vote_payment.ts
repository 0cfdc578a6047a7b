import { paisaOf } from '../../../core/money';
import type {
  KhaltiPaymentConfig,
  PaymentSuccessModel,
} from '../../../platform/khalti_checkout_types';
import type { VotingBody } from '../data/repo/vote_repo';
import type { PriceModel } from '../data/model/price_model';

/** Who built the app, sent along with each vote payment for the gateway's records. */
export const VOTE_PAYMENT_DEVELOPER = 'Quillora';

/** What the checkout is asked to charge for a package (its price in paisa). */
export function votePaymentConfig(contestantId: number, pack: PriceModel): KhaltiPaymentConfig {
  return {
    amount: paisaOf(pack.price),
    productIdentity: `Vote to ${contestantId}`,
    productName: `Voting for ${contestantId}`,
    additionalData: { developer: VOTE_PAYMENT_DEVELOPER },
  };
}

/** The confirmation the server records a paid vote from; "price" in rupees, "amount" in paisa. */
export function votingBodyOf(result: PaymentSuccessModel, contestantId: number): VotingBody {
  return {
    contact_number: result.mobile,
    contestant_id: contestantId,
    reference_number: result.idx,
    payment_type: 'khalti',
    token: result.token,
    price: result.amount / 100,
    amount: result.amount,
  };
}
