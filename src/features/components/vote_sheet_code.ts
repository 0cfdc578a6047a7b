import type { OnDemand } from '../../core/on_demand';
import type { Ref } from '../../core/registry';
import type { ContestantModel } from '../archive/data/model/contestant_model';

/** The count the device held for the contestant when the sheet was asked for, or its reading. */
export type StoredVoteCount = string | Promise<string>;

/** How the press that opens the sheet has prepared it. */
export interface VoteSheetOpening {
  /** The press already asked for the packages: this opening does not ask again. */
  packagesAsked?: boolean;
  /**
   * A stand-in is on screen where the sheet goes: the sheet takes its place without sliding up,
   * and this is called once it is shown (or once it failed to come), to take the stand-in away.
   */
  replacing?: () => void;
}

/** Opens the vote sheet for the contestant and resolves when it closes. */
export type VoteSheetOpener = (
  contestant: ContestantModel,
  storedVoteCount: StoredVoteCount,
  ref?: Ref,
  opening?: VoteSheetOpening,
) => Promise<void>;

/**
 * The vote sheet's opener, handed in by the route table to the vote list and a contestant's page:
 * in the browser it comes with the gesture and sheet libraries, in a later download than the list,
 * which draws without them.
 */
export type VoteSheetCode = OnDemand<VoteSheetOpener>;
