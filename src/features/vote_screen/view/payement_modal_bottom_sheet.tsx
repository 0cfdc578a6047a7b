import { Overlay } from '../../../core/overlay';
import { getAppRegistry, type Ref } from '../../../core/registry';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { priceProvider } from '../bloc/price_provider';
import { onDemand } from '../../components/lazy_page';
import type { StoredVoteCount, VoteSheetOpening } from '../../components/vote_sheet_code';
import { loadVoteSheet } from './vote_sheet_loader';

// fetched when the first vote starts; a failed download is a toast, and the next tap tries again
const voteSheet = onDemand(loadVoteSheet);

/**
 * Opens the vote sheet for the contestant and resolves when it closes. `storedVoteCount` is the
 * count the device held for them when the sheet was asked for ("0" when none), or its reading
 * still under way: only the thanks after a vote reads it.
 */
export function payementModalBottomSheet(
  contestant: ContestantModel,
  storedVoteCount: StoredVoteCount,
  ref: Ref = getAppRegistry(),
  opening: VoteSheetOpening = {},
): Promise<void> {
  // every opening loads the packages once; asked now, the answer is on its way while it opens
  if (!opening.packagesAsked) void ref.read(priceProvider).getPricingList();
  return voteSheet.load().then(
    ({ VotePaymentSheet }) =>
      new Promise<void>((resolve) => {
        const remove = Overlay.showSheet(() => (
          <VotePaymentSheet
            contestant={contestant}
            storedVoteCount={storedVoteCount}
            inPlace={opening.replacing !== undefined}
            onClosed={() => {
              remove();
              resolve();
            }}
          />
        ));
        opening.replacing?.();
      }),
    (error: unknown) => {
      opening.replacing?.();
      console.warn(`The vote sheet failed to download: ${String(error)}`);
      Overlay.toast('Something went wrong. Please try again');
    },
  );
}
