import { BuildSettings } from './build_settings';

/**
 * The API's base addresses and the per-season paths. A year is inserted as it stands: it is
 * the server's own text for the season.
 */
export class ApiConstants {
  /** The API base URL, ending in "api/v1/". */
  static readonly baseUrl: string = BuildSettings.apiBaseUrl;
  /** Picture storage, ending in "storage/". */
  static readonly storageUrl: string = BuildSettings.storageUrl;

  static yearGallery = (year: string) => `archives/${year}/galleries`;
  static latestYearSponsors = (year: string) => `archives/${year}/sponsors`;
  static yearJudges = (year: string) => `archives/${year}/judges`;
  static yearContestants = (year: string) => `archives/${year}/contestpaginate`;
  static getWinnerData = (year: string) =>
    `archives/${year}/contestants?pageant_title=::eq::Winner`;
  static yearResult = (year: string) => `archives/${year}/contestants`;
}
