/*
 * Checks what the user is shown after each outcome of the platform's share function, which is
 * mocked, and how a contestant's address is worked out from her fields and the known seasons.
 */
import { Overlay } from '../../../core/overlay';
import { shareLink } from '../../../platform/share_link';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { contestantLinkOf, shareContestant } from '../view/share_contestant';

jest.mock('../../../platform/share_link', () => ({ shareLink: jest.fn() }));
const share = jest.mocked(shareLink);

afterEach(() => jest.restoreAllMocks());

describe('sharing a contestant', () => {
  it.each([
    ['shared', 0, 0],
    ['dismissed', 0, 0],
    ['copied', 1, 0],
    ['unavailable', 0, 1],
  ] as const)('%s: %i toast, %i dialog with the link', async (outcome, toasts, dialogs) => {
    share.mockResolvedValue(outcome);
    const toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
    // The mock returns a function because `showDialog` does.
    const dialog = jest.spyOn(Overlay, 'showDialog').mockImplementation(() => () => undefined);
    await expect(shareContestant({ year: '2025', id: 12 }, 'Asha Rai')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      expect.stringMatching(/\/contestant\/2025\/12$/),
      'Asha Rai · Coronelle',
    );
    expect(toast.mock.calls).toEqual(toasts ? [['Link copied']] : []);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    if (dialogs) {
      // The dialog's first argument is a builder that takes a function; calling it gives the
      // element, whose `url` can be read without rendering.
      const content = dialog.mock.calls[0]![0](() => undefined) as { props: { url: string } };
      expect(content.props.url).toMatch(/\/contestant\/2025\/12$/);
    }
  });

  const seasons = [
    new ArchieveModel({ id: 3, year: '2025' }),
    new ArchieveModel({ id: 2, year: '2024' }),
  ];
  // Her own year wins: archive id 3 would give 2025, yet the address says 2024. Archive id 9
  // matches no season, so there is no address.
  it.each([
    ['her own year', { id: 12, year: '2024', archiveId: 3 }, { year: '2024', id: 12 }],
    ['the season of her archive id', { id: 12, archiveId: 3 }, { year: '2025', id: 12 }],
    ['no season known', { id: 12, archiveId: 9 }, undefined],
    ['no id', { year: '2025' }, undefined],
  ] as const)('the address from %s', (_name, fields, link) => {
    expect(contestantLinkOf(new ContestantModel(fields), seasons)).toEqual(link);
  });
});
