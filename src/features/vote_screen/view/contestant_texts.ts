import { FormatException, Utils } from '../../../core/utils';
import type { ContestantModel } from '../../archive/data/model/contestant_model';

// How a contestant's facts read on the vote list's rows and on the vote sheet. Kept apart from the
// row so that the sheet, which comes in a later download, shares only these with the list.

/** The name as a row shows it. */
export const nameText = (contestant: ContestantModel) => contestant.fullName ?? 'N\\A';
/** Feet and inches as sent, marked with a double quote; "N/A" when there is no height. */
export const heightText = (contestant: ContestantModel) =>
  contestant.height === undefined ? 'N/A' : `${contestant.height}"`;
/** Age in years; no birth date, or one that cannot be read, gives "0". */
export function ageText(contestant: ContestantModel): string {
  try {
    return Utils.ageCalculator(contestant.dateOfBirth);
  } catch (error) {
    if (error instanceof FormatException) return '0';
    throw error;
  }
}
