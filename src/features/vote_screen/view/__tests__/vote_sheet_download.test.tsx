import { Overlay, type OverlayEvent } from '../../../../core/overlay';
import type { Ref } from '../../../../core/registry';
import type { ContestantModel } from '../../../archive/data/model/contestant_model';
import { payementModalBottomSheet } from '../payement_modal_bottom_sheet';
import { loadVoteSheet } from '../vote_sheet_loader';

jest.mock('../vote_sheet_loader', () => ({ loadVoteSheet: jest.fn() }));
const load = jest.mocked(loadVoteSheet);

// the packages are asked for as the sheet opens; this test is about the sheet's code alone
const registry = { read: () => ({ getPricingList: async () => undefined }) } as unknown as Ref;
const contestant = { id: 7 } as ContestantModel;

it('a vote sheet that fails to download is a toast, and the next tap downloads again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const events: OverlayEvent[] = [];
  const unsubscribe = Overlay.subscribe((event) => events.push(event));
  load.mockRejectedValueOnce(new Error('offline'));
  await payementModalBottomSheet(contestant, '0', registry);
  expect(events).toEqual([{ kind: 'toast', message: 'Something went wrong. Please try again' }]);

  load.mockResolvedValueOnce({ VotePaymentSheet: () => null } as never);
  void payementModalBottomSheet(contestant, '0', registry);
  await new Promise((resolve) => setImmediate(resolve));
  expect(events.map((event) => event.kind)).toEqual(['toast', 'sheet']);
  expect(load).toHaveBeenCalledTimes(2);
  unsubscribe();
  warn.mockRestore();
});
