/*
 * Turns a year into the matching archive request and passes it to the registry's client. Answers
 * come back as `unknown`, so the caller must check their shape, and a rejected request reaches the
 * caller because nothing here catches it.
 */
import { ApiConstants } from '../../../../constants/api_constants';
import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

export class ArchieveRepo {
  constructor(private readonly client: BaseClient) {}

  /**
   * Unlike the other requests, this one carries a page number.
   */
  getArchieveContestants(year: string, page: number): Promise<unknown> {
    return this.client.get(ApiConstants.yearContestants(year), { queryParameters: { page } });
  }

  getArchieveJudges(year: string): Promise<unknown> {
    return this.client.get(ApiConstants.yearJudges(year));
  }

  getArchieveGalleries(year: string): Promise<unknown> {
    return this.client.get(ApiConstants.yearGallery(year));
  }

  getContestants(year: string): Promise<unknown> {
    return this.client.get(ApiConstants.yearResult(year));
  }
}

export const archieveRepo = entry('archieveRepo', (ref) => new ArchieveRepo(ref.read(baseClient)));
