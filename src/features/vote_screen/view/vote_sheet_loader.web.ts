// In the browser the sheet is its own bundle. The pages that offer "Vote Now" import this
// module, so the download starts as they open and "Vote Now" waits only for the packages.
let sheet: Promise<typeof import('./vote_payment_widget')> | undefined;

export function loadVoteSheet() {
  sheet ??= import('./vote_payment_widget').catch((error: unknown) => {
    sheet = undefined; // a failed download may be tried again
    throw error;
  });
  return sheet;
}

loadVoteSheet().catch(() => undefined); // the real opening reports a failure
