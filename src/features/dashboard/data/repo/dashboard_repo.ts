/*
 * Fetches the raw settings body through the shared client; decoding and the handling of failures
 * are left to the caller.
 */
import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

export class DashboardRepo {
  constructor(private readonly client: BaseClient) {}

  getSettings(): Promise<unknown> {
    return this.client.get('settings');
  }
}

export const dashboardRepo = entry(
  'dashboardRepo',
  (ref) => new DashboardRepo(ref.read(baseClient)),
);
