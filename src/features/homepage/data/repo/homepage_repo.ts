import { ApiConstants } from '../../../../constants/api_constants';
import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

export class HomePageRepo {
  constructor(private readonly client: BaseClient) {}

  /** The seasons, newest first (the server sorts). */
  getArchieve(): Promise<unknown> {
    return this.client.get('archives?order=-year');
  }

  getModules(): Promise<unknown> {
    return this.client.get('modules');
  }

  getSliders(): Promise<unknown> {
    return this.client.get('sliders');
  }

  /** The first page of posts. */
  getNews(): Promise<unknown> {
    return this.client.get('articles/postpagination');
  }

  getSponsors(year: string): Promise<unknown> {
    return this.client.get(ApiConstants.latestYearSponsors(year));
  }

  getWinner(year: string): Promise<unknown> {
    return this.client.get(ApiConstants.getWinnerData(year));
  }
}

export const homepageRepo = entry('homepageRepo', (ref) => new HomePageRepo(ref.read(baseClient)));
