import { ApiConstants } from '../../../../constants/api_constants';
import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

/** The confirmation of a paid vote, as the API expects it (keys in this order). */
export interface VotingBody {
  contact_number: string;
  contestant_id: number;
  reference_number: string;
  payment_type: 'khalti';
  token: string;
  /** Rupees, as a decimal number. */
  price: number;
  /** Paisa, an integer. */
  amount: number;
}

export class VoteRepo {
  constructor(private readonly client: BaseClient) {}

  getContestants(year: string): Promise<unknown> {
    return this.client.get(ApiConstants.yearResult(year));
  }

  getPricingList(): Promise<unknown> {
    return this.client.get('price-list');
  }

  successPayment(body: VotingBody): Promise<unknown> {
    return this.client.post('votings', body);
  }
}

export const voteRepo = entry('voteRepo', (ref) => new VoteRepo(ref.read(baseClient)));
