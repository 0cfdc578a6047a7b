import { BuildSettings } from './build_settings';

/** A year as one path segment: a "/" or "?" in it must not rewrite the request. */
const seg = (year: string) => encodeURIComponent(year);

/** The API's base addresses and the per-season paths. */
export class ApiConstants {
  /** The API base URL, ending in "api/v1/". */
  static readonly baseUrl: string = BuildSettings.apiBaseUrl;
  /** Picture storage, ending in "storage/". */
  static readonly storageUrl: string = BuildSettings.storageUrl;

  static yearGallery = (year: string) => `archives/${seg(year)}/galleries`;
  static latestYearSponsors = (year: string) => `archives/${seg(year)}/sponsors`;
  static yearJudges = (year: string) => `archives/${seg(year)}/judges`;
  static yearContestants = (year: string) => `archives/${seg(year)}/contestpaginate`;
  static getWinnerData = (year: string) =>
    `archives/${seg(year)}/contestants?pageant_title=::eq::Winner`;
  static yearResult = (year: string) => `archives/${seg(year)}/contestants`;
}
