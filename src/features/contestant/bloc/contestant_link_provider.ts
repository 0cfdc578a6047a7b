import { errorText } from '../../../core/error_text';
import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { keyedEntry, type Ref } from '../../../core/registry';
import type { ContestantLink } from '../../../routes/app_router';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { archieveRepo } from '../../archive/data/repo/archieve_repo';
import type { SettingModel } from '../../dashboard/data/model/setting_model';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { campaignMembers, campaignTiming } from '../../homepage/bloc/campaign_banner_state';

/** What a contestant address leads to: her page (with a vote button or not), or nobody. */
export type SharedContestant =
  | { readonly kind: 'found'; readonly contestant: ContestantModel; readonly hasVoteNow: boolean }
  | { readonly kind: 'unknown' };

const UNKNOWN: SharedContestant = { kind: 'unknown' };

/** Voting is open now: the voting window has started and has not ended. */
export function isVotingOpen(setting: SettingModel | undefined): boolean {
  const timing = campaignTiming(campaignMembers.vote, setting);
  return timing.visible && timing.started;
}

/**
 * Finds the contestant an address names, from nothing but the address: the seasons and the
 * settings when the app has not loaded them yet (a link opened cold), then that season's
 * contestants through the list endpoint the vote screen uses. Votes are offered only for the
 * current season while voting is open.
 */
export class ContestantLinkProvider extends ChangeNotifier {
  /** A failure holds its message. */
  state: LoadState<SharedContestant> = LoadState.loading();

  constructor(
    private readonly ref: Ref,
    readonly link: ContestantLink,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.state = LoadState.loading();
    this.customNotifyListeners();
    this.state = await this.find();
    this.customNotifyListeners();
  }

  private async find(): Promise<LoadState<SharedContestant>> {
    const seasons = this.ref.read(archieveProvider);
    const settings = this.ref.read(settingsProvider);
    const [seasonList] = await Promise.all([
      seasons.archieveList.length > 0 ? undefined : seasons.getArchieve(),
      settings.ensureLoaded(),
    ]);
    if (seasonList?.kind === 'error') return LoadState.error(String(seasonList.error));
    const { year, id } = this.link;
    if (!seasons.archieveList.some((season) => season.year === year))
      return LoadState.data(UNKNOWN);

    const list = await fetchLoad(() => this.ref.read(archieveRepo).getContestants(year), {
      // read as the vote list reads it: the "data" list is what counts
      checkMessage: false,
      errorAs: 'object',
      decode: (data) => ContestantModel.listFromJson(data, 'contestants'),
    });
    return list.when<LoadState<SharedContestant>>({
      loading: () => LoadState.loading(),
      error: (error) =>
        error instanceof NetworkExceptions && error.kind === 'notFound'
          ? LoadState.data(UNKNOWN) // the server knows no such season
          : LoadState.error(errorText(error, 'message')),
      data: (contestants) => {
        const contestant = contestants.find((c) => c.id === id);
        if (!contestant) return LoadState.data(UNKNOWN);
        const hasVoteNow = year === seasons.currentYear && isVotingOpen(settings.setting);
        return LoadState.data({ kind: 'found', contestant, hasVoteNow });
      },
    });
  }
}

export const contestantLinkProvider = keyedEntry('contestantLinkProvider', (ref, key: string) => {
  const [year = '', id = '0'] = key.split('/');
  return new ContestantLinkProvider(ref, { year, id: Number(id) });
});

export const contestantLinkKey = (link: ContestantLink) => `${link.year}/${link.id}`;
