import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

export class EventsRepo {
  constructor(private readonly client: BaseClient) {}

  getEventsPagination(page: number): Promise<unknown> {
    return this.client.get('articles/postpagination', { queryParameters: { page } });
  }
}

export const eventsRepo = entry('eventsRepo', (ref) => new EventsRepo(ref.read(baseClient)));
