/* eslint-disable @typescript-eslint/no-require-imports -- a require on first use keeps the sheet
   and its gesture libraries unevaluated until a vote starts. In the browser it comes with the
   pages that share those libraries (routes/gesture_pages.ts). */
type VoteSheetModule = typeof import('./vote_payment_widget');

/** The vote sheet with the bottom-sheet library, loaded the first time a vote starts. */
export function loadVoteSheet(): Promise<VoteSheetModule> {
  return Promise.resolve(require('./vote_payment_widget') as VoteSheetModule);
}
