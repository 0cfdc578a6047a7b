import type { ContestantModel } from '../../archive/data/model/contestant_model';

/**
 * Opens the vote sheet for the contestant and resolves when it closes. `storedVoteCount` is the
 * count the device held for them when the sheet was asked for ("0" when none).
 */
export async function payementModalBottomSheet(
  _contestant: ContestantModel,
  _storedVoteCount: string,
): Promise<void> {
  // the sheet itself is being built; until then "Vote Now" opens nothing
}
