import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

export class FaqRepo {
  constructor(private readonly client: BaseClient) {}

  getFaq(): Promise<unknown> {
    return this.client.get('faqs');
  }
}

export const faqRepo = entry('faqRepo', (ref) => new FaqRepo(ref.read(baseClient)));
