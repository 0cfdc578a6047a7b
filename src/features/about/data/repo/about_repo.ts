/*
 * Fetches the content pages by fixed slugs through the shared client and returns the answers
 * undecoded, leaving the checks on message and shape to the provider.
 */
import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

export class AboutRepo {
  constructor(private readonly client: BaseClient) {}

  getAboutUs(): Promise<unknown> {
    return this.client.get('pages/slug/about-coronelle');
  }

  getVelmora(): Promise<unknown> {
    return this.client.get('pages/slug/velmora');
  }

  getDeveloper(): Promise<unknown> {
    return this.client.get('pages/slug/about-developer');
  }
}

export const aboutRepo = entry('aboutRepo', (ref) => new AboutRepo(ref.read(baseClient)));
